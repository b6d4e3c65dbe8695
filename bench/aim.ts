import type { Page } from 'playwright-core';
import { tapAt, type PhonePage } from './browser';

/**
 * What a tap of the bench aims at, found by the page's own DOM: a button by its name (its
 * `aria-label`, else its text), on the top page or in the element `within` selects, or the first
 * element a selector finds. Not a Playwright locator: the script a locator puts into the page
 * listens for touches on its window, and a touch listener that may cancel holds every touch's
 * lift back until the page has handled its press, a frame later than a player's phone does.
 */
export type Aim = { readonly button: string | RegExp; readonly within?: string } | { readonly css: string };

/** The aim as the page's script takes it: a pattern travels as its source and flags. */
type Query =
  | { readonly css: string }
  | { readonly within?: string; readonly name?: string; readonly pattern?: { source: string; flags: string } };

interface Found {
  readonly x: number;
  readonly y: number;
}

/** The middle of what `aim` finds, scrolled into view first if it is not. */
export async function centreOf(page: Page, aim: Aim): Promise<Found> {
  const query: Query =
    'css' in aim
      ? { css: aim.css }
      : {
          within: aim.within,
          name: typeof aim.button === 'string' ? aim.button : undefined,
          pattern: aim.button instanceof RegExp ? { source: aim.button.source, flags: aim.button.flags } : undefined,
        };
  const found = await page.evaluate((query) => {
    const find = (): Element | null => {
      if ('css' in query) return document.querySelector(query.css);
      const top = [...document.querySelectorAll('[data-depth]')].at(-1) ?? document.body;
      const scope = query.within === undefined ? top : document.querySelector(query.within);
      const pattern = query.pattern && new RegExp(query.pattern.source, query.pattern.flags);
      for (const button of scope?.querySelectorAll('button') ?? []) {
        const name = button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
        if (pattern ? pattern.test(name) : name === query.name) return button;
      }
      return null;
    };
    const element = find();
    if (!element) return null;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, query);
  if (!found) throw new Error(`nothing on the screen for ${JSON.stringify(query)}`);
  return found;
}

/** A finger's tap on what `aim` finds. */
export async function tap(phone: PhonePage, aim: Aim): Promise<void> {
  const { x, y } = await centreOf(phone.page, aim);
  await tapAt(phone.cdp, x, y);
}

import type { Browser } from 'playwright-core';
import { openPhone } from './browser';

/**
 * The first view as a static page with no script: the settled home page's markup and styles as
 * the phone shows them, with every script, module preload and the manifest taken out.
 */
export async function buildReference(browser: Browser, url: string): Promise<string> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url);
    await phone.page.locator('html[data-interactive]').waitFor({ state: 'attached' });
    await phone.page.evaluate(() => document.fonts.ready);
    return await phone.page.evaluate(() => {
      const live = [...document.querySelectorAll('style')];
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      // Runtime styles go in through the style sheet object and leave their element empty.
      copy.querySelectorAll('style').forEach((style, index) => {
        const rules = live[index]?.sheet?.cssRules;
        if (rules) style.textContent = [...rules].map((rule) => rule.cssText).join('\n');
      });
      copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]').forEach((node) => node.remove());
      copy.removeAttribute('data-interactive');
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await phone.close();
  }
}

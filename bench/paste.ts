import type { Browser } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, type PhonePage } from './browser';
import { tap } from './play';

/** The insertion measured: ten megabytes of digits, a letter in front for the filter to drop. */
const INSERTED = 10_000_000;

interface Insertion {
  /** The beforeinput event's time stamp. */
  at: number;
  /** The answer field's handling of it, from a listener before its own to one after: the browser's handing of the text to script included. */
  handler?: number;
  /** From the event to the end of the frame after it. */
  frame?: number;
}

declare global {
  interface Window {
    __insertions?: Insertion[];
    __pasteKey?: { at: number; frame?: number };
  }
}

/**
 * Runs before any page script: times each insertion into a field, from a listener that runs
 * before the field's own to one that runs after it, and to the end of the next frame; and a
 * paste's key press to the end of its next frame, the browser's reading of the clipboard included.
 */
function watchInsertions(): void {
  const insertions: Insertion[] = [];
  window.__insertions = insertions;
  let started = 0;
  window.addEventListener(
    'beforeinput',
    (event) => {
      started = performance.now();
      const insertion: Insertion = { at: event.timeStamp };
      insertions.push(insertion);
      requestAnimationFrame(() => setTimeout(() => (insertion.frame = performance.now() - insertion.at)));
    },
    { capture: true },
  );
  window.addEventListener('beforeinput', () => {
    insertions.at(-1)!.handler = performance.now() - started;
  });
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.code !== 'KeyV' || !(event.ctrlKey || event.metaKey)) return;
      const key: NonNullable<Window['__pasteKey']> = { at: event.timeStamp };
      window.__pasteKey = key;
      requestAnimationFrame(() => setTimeout(() => (key.frame = performance.now() - key.at)));
    },
    { capture: true },
  );
}

export interface PasteFigures {
  /** The answer field's handling of ten megabytes typed (as a keyboard or an IME commits text). */
  readonly typedHandler: number;
  /** The same insertion to the end of the next frame. */
  readonly typedFrame: number;
  /** The field's handling of ten megabytes pasted. */
  readonly pastedHandler: number;
  /** From the paste's key press to the end of the next frame, the browser's reading of the clipboard included. */
  readonly pastedFrame: number;
}

/** Opens an Easy game of addition and puts the focus in its answer field. */
async function openField(phone: PhonePage, url: string): Promise<void> {
  const { page } = phone;
  await page.goto(url);
  await appReady(page);
  await tap(phone, page.getByRole('button', { name: 'Addition' }));
  await page.getByRole('button', { name: 'Easy Game' }).waitFor();
  await animationsDone(page);
  await tap(phone, page.getByRole('button', { name: 'Easy Game' }));
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.waitFor();
  await animationsDone(page);
  await tap(phone, field);
}

/** Waits for the insertion's frame to end, then reads what was timed and what the field kept. */
async function timed(phone: PhonePage): Promise<{ insertion: Insertion; kept: number }> {
  const { page } = phone;
  await page.waitForFunction(() => window.__insertions?.at(-1)?.frame !== undefined);
  return page.evaluate(() => ({
    insertion: window.__insertions!.at(-1)!,
    kept: document.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!.value.length,
  }));
}

/** Ten megabytes typed and pasted into the answer field, `runs` times each, on the slowed phone. */
export async function measurePaste(browser: Browser, url: string, runs: number): Promise<PasteFigures> {
  const phone = await openPhone(browser, watchInsertions);
  const { page, context } = phone;
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    const text = `a${'7'.repeat(INSERTED)}`;
    const typed: Insertion[] = [];
    const pasted: Insertion[] = [];
    const pasteFrames: number[] = [];
    for (let run = 0; run < runs; run++) {
      await openField(phone, url);
      await page.keyboard.insertText(text);
      const typedRun = await timed(phone);
      typed.push(typedRun.insertion);

      await openField(phone, url);
      await page.evaluate((length) => navigator.clipboard.writeText(`a${'7'.repeat(length)}`), INSERTED);
      await page.keyboard.press('ControlOrMeta+V');
      const pastedRun = await timed(phone);
      pasted.push(pastedRun.insertion);
      await page.waitForFunction(() => window.__pasteKey?.frame !== undefined);
      pasteFrames.push(await page.evaluate(() => window.__pasteKey!.frame!));
      if (typedRun.kept !== 12 || pastedRun.kept !== 12) throw new Error('the answer field kept more than 12 digits');
    }
    return {
      typedHandler: median(typed.map((insertion) => insertion.handler!)),
      typedFrame: median(typed.map((insertion) => insertion.frame!)),
      pastedHandler: median(pasted.map((insertion) => insertion.handler!)),
      pastedFrame: median(pasteFrames),
    };
  } finally {
    await phone.close();
  }
}

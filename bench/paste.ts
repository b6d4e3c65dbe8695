import type { Browser } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, type PhonePage } from './browser';
import {} from './play';
import { centreOf, tap } from './aim';

/** The insertion measured: ten megabytes of digits, a letter in front for the filter to leave out. */
const INSERTED = 10_000_000;

interface Watch {
  /**
   * The page's handling of the insertion's events so far, each from a listener before the field's
   * own to one after them: the browser's handing of the text to script included.
   */
  handler: number;
  /** The time stamp of the insertion's first beforeinput event. */
  at?: number;
  /** From that event to the end of the frame after it. */
  frame?: number;
  /** From a paste's key press to the end of the frame after it, the browser's reading of the clipboard included. */
  keyFrame?: number;
}

declare global {
  interface Window {
    __watch?: Watch;
  }
}

/**
 * Runs before any page script: times the page's handling of each event of an insertion, from a
 * listener that runs before the field's own to one that runs after them; the insertion from its
 * first beforeinput to the end of the next frame; and a paste's key press to the end of its next
 * frame. The bench starts a new watch before each insertion.
 */
function watchInsertions(): void {
  let started = 0;
  // The events of an insertion that the answer field handles (the page cannot see this module's constants).
  for (const type of ['compositionstart', 'compositionupdate', 'beforeinput', 'input', 'compositionend']) {
    window.addEventListener(type, () => (started = performance.now()), { capture: true });
    window.addEventListener(type, () => {
      if (window.__watch) window.__watch.handler += performance.now() - started;
    });
  }
  window.addEventListener(
    'beforeinput',
    (event) => {
      const watch = window.__watch;
      if (!watch || watch.at !== undefined) return;
      watch.at = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => (watch.frame = performance.now() - event.timeStamp)));
    },
    { capture: true },
  );
  window.addEventListener(
    'keydown',
    (event) => {
      const watch = window.__watch;
      if (!watch || event.code !== 'KeyV' || !(event.ctrlKey || event.metaKey)) return;
      requestAnimationFrame(() => setTimeout(() => (watch.keyFrame = performance.now() - event.timeStamp)));
    },
    { capture: true },
  );
}

/** What one insertion cost: the page's handling of its events, and the time to the end of its next frame. */
export interface InsertionFigures {
  readonly handler: number;
  readonly frame: number;
}

/** A step's figures, or why the step failed. */
export type Measured = InsertionFigures | { readonly failed: string };

/** The ways of inserting ten megabytes that the bench takes. */
export const INSERTIONS = ['typed', 'pasted', 'dropped', 'composed'] as const;
export type InsertionKind = (typeof INSERTIONS)[number];

/**
 * Ten megabytes typed (as a keyboard or an IME commits text), pasted (frame from the key press),
 * dropped, and composed by an IME, uncommitted (frame: the browser's own insertion included).
 */
export type PasteFigures = Readonly<Record<InsertionKind, Measured>>;

/** Opens an Easy game of addition and puts the focus in its answer field. */
async function openField(phone: PhonePage, url: string): Promise<void> {
  const { page } = phone;
  await page.goto(url);
  await appReady(page);
  await tap(phone, { button: /^Addition(, \d+ to practice)?$/ });
  await page.getByRole('button', { name: 'Easy Game' }).waitFor();
  await animationsDone(page);
  await tap(phone, { button: 'Easy Game' });
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.waitFor();
  await animationsDone(page);
  await tap(phone, { css: FIELD });
}

const FIELD = 'input[aria-label="Answer"]';

/** Starts timing the next insertion. */
async function watch(phone: PhonePage): Promise<void> {
  await phone.page.evaluate(() => (window.__watch = { handler: 0 }));
}

/**
 * Waits for the insertion's frame to end, then reads what was timed; `key` takes the frame from
 * the paste's key press. Throws unless the field holds the text's first twelve digits.
 */
async function timed(phone: PhonePage, key = false): Promise<InsertionFigures> {
  const { page } = phone;
  await page.waitForFunction((key) => (key ? window.__watch?.keyFrame : window.__watch?.frame) !== undefined, key);
  const { watch, kept } = await page.evaluate(
    (field) => ({ watch: window.__watch!, kept: document.querySelector<HTMLInputElement>(field)!.value.length }),
    FIELD,
  );
  if (kept !== 12) throw new Error(`the answer field kept ${kept} characters, not 12`);
  return { handler: watch.handler, frame: key ? watch.keyFrame! : watch.frame! };
}

/** Each way of inserting `text` into a field just opened, and what it cost. */
const STEPS: Record<InsertionKind, (phone: PhonePage, text: string) => Promise<InsertionFigures>> = {
  async typed(phone, text) {
    await watch(phone);
    await phone.page.keyboard.insertText(text);
    return timed(phone);
  },
  async pasted(phone, text) {
    const { page } = phone;
    await page.evaluate((text) => navigator.clipboard.writeText(text), text);
    await watch(phone);
    await page.keyboard.press('ControlOrMeta+V');
    return timed(phone, true);
  },
  async dropped(phone, text) {
    const at = await centreOf(phone.page, { css: FIELD });
    const data = { items: [{ mimeType: 'text/plain', data: text }], dragOperationsMask: 1 };
    await watch(phone);
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
      await phone.cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    return timed(phone);
  },
  async composed(phone, text) {
    await watch(phone);
    await phone.cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    return timed(phone);
  },
};

/** The first line of an error's message, for the report. */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

/** The longest a step may take: a page that hangs fails its step, not the bench. */
const STEP_MS = 120_000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A slowed phone whose answer field may use the clipboard. */
async function openWatchedPhone(browser: Browser, url: string): Promise<PhonePage> {
  const phone = await openPhone(browser, watchInsertions);
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  return phone;
}

/**
 * Ten megabytes inserted into the answer field in each way, `runs` times each, on the slowed
 * phone. A step that fails is not taken again, and the next one starts on a new phone.
 */
export async function measurePaste(browser: Browser, url: string, runs: number): Promise<PasteFigures> {
  let phone = await openWatchedPhone(browser, url);
  const taken = new Map<InsertionKind, InsertionFigures[]>(INSERTIONS.map((kind) => [kind, []]));
  const failed = new Map<InsertionKind, string>();
  try {
    const text = `a${'7'.repeat(INSERTED)}`;
    for (let run = 0; run < runs; run++) {
      for (const kind of INSERTIONS) {
        if (failed.has(kind)) continue;
        try {
          const figures = await within(
            STEP_MS,
            openField(phone, url).then(() => STEPS[kind](phone, text)),
          );
          taken.get(kind)!.push(figures);
        } catch (error) {
          failed.set(kind, reason(error));
          // The page may still be stuck in what failed.
          await phone.close().catch(() => undefined);
          phone = await openWatchedPhone(browser, url);
        }
      }
    }
  } finally {
    await phone.close();
  }
  const figures = (kind: InsertionKind): Measured => {
    const why = failed.get(kind);
    if (why !== undefined) return { failed: why };
    const runs = taken.get(kind)!;
    return { handler: median(runs.map((run) => run.handler)), frame: median(runs.map((run) => run.frame)) };
  };
  return Object.fromEntries(INSERTIONS.map((kind) => [kind, figures(kind)])) as PasteFigures;
}

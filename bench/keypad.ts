import type { Browser } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { delay, median, openPhone, quantile, signal, tapAt, within, type PhonePage } from './browser';
import {
  readScreen,
  runPastTheRest,
  slowCountdown,
  startEasyGame,
  openMode,
  typeSubtraction,
  waitForChange,
} from './play';
import { tap } from './aim';

/** A keypad's page: where its answer shows, the key that takes a digit back, and its problem. */
export interface KeypadPage {
  readonly answer: string;
  readonly erase: string;
  /**
   * The problem's line, where a page moves on by itself once the answer typed is right: no digit
   * tapped may be its answer, or the tap would cost a new problem.
   */
  readonly problem?: string;
}

export const GAME_KEYPAD: KeypadPage = { answer: 'input[aria-label="Answer"]', erase: 'Delete last digit' };
export const PLAIN_KEYPAD: KeypadPage = { answer: '#line', erase: 'Delete last digit' };
/** A drill's game moves on by itself once the answer is right: its problem is the play view's third line. */
export const DRILL_KEYPAD: KeypadPage = { ...GAME_KEYPAD, problem: '.play-view > p:nth-child(3)' };
export const PEER_KEYPAD: KeypadPage = { answer: '#answer', erase: 'Backspace', problem: '#problem' };

interface KeyLog {
  /** Touches so far. */
  touches: number;
  /** Each touch, by its count, from its time stamp to the end of the first frame that shows its answer changed. */
  taps: { touch: number; at: number; ms: number; before: string; after: string }[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __keys?: KeyLog;
    /** The bench's own: a touch's answer has been drawn, or given up on. */
    __benchKey?: () => void;
  }
}

/**
 * Runs before any page script, and before a fake clock's, whose timers it keeps clear of: times
 * each touch to the end of the first frame in which the answer shows something else, whenever
 * the page gets to it (in its pointerdown, its click or later), and notes every long task.
 */
function watchKeys(answer: string): void {
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const timeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!;
  const log: KeyLog = { touches: 0, taps: [], longTasks: [] };
  window.__keys = log;
  const read = () => {
    const shown = document.querySelector(answer);
    return shown instanceof HTMLInputElement ? shown.value : (shown?.textContent ?? '');
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      const touch = log.touches++;
      const at = timeStamp.get!.call(event) as number;
      const before = read();
      // A frame's animation callbacks see what its paint will show.
      const check = () => {
        const after = read();
        if (after === before && now() - at < 2000) {
          frame(check);
          return;
        }
        const done = () => {
          log.taps.push({ touch, at, ms: after === before ? Number.NaN : now() - at, before, after });
          window.__benchKey?.();
        };
        void scheduler.postTask(done, { priority: 'user-blocking' });
      };
      frame(check);
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** What waits on each phone for its watch's word that a tap has been drawn. */
const waiting = new WeakMap<PhonePage['page'], () => void>();

/** A fresh phone whose taps are timed to the frame that shows `keypad`'s answer changed. */
async function keypadPhone(browser: Browser, keypad: KeypadPage): Promise<PhonePage> {
  const phone = await openPhone(browser);
  await phone.context.addInitScript(watchKeys, keypad.answer);
  await phone.context.exposeBinding('__benchKey', ({ page }) => waiting.get(page)?.());
  return phone;
}

export interface KeypadFigures {
  readonly taps: number;
  /** From each digit's touch to the end of the frame that shows it, on the page's own clock. */
  readonly median: number;
  readonly p98: number;
  readonly longTasks: number;
  /** The main thread's work per tap (digits and the keys that take them back alike), in ms. */
  readonly workPerTap: number;
}

/** The main thread's time spent in tasks so far, in ms, as the browser counts it. */
async function mainThreadWork(phone: PhonePage): Promise<number> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN);
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
/** A quick player's pace between two taps. */
const PACE_MS = 60;
/** One refresh of the display: a finger is not in step with it, so the pace varies over one. */
const FRAME_MS = 1000 / 60;
/** Spreads the taps evenly over the phases of a refresh, the same way every run. */
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/** The single digit that is the answer of the problem on the page, if there is one. */
function answerOf(problem: string): string | null {
  const match = /(\d+)\s*(\S)\s*(\d+)/.exec(document.querySelector(problem)?.textContent ?? '');
  if (!match) return null;
  const [a, b] = [Number(match[1]), Number(match[3])];
  const sign = match[2]!;
  const value = '+'.includes(sign) ? a + b : '-−'.includes(sign) ? a - b : '*×'.includes(sign) ? a * b : a / b;
  return String(value);
}

/**
 * Taps `taps` digit keys as a player does, each followed by the key that takes it back, so that
 * every digit shows on an empty answer whatever the keypad's length limit; only the digits are
 * timed. Each tap waits for the frame that shows the one before.
 */
async function timeKeypad(phone: PhonePage, keypad: KeypadPage, taps: number): Promise<KeypadFigures> {
  const { page, cdp } = phone;
  const { keys } = await readScreen(page);
  const erase = keys[keypad.erase];
  if (!erase) throw new Error(`no key "${keypad.erase}" on the screen`);
  let tapped = 0;
  const drawn = async (key: { x: number; y: number }) => {
    const shown = signal<void>();
    waiting.set(page, () => shown.resolve());
    await tapAt(cdp, key.x, key.y);
    await within(5000, shown.promise, 'a tap was never drawn');
    // Each tap follows the frame that drew the last one: a fixed pace would put every touch at
    // the same moment of the display's refresh, and a page a little slower or quicker to draw
    // at another, which is no difference a finger ever meets.
    await delay(PACE_MS + ((tapped++ * GOLDEN) % 1) * FRAME_MS);
  };
  await phone.cdp.send('Performance.enable');
  const workBefore = await mainThreadWork(phone);
  // Counts, not times: a fake clock may have moved the page's performance.now() on.
  const start = await page.evaluate(() => ({
    touches: window.__keys!.touches,
    longTasks: window.__keys!.longTasks.length,
  }));
  let next = 0;
  for (let done = 0; done < taps; done++) {
    const right = keypad.problem ? await page.evaluate(answerOf, keypad.problem) : null;
    let digit = DIGITS[next++ % DIGITS.length]!;
    if (digit === right) digit = DIGITS[next++ % DIGITS.length]!;
    const key = keys[digit];
    if (!key) throw new Error(`no key "${digit}" on the screen`);
    await drawn(key);
    await drawn(erase);
  }
  const work = (await mainThreadWork(phone)) - workBefore;
  const log = await page.evaluate((from) => {
    const { taps, longTasks } = window.__keys!;
    return { taps: taps.filter((tap) => tap.touch >= from.touches), longTasks: longTasks.slice(from.longTasks) };
  }, start);
  const digits = log.taps.filter((tap) => tap.after.length > tap.before.length).map((tap) => tap.ms);
  if (digits.length !== taps || digits.some(Number.isNaN)) throw new Error('a digit tapped never showed');
  return {
    taps,
    median: median(digits),
    p98: quantile(digits, 0.98),
    longTasks: log.longTasks.length,
    workPerTap: work / (2 * taps),
  };
}

/** The game's keypad, in an Easy game whose countdown is slowed so that it never ends meanwhile. */
export async function measureGameKeypad(browser: Browser, url: string, taps: number): Promise<KeypadFigures> {
  const phone = await keypadPhone(browser, GAME_KEYPAD);
  await phone.context.addInitScript(slowCountdown);
  try {
    await phone.page.goto(url);
    await appReady(phone.page);
    await openMode(phone, 'Subtraction');
    await startEasyGame(phone);
    return await timeKeypad(phone, GAME_KEYPAD, taps);
  } finally {
    await phone.close();
  }
}

/**
 * The practice's keypad: a game of three wrong answers makes three cards; once the clock has run
 * past its end and the second the menu rests after it, their practice takes the same taps.
 */
export async function measurePracticeKeypad(browser: Browser, url: string, taps: number): Promise<KeypadFigures> {
  const phone = await keypadPhone(browser, GAME_KEYPAD);
  try {
    // After the watch, so that its script runs first and keeps the real timers.
    await phone.page.clock.install();
    await typeSubtraction(phone, url, 3, () => true);
    await runPastTheRest(phone);
    // The menu settles in after the game and takes no tap until it has.
    await animationsDone(phone.page);
    await tap(phone, { button: /^Practice \(\d+\)$/ });
    await phone.page.getByRole('heading', { name: 'Practice', level: 1 }).waitFor();
    await animationsDone(phone.page);
    return await timeKeypad(phone, GAME_KEYPAD, taps);
  } finally {
    await phone.close();
  }
}

/** The keypad of a drill's game, "Classic" opened from the page "Drills", its countdown slowed as the game's is. */
export async function measureDrillKeypad(browser: Browser, url: string, taps: number): Promise<KeypadFigures> {
  const phone = await keypadPhone(browser, DRILL_KEYPAD);
  await phone.context.addInitScript(slowCountdown);
  try {
    await phone.page.goto(url);
    await appReady(phone.page);
    await tap(phone, { button: 'Drills' });
    await phone.page.getByRole('button', { name: /^Classic/ }).waitFor();
    await animationsDone(phone.page);
    await tap(phone, { button: /^Classic/ });
    await phone.page.getByRole('button', { name: 'Start' }).waitFor();
    await animationsDone(phone.page);
    await tap(phone, { button: 'Start' });
    await waitForChange(phone);
    await animationsDone(phone.page);
    return await timeKeypad(phone, DRILL_KEYPAD, taps);
  } finally {
    await phone.close();
  }
}

/** The same taps on the plain-script keypad page. */
export async function measureReferenceKeypad(browser: Browser, url: string, taps: number): Promise<KeypadFigures> {
  const phone = await keypadPhone(browser, PLAIN_KEYPAD);
  try {
    await phone.page.goto(url);
    await phone.page.locator('button').first().waitFor();
    return await timeKeypad(phone, PLAIN_KEYPAD, taps);
  } finally {
    await phone.close();
  }
}

/** The same taps on the peer's keypad, in a game started by its "Start", its countdown slowed as ours is. */
export async function measurePeerKeypad(browser: Browser, url: string, taps: number): Promise<KeypadFigures> {
  const phone = await keypadPhone(browser, PEER_KEYPAD);
  await phone.context.addInitScript(slowCountdown);
  try {
    await phone.page.goto(url);
    await tap(phone, { css: '#start-btn' });
    await phone.page.locator('#screen-game:not([hidden]) #keypad button').first().waitFor();
    return await timeKeypad(phone, PEER_KEYPAD, taps);
  } finally {
    await phone.close();
  }
}

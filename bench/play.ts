import type { Browser } from 'playwright-core';
import { tap } from './aim';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, quantile, tapAt, type PhonePage } from './browser';
import { busyMsPerSecond } from './trace';

interface InputLog {
  /** Time from each input event to the end of the frame after it, as the page sees it. */
  frames: { type: string; at: number; ms: number }[];
  /** The Event Timing entries of interactions (the browser reports those of 16 ms or more). */
  events: { id: number; at: number; duration: number }[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __inputs?: InputLog;
    __enters?: number[];
  }
}

/** Runs before any page script: records what every input costs and every long task. */
function watchInputs(): void {
  const log: InputLog = { frames: [], events: [], longTasks: [] };
  window.__inputs = log;
  for (const type of ['pointerdown', 'click', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => log.frames.push({ type, at: start, ms: performance.now() - start })),
        );
      },
      { capture: true },
    );
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId)
        log.events.push({ id: entry.interactionId, at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs before any page script: records only each Enter's time to the end of its next frame. */
function watchEnters(): void {
  // Numbers only, so the record itself hardly adds to the heap being measured.
  const enters: number[] = [];
  window.__enters = enters;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter') return;
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => enters.push(performance.now() - start)));
    },
    { capture: true },
  );
}

/** Makes the countdown run `speed` times faster, so that games end in a blink. */
function fastCountdown(speed: number): void {
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
    original(handler, (timeout ?? 0) / speed, ...rest)) as typeof window.setInterval;
}

/** An init script: the countdown a thousand times slower, so that a game never ends meanwhile. */
export const slowCountdown = `(${fastCountdown.toString()})(0.001)`;

export interface Screen {
  problem: { first: number; sign: string; second: number } | null;
  /** Everything the game area reads: it changes with every answer, even to an equal problem. */
  text: string;
  keys: Record<string, { x: number; y: number }>;
}

/** What the game area shows: the problem (none on the menu) and where each key is. */
export function readScreen(page: PhonePage['page']): Promise<Screen> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-depth]')].at(-1);
    const area = top?.querySelector('[data-testid="game-area"]') ?? document;
    const center = (element: Element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    let problem: Screen['problem'] = null;
    for (const element of area.querySelectorAll('p')) {
      const match = /^(-?\d+) ([-+*/]) (-?\d+) = \?$/.exec(element.textContent ?? '');
      if (match) problem = { first: Number(match[1]), sign: match[2]!, second: Number(match[3]) };
    }
    const keys: Screen['keys'] = {};
    for (const button of area.querySelectorAll('button')) {
      const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
      keys[name] = center(button);
    }
    return { problem, keys, text: area.textContent ?? '' };
  });
}

export function solve({ first, sign, second }: NonNullable<Screen['problem']>): number {
  switch (sign) {
    case '+':
      return first + second;
    case '-':
      return first - second;
    case '*':
      return first * second;
    default:
      return first / second;
  }
}

const TOAST_LAYER = '[data-testid="toast-layer"]';

/** Taps a key as a player would: while a toast is up, a first tap only sends it away. */
async function tapKey(phone: PhonePage, keys: Screen['keys'], name: string): Promise<void> {
  const key = keys[name];
  if (!key) throw new Error(`no key "${name}" on the screen`);
  if (await phone.page.locator(TOAST_LAYER).count()) {
    await tapAt(phone.cdp, key.x, key.y);
    await phone.page.locator(TOAST_LAYER).waitFor({ state: 'detached' });
  }
  await tapAt(phone.cdp, key.x, key.y);
}

/** The screen once a game is on, or once it differs from `before` (an answer was judged). */
export async function waitForChange(phone: PhonePage, before?: Screen): Promise<Screen> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const screen = await readScreen(phone.page);
    if (before ? screen.text !== before.text : screen.problem) return screen;
    await phone.page.waitForTimeout(5);
  }
  throw new Error(before ? 'the answer was never judged' : 'the game never started');
}

type Way = 'keypad' | 'keyboard' | 'keyboard+check' | 'keypad+delete';
const WAYS: readonly Way[] = ['keypad', 'keyboard', 'keyboard+check', 'keypad+delete'];

/** Enters `answer` one way or another and submits it, `pause` ms between inputs. */
export async function answer(phone: PhonePage, screen: Screen, answer: string, way: Way, pause: number): Promise<void> {
  const { page } = phone;
  const step = async (input: () => Promise<void>) => {
    await input();
    if (pause) await page.waitForTimeout(pause);
  };
  if (way === 'keypad' || way === 'keypad+delete') {
    if (way === 'keypad+delete') {
      await step(() => tapKey(phone, screen.keys, '9'));
      await step(() => tapKey(phone, screen.keys, 'Delete last digit'));
    }
    for (const digit of answer) await step(() => tapKey(phone, screen.keys, digit));
    await step(() => tapKey(phone, screen.keys, 'Check answer'));
  } else {
    // Not a locator: the game may end under a sped-up countdown, and nothing should wait then.
    await page.evaluate(() => document.querySelector<HTMLInputElement>('input[aria-label="Answer"]')?.focus());
    for (const digit of answer) await step(() => page.keyboard.press(digit));
    if (way === 'keyboard') await step(() => page.keyboard.press('Enter'));
    else await step(() => tapKey(phone, screen.keys, 'Check answer'));
  }
}

export async function openMode(phone: PhonePage, mode: string): Promise<void> {
  // A card's name carries the count of its problems due, once there are any.
  await phone.page.getByRole('button', { name: new RegExp(`^${mode}(, \\d+ to practice)?$`) }).waitFor();
  await tap(phone, { button: new RegExp(`^${mode}(, \\d+ to practice)?$`) });
  await phone.page.getByText('Easy Game', { exact: true }).waitFor();
  // The page slides in; keys found during the slide would be in the wrong place.
  await animationsDone(phone.page);
}

/** Starts an Easy game and waits until it takes taps, as a player's finger must. */
export async function startEasyGame(phone: PhonePage): Promise<Screen> {
  await tap(phone, { button: 'Easy Game' });
  const screen = await waitForChange(phone);
  await animationsDone(phone.page);
  return screen;
}

/**
 * Loads the app afresh and answers `answers` problems of an Easy game of subtraction, typed (they
 * raise no toast, which would take the next tap), `pause` ms between keys; those that `wrong`
 * picks are off by one.
 */
export async function typeSubtraction(
  phone: PhonePage,
  url: string,
  answers: number,
  wrong: (given: number) => boolean = () => false,
  pause = 30,
): Promise<void> {
  await phone.page.goto(url);
  await appReady(phone.page);
  await openMode(phone, 'Subtraction');
  let screen = await startEasyGame(phone);
  for (let given = 0; given < answers; given++) {
    const right = solve(screen.problem!);
    const before = screen;
    await answer(phone, screen, String(wrong(given) ? right + 1 : right), 'keyboard', pause);
    screen = await waitForChange(phone, before);
  }
}

/** Longer than any game of the bench lasts, with the second that the menu rests after it. */
const PAST_THE_END_MS = 120_000;

/**
 * Runs the page's fake clock (Playwright's, installed before the load) past the game's end and the
 * second that the menu's buttons rest after it, then waits for the game's result: once the clock
 * has run, the rest's own timer has fired, so the menu takes the next tap.
 */
export async function runPastTheRest(phone: PhonePage): Promise<void> {
  await phone.page.clock.runFor(PAST_THE_END_MS);
  await phone.page.getByRole('button', { name: 'Review' }).waitFor();
}

export interface InputFigures {
  readonly answers: number;
  readonly inputs: number;
  /** Event Timing: interactions reported (16 ms or more), their 98th percentile and the longest. */
  readonly reported: number;
  readonly p98: number;
  readonly max: number;
  /** The page's own view: the time from an input to the end of its next frame. */
  readonly frameMedian: number;
  readonly frameP98: number;
  readonly frameMax: number;
  readonly longTasks: number;
  readonly longestTask: number;
  /** Main-thread time a second while a game waits for the player, and while the menu does. */
  readonly playingIdleMs: number;
  readonly menuIdleMs: number;
}

/** Plays Easy games of every mode and answers `answers` problems by keypad, keyboard and check. */
export async function measureInput(browser: Browser, url: string, answers: number): Promise<InputFigures> {
  const phone = await openPhone(browser, watchInputs);
  try {
    const { page } = phone;
    await page.goto(url);
    await appReady(page);
    await openMode(phone, 'Multiplication');
    const menuIdleMs = await busyMsPerSecond(phone, 5000);
    let screen = await startEasyGame(phone);
    // Nothing typed yet: the countdown alone.
    const playingIdleMs = await busyMsPerSecond(phone, 5000);
    const playStart = await page.evaluate(() => performance.now());
    for (let done = 0; done < answers; done++) {
      // One answer in ten is wrong on purpose: the other verdict has its own toast.
      const right = solve(screen.problem!);
      const given = done % 10 === 9 ? right + 1 : right;
      const before = screen;
      await answer(phone, screen, String(given), WAYS[done % WAYS.length]!, 30);
      screen = await waitForChange(phone, before);
      if (!screen.problem) throw new Error('the game ended while it was being played');
    }
    const log = await page.evaluate((start) => {
      const { frames, events, longTasks } = window.__inputs!;
      return {
        frames: frames.filter((frame) => frame.at >= start),
        events: events.filter((event) => event.at >= start),
        longTasks: longTasks.filter((task) => task.start >= start),
      };
    }, playStart);
    // Each tap starts with a pointerdown and each key with a keydown.
    const inputs = log.frames.filter((frame) => frame.type !== 'click').length;
    const worst = new Map<number, number>();
    for (const { id, duration } of log.events) worst.set(id, Math.max(worst.get(id) ?? 0, duration));
    // Interactions the browser did not report took less than 16 ms: counted as 0 here.
    const durations = [...worst.values(), ...Array<number>(Math.max(0, inputs - worst.size)).fill(0)];
    const frames = log.frames.map((frame) => frame.ms);
    return {
      answers,
      inputs,
      reported: worst.size,
      p98: quantile(durations, 0.98),
      max: Math.max(0, ...durations),
      frameMedian: median(frames),
      frameP98: quantile(frames, 0.98),
      frameMax: Math.max(...frames),
      longTasks: log.longTasks.length,
      longestTask: Math.max(0, ...log.longTasks.map((task) => task.duration)),
      playingIdleMs,
      menuIdleMs,
    };
  } finally {
    await phone.close();
  }
}

/**
 * Main-thread time a second of the plain page that rewrites a line each second, less the same
 * page standing still: what one tick of a countdown costs at the least. Each is tapped once first,
 * as the game is, since a touch leaves the browser following a pointer.
 */
export async function measureTickReference(browser: Browser, ticking: string, still: string): Promise<number> {
  const busy = async (url: string) => {
    const phone = await openPhone(browser);
    try {
      await phone.page.goto(url);
      await phone.page.locator('#time').waitFor();
      await tapAt(phone.cdp, 200, 400);
      return await busyMsPerSecond(phone, 5000);
    } finally {
      await phone.close();
    }
  };
  return (await busy(ticking)) - (await busy(still));
}

export interface MemoryFigures {
  readonly games: number;
  readonly answers: number;
  readonly heapBefore: number;
  readonly heapAfter: number;
  /** Median time from the submitting key to the end of the next frame, early and late. */
  readonly firstAnswersMs: number;
  readonly lastAnswersMs: number;
}

const MODES = ['Addition', 'Subtraction', 'Division', 'Multiplication'];
const SPEED = 20;

async function heapAfterCollection(phone: PhonePage): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Plays a first game in every mode, then `games` more, each in the next mode, of five right and
 * five wrong answers each.
 */
export async function measureMemory(browser: Browser, url: string, games: number): Promise<MemoryFigures> {
  const phone = await openPhone(browser, watchEnters);
  // Init scripts travel as source, so the speed goes in as text.
  await phone.context.addInitScript(`(${fastCountdown.toString()})(${SPEED})`);
  try {
    const { page } = phone;
    await page.goto(url);
    await appReady(page);
    let answers = 0;
    let heapBefore = 0;
    const warmUp = MODES.length;
    for (let game = 0; game < warmUp + games; game++) {
      await openMode(phone, MODES[game % MODES.length]!);
      // Keyboard answers, which need no wait for the view to take taps: the countdown is sped up.
      await tap(phone, { button: 'Easy Game' });
      let screen = await waitForChange(phone);
      for (let given = 0; given < 10 && screen.problem; given++) {
        const right = solve(screen.problem);
        const before = screen;
        await answer(phone, screen, String(given < 5 ? right : right + 1), 'keyboard', 0);
        answers++;
        screen = await waitForChange(phone, before);
      }
      await page.getByText('Easy Game', { exact: true }).waitFor();
      await tap(phone, { button: 'Back' });
      // Every page's code and styles are in once each mode has been played; the count starts then.
      if (game === warmUp - 1) heapBefore = await heapAfterCollection(phone);
    }
    const heapAfter = await heapAfterCollection(phone);
    const enters = await page.evaluate(() => window.__enters!);
    return {
      games,
      answers,
      heapBefore,
      heapAfter,
      firstAnswersMs: median(enters.slice(0, 100)),
      lastAnswersMs: median(enters.slice(-100)),
    };
  } finally {
    await phone.close();
  }
}

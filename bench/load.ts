import type { Browser } from 'playwright-core';
import { delay, medians, openPhone, signal, tapAt, within, type PhonePage } from './browser';

export interface LoadFigures {
  readonly fcp: number;
  readonly lcp: number;
  readonly loadEvent: number;
  /** From the start of the navigation until a tap on the first card has shown its page. */
  readonly tapAnswered: number;
  /** From the touch that the page answered to the end of the frame that shows its answer. */
  readonly touchToFrame: number;
  /** Bytes the page itself fetched over the network, by kind. */
  readonly bytes: Record<ByteKind, number>;
}

type ByteKind = 'js' | 'css' | 'font' | 'html' | 'other';

/** What a finger taps from the first frame on, and what the page shows once it has answered. */
export interface TapTarget {
  /** The control tapped: the first element that matches. */
  readonly target: string;
  /** Matches once the page shows its answer to the tap. */
  readonly shown: string;
}

/** Our first card, whose answer is its mode page pushed over the home page. */
export const FIRST_CARD: TapTarget = { target: '[data-testid^="card-"]', shown: '[data-depth="1"]' };

/** A touch and the click it became, as the page saw them (`performance.now()` times). */
interface Click {
  readonly at: number;
  /** When the page began to dispatch it. */
  readonly dispatched: number;
  readonly trusted: boolean;
  /** The touch the click answers: a script's click presses again the last control tapped. */
  readonly touch: number;
}

/** What the page saw of its load and of the finger, on its own clock. */
export interface LoadWatch {
  lcp: number;
  firstPaint?: number;
  /** The first frame that drew the target, as its animation frame callbacks ran. */
  firstFrame?: number;
  touches: number[];
  clicks: Click[];
  /** When the fonts were in after the load event, as the start-up waits for them. */
  fonts?: number;
  /** When the start-up marked the page as answering taps, and when it stopped the page's loading. */
  interactive?: number;
  stopped?: number;
  /** The end of the first frame that shows the answer, and that frame's own time stamp. */
  shown?: number;
  shownFrame?: number;
  /** The touch that the answer answered, and when its click was dispatched. */
  answered?: number;
  answeredClick?: number;
}

declare global {
  interface Window {
    __load?: LoadWatch;
    /** The bench's own: where a frame drew the target, and that the page's answer is drawn. */
    __benchPainted?: (point: { x: number; y: number }) => void;
    __benchShown?: () => void;
  }
}

/**
 * Runs before any page script: follows the first and the largest paint, tells the finger where
 * each frame draws the target, and follows every touch and click, the start-up's marks and the
 * first frame that shows `shown`. The click answered is the last one dispatched before the answer
 * appears: a page answers a click in its handler or in the microtasks after it.
 */
function watchLoad({ target, shown }: TapTarget): void {
  const watch: LoadWatch = { lcp: 0, touches: [], clicks: [] };
  window.__load = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => (watch.firstPaint ??= list.getEntries()[0]!.startTime)).observe({
    type: 'paint',
    buffered: true,
  });
  // Each frame that draws the target somewhere new tells the finger where, from inside that
  // frame: the paint's own entry reaches script only once the main thread is free again.
  let told = '';
  const follow = () => {
    // A load with no finger on it is left to draw its frames alone.
    if (watch.shown !== undefined || !window.__benchPainted) return;
    requestAnimationFrame(follow);
    const box = document.querySelector(target)?.getBoundingClientRect();
    if (!box || box.height === 0) return;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (`${point.x},${point.y}` === told) return;
    told = `${point.x},${point.y}`;
    watch.firstFrame ??= performance.now();
    window.__benchPainted?.(point);
  };
  requestAnimationFrame(follow);
  addEventListener('pointerdown', (event) => event.isTrusted && watch.touches.push(event.timeStamp), true);
  let lastTapped: number | undefined;
  addEventListener(
    'click',
    (event) => {
      const touch = event.isTrusted ? watch.touches.at(-1) : lastTapped;
      if (event.isTrusted) lastTapped = touch;
      const dispatched = performance.now();
      watch.clicks.push({ at: event.timeStamp, dispatched, trusted: event.isTrusted, touch: touch ?? Number.NaN });
    },
    true,
  );
  addEventListener('load', () => void document.fonts.ready.then(() => (watch.fonts = performance.now())));
  const stop = window.stop.bind(window);
  window.stop = () => {
    watch.stopped ??= performance.now();
    stop();
  };
  const seen = new MutationObserver(() => {
    if (watch.interactive === undefined && document.documentElement.hasAttribute('data-interactive'))
      watch.interactive = performance.now();
    if (watch.answered !== undefined || !document.querySelector(shown)) return;
    const click = watch.clicks.at(-1);
    watch.answered = click?.touch ?? Number.NaN;
    watch.answeredClick = click?.dispatched ?? Number.NaN;
    // The frame that shows the answer has been produced once the task after its paint runs: one
    // of the highest priority, so that no script or load queued meanwhile runs before it.
    requestAnimationFrame((frame) => {
      watch.shownFrame = frame;
      void scheduler.postTask(
        () => {
          watch.shown = performance.now();
          window.__benchShown?.();
        },
        { priority: 'user-blocking' },
      );
    });
  });
  const start = () =>
    seen.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'data-interactive'],
    });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** A fresh phone that watches its loads for `target`. */
export async function openWatchedPhone(browser: Browser, target: TapTarget): Promise<PhonePage> {
  const phone = await openPhone(browser);
  await phone.context.addInitScript(watchLoad, target);
  return phone;
}

function kindOf(url: string): ByteKind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.woff2?$/.test(path)) return 'font';
  if (path.endsWith('/') || path.endsWith('.html')) return 'html';
  return 'other';
}

async function settledFigures(
  phone: PhonePage,
): Promise<Omit<LoadFigures, 'tapAnswered' | 'touchToFrame' | 'bytes'> & { resources: [string, number][] }> {
  const { page } = phone;
  await page.waitForFunction(
    () =>
      ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? 0) >
      0,
  );
  // A page's first frame can come after its load event; its figures wait for that paint.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 10_000,
  });
  // Lets a late largest paint (the web font's swap) be drawn and reported.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry): [string, number] => [entry.name, entry.transferSize],
    );
    resources.push([navigation.name, navigation.transferSize]);
    return { fcp, lcp: window.__load?.lcp ?? Number.NaN, loadEvent: navigation.loadEventStart, resources };
  });
}

/** A load with a finger on the target: when its answer was drawn, and how long after the touch it answered. */
export interface FirstTap {
  /** From the start of the navigation to the end of the frame that shows the answer. */
  readonly drawn: number;
  readonly touchToFrame: number;
  /** Touches until then. */
  readonly taps: number;
}

/** The pace of the finger: a touch this often, whatever the page is doing. */
const TAP_MS = 16;

/**
 * Loads `url` in a phone watched for a target (`openWatchedPhone`) and taps the target again and
 * again from the first frame that draws it on, wherever the page draws it, until the page shows
 * its answer. The finger keeps its own
 * pace: nothing it does waits for the page's main thread.
 */
export async function tapFromFirstPaint(phone: PhonePage, url: string): Promise<FirstTap> {
  const { page, cdp } = phone;
  let point: { x: number; y: number } | undefined;
  const painted = signal<void>();
  const shown = signal<void>();
  await phone.context.exposeBinding('__benchPainted', (_, at: { x: number; y: number }) => {
    point = at;
    painted.resolve();
  });
  await phone.context.exposeBinding('__benchShown', () => shown.resolve());
  await page.goto(url, { waitUntil: 'commit' });
  let answered = false;
  void shown.promise.then(() => (answered = true));
  await within(20_000, painted.promise, 'the target was never painted');
  const deadline = Date.now() + 20_000;
  while (!answered) {
    if (Date.now() > deadline) throw new Error('the target never answered a tap');
    const sent = Date.now();
    await tapAt(cdp, point!.x, point!.y);
    await delay(Math.max(0, TAP_MS - (Date.now() - sent)));
  }
  const watch = (await page.evaluate(() => window.__load))!;
  return { drawn: watch.shown!, touchToFrame: watch.shown! - watch.answered!, taps: watch.touches.length };
}

export interface LoadOptions {
  readonly runs: number;
  /** Load the page once first and wait for its service worker, so the measured load is a repeat. */
  readonly repeat: boolean;
  /** Whether the page can answer taps at all (the reference cannot). */
  readonly taps: boolean;
}

/** The median figures of `runs` loads of `url`, each in a fresh phone. */
export async function measureLoads(browser: Browser, url: string, options: LoadOptions): Promise<LoadFigures> {
  const runs: LoadFigures[] = [];
  for (let run = 0; run < options.runs; run++) {
    const paint = await withPhone(browser, url, options.repeat, async (phone) => {
      await phone.page.goto(url, { waitUntil: 'commit' });
      return settledFigures(phone);
    });
    const tap = options.taps
      ? await withPhone(browser, url, options.repeat, (phone) => tapFromFirstPaint(phone, url))
      : { drawn: Number.NaN, touchToFrame: Number.NaN };
    const bytes: Record<ByteKind, number> = { js: 0, css: 0, font: 0, html: 0, other: 0 };
    for (const [name, size] of paint.resources) bytes[kindOf(name)] += size;
    runs.push({
      fcp: paint.fcp,
      lcp: paint.lcp,
      loadEvent: paint.loadEvent,
      tapAnswered: tap.drawn,
      touchToFrame: tap.touchToFrame,
      bytes,
    });
  }
  return { ...medians(runs.map(({ bytes: _, ...timings }) => timings)), bytes: medians(runs.map((run) => run.bytes)) };
}

async function withPhone<T>(
  browser: Browser,
  url: string,
  repeat: boolean,
  work: (phone: PhonePage) => Promise<T>,
): Promise<T> {
  const phone = await openWatchedPhone(browser, FIRST_CARD);
  try {
    if (repeat) await primeServiceWorker(phone, url);
    return await work(phone);
  } finally {
    await phone.close();
  }
}

async function primeServiceWorker(phone: PhonePage, url: string): Promise<void> {
  await phone.page.goto(url);
  await phone.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A blank page in between, so the measured load is a fresh navigation.
  await phone.page.goto('about:blank');
}

/** One load of `url` in a fresh phone, a finger on `target` from the first frame that draws it. */
export async function firstTap(browser: Browser, url: string, target: TapTarget): Promise<FirstTap> {
  const phone = await openWatchedPhone(browser, target);
  try {
    return await tapFromFirstPaint(phone, url);
  } finally {
    await phone.close();
  }
}

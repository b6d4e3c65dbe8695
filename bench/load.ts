import type { Browser } from 'playwright-core';
import { medians, openPhone, tapAt, type PhonePage } from './browser';

export interface LoadFigures {
  readonly fcp: number;
  readonly lcp: number;
  readonly loadEvent: number;
  /** From the start of the navigation until a tap on the first card has shown its page. */
  readonly tapAnswered: number;
  /** Bytes the page itself fetched over the network, by kind. */
  readonly bytes: Record<ByteKind, number>;
}

type ByteKind = 'js' | 'css' | 'font' | 'html' | 'other';

const FIRST_CARD = '[data-testid^="card-"]';

declare global {
  interface Window {
    __bench?: { lcp: number; pageShown?: number };
  }
}

/** Runs before any page script: follows the largest paint and the first pushed page. */
function watchPage(): void {
  const bench: NonNullable<Window['__bench']> = { lcp: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = new MutationObserver(() => {
    if (bench.pageShown !== undefined || !document.querySelector('[data-depth="1"]')) return;
    seen.disconnect();
    // The frame that shows the page has been produced once the task after its paint runs.
    requestAnimationFrame(() => setTimeout(() => (bench.pageShown = performance.now())));
  });
  const start = () => seen.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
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
): Promise<Omit<LoadFigures, 'tapAnswered' | 'bytes'> & { resources: [string, number][] }> {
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
    return { fcp, lcp: window.__bench?.lcp ?? Number.NaN, loadEvent: navigation.loadEventStart, resources };
  });
}

/** Taps the first card again and again from the start of the load until its page shows. */
async function timeFirstTap(phone: PhonePage, url: string): Promise<number> {
  const { page, cdp } = phone;
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 20_000;
  let point: { x: number; y: number } | null = null;
  while (Date.now() < deadline) {
    const state = await page.evaluate((selector) => {
      const shown = window.__bench?.pageShown;
      if (shown !== undefined) return { shown };
      const card = document.querySelector(selector)?.getBoundingClientRect();
      return { point: card && card.height > 0 ? { x: card.x + card.width / 2, y: card.y + card.height / 2 } : null };
    }, FIRST_CARD);
    if ('shown' in state) return state.shown!;
    point = state.point ?? point;
    if (point) await tapAt(cdp, point.x, point.y);
  }
  throw new Error('the first card never answered a tap');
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
    const tapAnswered = options.taps
      ? await withPhone(browser, url, options.repeat, (phone) => timeFirstTap(phone, url))
      : Number.NaN;
    const bytes: Record<ByteKind, number> = { js: 0, css: 0, font: 0, html: 0, other: 0 };
    for (const [name, size] of paint.resources) bytes[kindOf(name)] += size;
    runs.push({ fcp: paint.fcp, lcp: paint.lcp, loadEvent: paint.loadEvent, tapAnswered, bytes });
  }
  return { ...medians(runs.map(({ bytes: _, ...timings }) => timings)), bytes: medians(runs.map((run) => run.bytes)) };
}

async function withPhone<T>(
  browser: Browser,
  url: string,
  repeat: boolean,
  work: (phone: PhonePage) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(browser, watchPage);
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

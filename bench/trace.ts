import type { CDPSession } from 'playwright-core';
import type { PhonePage } from './browser';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: Record<string, unknown>; [key: string]: unknown };
}

/** The main thread's work: tasks, style, layout, paint. */
const TIMELINE = 'disabled-by-default-devtools.timeline,devtools.timeline';

/** Chromium's trace of the page while `work` runs, of `categories`. */
export async function traceWhile(
  cdp: CDPSession,
  work: () => Promise<void>,
  categories = TIMELINE,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they are richer than that.
  const collected = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collected);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collected);
  }
  return events;
}

/** `pid:tid` of each renderer's main thread in the trace. */
export function mainThreads(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
}

/** The page's main-thread work (tasks, style, layout, paint) per second, over `ms` of a trace. */
export async function busyMsPerSecond(phone: PhonePage, ms: number): Promise<number> {
  const events = await traceWhile(phone.cdp, () => phone.page.waitForTimeout(ms));
  const main = mainThreads(events);
  const busyUs = events
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && main.has(`${event.pid}:${event.tid}`))
    .reduce((sum, event) => sum + (event.dur ?? 0), 0);
  return busyUs / 1000 / (ms / 1000);
}

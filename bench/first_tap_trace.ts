/*
 * Serves each build folder, records one trace per load and turns it into times that can be set
 * beside the page's own marks. `main` drives the loads and keeps them by build; `traceOne` makes
 * one load into a `TracedTap`, with `tasksOf` cutting the raw events into tasks and `sumWork`
 * sharing those out among the phases. `printBuild` runs once all loads are done and works from the
 * collected `TracedTap`s alone. Times after `tasksOf` are milliseconds since the navigation began,
 * which is what lets trace tasks and page marks be compared.
 */
import { basename, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, median } from './browser';
import { FIRST_CARD, openWatchedPhone, tapFromFirstPaint, type LoadWatch } from './load';
import { mainThreads, traceWhile, type TraceEvent } from './trace';
import { serveStatic } from '../testing/static_server';

/**
 * Where a first tap's time goes: loads builds of the app side by side, alternating, each with a
 * finger on the first card from its first frame on (as measure 1 taps it), under Chromium's
 * trace, and prints each build's marks and its main thread's work between them.
 *
 *   node scripts/run.mjs bench/first_tap_trace.ts dist ../old/dist [runs]
 */

const CATEGORIES = 'disabled-by-default-devtools.timeline,devtools.timeline,v8.execute,blink.user_timing,loading';

/** What the main thread did, by the name of each task's outermost piece of work. */
type Work = Record<string, number>;

/**
 * A stretch between two marks, in milliseconds on the page's clock: `from` belongs to it, `to`
 * belongs to the next.
 */
interface Phase {
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

interface TracedTap {
  /**
   * Keyed by the names `marksOf` gives; the phases and the printout look marks up by those exact
   * strings.
   */
  readonly marks: Record<string, number>;
  /** Main-thread milliseconds between two marks, by kind of work. */
  readonly phases: { name: string; ms: number; work: Work }[];
  /** The tasks of 5 ms or more up to the frame that shows the page. */
  readonly tasks: { at: number; ms: number; work: Work }[];
  /**
   * `start` and `end` are on the same clock as the marks; `bytes` is the body before
   * decompression, headers not counted.
   */
  readonly scripts: { file: string; start: number; end: number; bytes: number }[];
}

/** A trace argument that is a string, or an empty one. */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A name that says what a piece of work was: the script it ran, the event it handled. */
function kindOf(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  // The build's eight-character hash is cut off, so that `home-AbCd1234.js` counts as `home` and
  // the same script can be matched by eye across builds.
  const file = basename(text(data.url) || text(data.fileName) || text(event.args?.fileName)).replace(
    /-[\w-]{8}\.js$/,
    '',
  );
  switch (event.name) {
    case 'EventDispatch':
      return `event ${text(data.type)}`;
    case 'EvaluateScript':
    case 'v8.evaluateModule':
    case 'v8.compileModule':
    case 'v8.compile':
    case 'FunctionCall':
      // The `trim` drops the space left at the end when the event names no file.
      return `${event.name === 'FunctionCall' ? 'script' : event.name.replace(/^v8\./, '')} ${file}`.trim();
    case 'UpdateLayoutTree':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'Commit':
      return 'paint';
    case 'MinorGC':
    case 'MajorGC':
      return 'gc';
    default:
      return event.name;
  }
}

/**
 * Names that count as work of their own. An event not listed here is passed over without covering
 * what it encloses, so a listed piece inside it is still counted; time under no listed name ends
 * up as `other` in `sumWork`.
 */
const OUTER = new Set([
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
]);

/** The main thread's tasks, each with its work by kind (outermost pieces only), on the page's clock. */
function tasksOf(events: readonly TraceEvent[], origin: number) {
  const main = mainThreads(events);
  // `X` events carry both a start and a duration. At equal starts the longer one goes first, so an
  // enclosing event is met before what it contains; the loop below relies on that order.
  const onMain = events
    .filter((event) => event.ph === 'X' && main.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: { at: number; ms: number; work: Work }[] = [];
  let end = -Infinity;
  let current: { at: number; ms: number; work: Work } | undefined;
  let coveredTo = -Infinity;
  for (const event of onMain) {
    if (event.name === 'RunTask') {
      // Trace times are microseconds; less the origin and divided by 1000, they match the page's
      // `performance.now()`.
      current = { at: (event.ts - origin) / 1000, ms: (event.dur ?? 0) / 1000, work: {} };
      tasks.push(current);
      end = event.ts + (event.dur ?? 0);
      coveredTo = -Infinity;
      continue;
    }
    // `coveredTo` is the end of the last piece counted, so nested pieces are not counted twice:
    // with a script from 100 to 900, a layout at 300 is skipped and a paint at 900 is counted.
    if (!current || event.ts > end || !OUTER.has(event.name) || event.ts < coveredTo) continue;
    const kind = kindOf(event);
    current.work[kind] = (current.work[kind] ?? 0) + (event.dur ?? 0) / 1000;
    coveredTo = event.ts + (event.dur ?? 0);
  }
  return tasks;
}

function sumWork(tasks: readonly { at: number; ms: number; work: Work }[], from: number, to: number) {
  const work: Work = {};
  let ms = 0;
  for (const task of tasks) {
    // A task goes whole to the phase it starts in: with a boundary at 100, a 20 ms task at 95 adds
    // all 20 ms to the earlier phase, and one at exactly 100 belongs to the later.
    if (task.at < from || task.at >= to) continue;
    ms += task.ms;
    const named = Object.values(task.work).reduce((sum, value) => sum + value, 0);
    for (const [kind, value] of Object.entries(task.work)) work[kind] = (work[kind] ?? 0) + value;
    // What the named pieces leave over: a 12 ms task with 7 of script and 2 of style adds 3 here.
    // The floor at 0 covers pieces that add up to more than their task.
    work.other = (work.other ?? 0) + Math.max(0, task.ms - named);
  }
  return { ms, work };
}

async function traceOne(browser: Browser, url: string): Promise<TracedTap> {
  const phone = await openWatchedPhone(browser, FIRST_CARD);
  try {
    const events = await traceWhile(phone.cdp, () => tapFromFirstPaint(phone, url).then(() => undefined), CATEGORIES);
    const { watch, load, scripts } = await phone.page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        watch: window.__load!,
        load: navigation.loadEventStart,
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({
            file: entry.name.split('/').pop()!,
            start: entry.startTime,
            end: entry.responseEnd,
            bytes: entry.encodedBodySize,
          })),
      };
    });
    // A trace can hold navigations of other documents, so the start is matched by address. Its
    // time stamp is the zero for all tasks; without it nothing could be lined up with the marks,
    // hence the error.
    const start = events.find(
      (event) => event.name === 'navigationStart' && text(event.args?.data?.documentLoaderURL).startsWith(url),
    );
    if (!start) throw new Error('the trace has no start of the navigation');
    const tasks = tasksOf(events, start.ts);
    const marks = marksOf(watch, load);
    // Each phase ends on the mark where the next begins, so that a task before the page is drawn
    // is counted in one phase.
    const phases: Phase[] = [
      { name: 'start to first frame', from: 0, to: marks['first frame']! },
      { name: 'first frame to answering taps', from: marks['first frame']!, to: marks['answering taps']! },
      { name: 'answering taps to the click answered', from: marks['answering taps']!, to: marks['click answered']! },
      { name: 'the click answered to its frame', from: marks['click answered']!, to: marks['page drawn']! },
    ];
    // Short tasks are kept too from 5 ms before the click is answered: with that mark at 400, a 2
    // ms task at 396 stays and one at 390 goes.
    return {
      marks,
      phases: phases.map(({ name, from, to }) => ({ name, ...sumWork(tasks, from, to) })),
      tasks: tasks.filter(
        (task) => (task.ms >= 5 || task.at > marks['click answered']! - 5) && task.at < marks['page drawn']!,
      ),
      scripts,
    };
  } finally {
    await phone.close();
  }
}

/**
 * A mark the watch did not note becomes NaN, which `ms` prints as a dash. The order of the keys is
 * the order of the printed rows.
 */
function marksOf(watch: LoadWatch, load: number): Record<string, number> {
  return {
    'first frame': watch.firstFrame ?? Number.NaN,
    'first paint': watch.firstPaint ?? Number.NaN,
    'load event': load,
    'fonts in': watch.fonts ?? Number.NaN,
    'window.stop()': watch.stopped ?? Number.NaN,
    'answering taps': watch.interactive ?? Number.NaN,
    'touch answered': watch.answered ?? Number.NaN,
    'click answered': watch.answeredClick ?? Number.NaN,
    'frame of the page begun': watch.shownFrame ?? Number.NaN,
    'page drawn': watch.shown ?? Number.NaN,
  };
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : value.toFixed(0).padStart(5));

/**
 * Needs at least one load, since the first one's marks and phases name the rows for all.
 */
function printBuild(name: string, runs: readonly TracedTap[]): void {
  console.log(`\n${name}: medians of ${runs.length} loads`);
  for (const mark of Object.keys(runs[0]!.marks)) {
    console.log(`  ${mark.padEnd(40)} ${ms(median(runs.map((run) => run.marks[mark]!)))} ms`);
  }
  // The difference is taken within each load before the median, which need not equal the
  // difference of the two medians above.
  console.log(
    `  ${'touch to the frame that shows the page'.padEnd(40)} ${ms(median(runs.map((run) => run.marks['page drawn']! - run.marks['touch answered']!)))} ms`,
  );
  console.log('  main thread, by phase (medians of each kind):');
  runs[0]!.phases.forEach((phase, index) => {
    const each = runs.map((run) => run.phases[index]!);
    // A kind absent from a load counts as 0 there, so one seen in 3 of 7 loads has a median of 0
    // and is left out. Medians are taken kind by kind and need not add up to the phase's busy
    // time.
    const kinds = new Set(each.flatMap((one) => Object.keys(one.work)));
    const work = [...kinds]
      .map((kind) => [kind, median(each.map((one) => one.work[kind] ?? 0))] as const)
      .filter(([, value]) => value >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, value]) => `${kind} ${value.toFixed(0)}`)
      .join(', ');
    console.log(`    ${phase.name.padEnd(38)} ${ms(median(each.map((one) => one.ms)))} ms busy: ${work}`);
  });
  console.log(
    '  each load: first frame, answering taps, touch answered, click answered, frame of the page begun, page drawn',
  );
  for (const run of runs) {
    const marks = [
      'first frame',
      'answering taps',
      'touch answered',
      'click answered',
      'frame of the page begun',
      'page drawn',
    ];
    console.log(`    ${marks.map((mark) => ms(run.marks[mark]!)).join(' ')}`);
  }
  // One real load stands for the rest here, as tasks cannot be averaged. Of 7 loads it is index 3
  // by drawing time; of 4 it is index 2, while `median` would take index 1.
  const middle = [...runs].sort((a, b) => a.marks['page drawn']! - b.marks['page drawn']!)[runs.length >> 1]!;
  console.log(
    `  the median load's tasks of 5 ms or more, and all after the click answered (page drawn at ${ms(middle.marks['page drawn']!)} ms):`,
  );
  for (const task of middle.tasks) {
    const work = Object.entries(task.work)
      .filter(([, value]) => value >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, value]) => `${kind} ${value.toFixed(1)}`)
      .join(', ');
    if (task.ms < 1) continue;
    console.log(`    at ${ms(task.at)} ms ${task.ms.toFixed(1).padStart(5)} ms: ${work}`);
  }
  console.log('  scripts fetched (start, end, bytes):');
  for (const script of middle.scripts.filter((one) => one.start < middle.marks['page drawn']!)) {
    console.log(`    ${script.file.padEnd(32)} ${ms(script.start)} ${ms(script.end)} ${script.bytes}`);
  }
}

export async function main(args: string[]): Promise<void> {
  // The first argument made of digits alone is the number of loads, 7 if there is none; the others
  // are folders.
  const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 7);
  const builds = args.filter((arg) => !/^\d+$/.test(arg));
  const folders = (builds.length ? builds : ['dist']).map((folder) => resolve(folder));
  const servers = await Promise.all(folders.map((folder) => serveStatic(folder)));
  const browser = await launchBrowser();
  const traced = folders.map((): TracedTap[] => []);
  try {
    // Builds take turns within each round, one load at a time, so a machine that slows down midway
    // weighs on all of them alike.
    for (let run = 0; run < runs; run++) {
      for (const [index, server] of servers.entries())
        traced[index]!.push(await traceOne(browser, `${server.origin}/`));
    }
    folders.forEach((folder, index) => printBuild(folder, traced[index]!));
  } finally {
    // Runs after a failed load as well; the browser goes first, and with it its connections to the
    // servers.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

/*
 * Measures the built app in a browser and sets the figures beside references: a static page, a
 * plain keypad, a ticking page, and a peer app where there is one. `main` starts the servers and
 * one browser, then awaits its steps one after another, so that no two are meant to load the
 * machine together. A step calls a measure from a sibling module, prints the outcome through the
 * shared `Report` and, last of all, adds it to the shared `results`, which end up as JSON. Two
 * steps lean on an earlier one: the repeat load needs the cold load, and the countdown needs the
 * play. A failure inside a step is printed and recorded, and the steps after it still run.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KEPT_RECORDS } from '../src/game/game_record';
import { CPU_SLOWDOWN, launchBrowser, medians, within } from './browser';
import { DIFFICULTIES, measureGenerator, SIGNS } from './generator';
import { measureLighthouse } from './lighthouse';
import { FIRST_CARD, firstTap, measureLoads, type LoadFigures } from './load';
import { measureJournalStart } from './journal';
import { measureLogWrite } from './log_write';
import { measurePanel } from './progress';
import { measurePaste, type InsertionFigures, type InsertionKind } from './paste';
import { PEER_FOLDER, PEER_START, servePeer } from './peer';
import { measurePushes } from './push';
import { measureFacts } from './facts';
import { measureReview } from './review';
import { measureTransfer } from './transfer';
import { measureBundle } from './bundle';
import {
  measureDrillKeypad,
  measureGameKeypad,
  measurePeerKeypad,
  measurePracticeKeypad,
  measureReferenceKeypad,
  type KeypadFigures,
} from './keypad';
import { measureInput, measureMemory, measureTickReference } from './play';
import { buildReference, KEYPAD_REFERENCE, tickReference } from './reference';
import { Report } from './report';
import { serveStatic } from '../testing/static_server';

/**
 * The folder above this one. `dist`, the peer and the results file are found from it, so the bench
 * can be started from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `BENCH_RUNS` or 5, turned into a number. Play, countdown, memory, transfer and the generator are
 * not passed it, and Lighthouse takes it up to 3.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The answers asked of the play measure; the heading prints the count that the measure gives back.
 */
const ANSWERS = 200;
/**
 * How many games the memory measure plays between its two readings of the heap.
 */
const GAMES = 100;
/** Digits tapped on each keypad, each taken back by the next tap. */
const KEYPAD_DIGITS = 100;
/**
 * The headings of the review, the pushes and the export spell this out as 1,000, so they have to
 * change with it.
 */
const LOGGED_GAMES = 1000;
/** The games a log keeps whole: a player's years of them. */
const YEARS_OF_GAMES = KEPT_RECORDS;
/**
 * Journal keys the app cannot read, put there to see what reading past them costs a start.
 */
const STALE_JOURNAL_KEYS = 5000;
/**
 * The size of the file imported in step 9c, set apart from the games that are exported there.
 */
const IMPORTED_GAMES = 3000;
/** The longest game whose write is measured, and how many times. */
const LONG_GAME = 500;
const LONG_GAME_RUNS = 2;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** The longest a measure may take: one that hangs fails, and the next goes on. */
const STEP_MS = 20 * 60_000;
/**
 * The names `BENCH_ONLY` may hold, which `main` checks against this list. `as const` keeps them as
 * literal types, so that `wanted` takes no other name. One name can cover several steps: `load`
 * stands for 1, 1b and 2, and `play` for 4 and 5. A new measure needs its name here and a block of
 * its own in `main`.
 */
const MEASURES = [
  'load',
  'keypad',
  'play',
  'memory',
  'panel',
  'review',
  'push',
  'facts',
  'log',
  'journal',
  'transfer',
  'paste',
  'generator',
  'lighthouse',
] as const;
/** The measures to take: all of them, or those BENCH_ONLY names (`BENCH_ONLY=panel,log`). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
/**
 * With `BENCH_ONLY` unset there is no list, and the answer is yes for every measure.
 */
const wanted = (measure: (typeof MEASURES)[number]) => !ONLY || ONLY.includes(measure);

/**
 * The three differ in their decimals alone: a frame of 1000 / 60 prints as "17 ms", "16.7 ms" and
 * "16.67 ms".
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Just the text is rounded; `Report` compares the raw values. A figure of 16.74 prints as "16.7
 * ms" and still misses a limit of 16.7.
 */
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const ms2 = (value: number) => `${value.toFixed(2)} ms`;

/**
 * A KB is 1024 bytes here, so limits are written as multiples of 1024: 25 * 1024 prints as "25.0
 * KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The first line of an error's message, for the report. */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

/**
 * Takes the measures in turn, run after run, so that each meets the machine as the others do. One
 * that fails is reported by its name and left out of the runs after; the others go on.
 */
async function alternate<K extends string, T>(
  report: Report,
  runs: number,
  measures: Partial<Record<K, () => Promise<T>>>,
): Promise<Partial<Record<K, T[]>>> {
  // A name has an entry here only while its measure has not failed, so callers must expect
  // `undefined` for it.
  const taken: Partial<Record<K, T[]>> = {};
  // Kept across the runs: a measure that failed once is not tried again, which also keeps its
  // failure to a single line in the report.
  const failed = new Set<K>();
  // With measures A and B and three runs, the order is A B A B A B. Should B fail in the second
  // run, its first result is dropped too, A goes on alone, and the outcome holds three results for
  // A and none for B.
  for (let run = 0; run < runs; run++) {
    for (const [name, measure] of Object.entries(measures) as [K, () => Promise<T>][]) {
      if (failed.has(name)) continue;
      try {
        // The list is made before the measure is awaited, so a failure in the very first run
        // leaves an empty one behind, which the `delete` below removes as well.
        (taken[name] ??= []).push(await measure());
      } catch (error) {
        failed.add(name);
        // Medians over fewer runs than the heading states would mislead, so the results already
        // taken go too.
        delete taken[name];
        report.failed(name, reason(error));
      }
    }
  }
  return taken;
}

/** The medians of the runs of a measure that did not fail. */
const mediansOf = <T extends { [K in keyof T]: number }>(runs: readonly T[] | undefined) => runs && medians(runs);

/**
 * Takes the wanted measures in order and writes their figures. It expects the built app in `dist`.
 * A failure outside a step, such as a browser that does not launch, rejects the promise instead of
 * being reported and passed over.
 */
export async function main(): Promise<void> {
  // Checked before anything is started, so a misspelt name ends the run at once with the list of
  // valid ones, and no server or browser is left to close.
  const unknown = ONLY?.filter((name) => !(MEASURES as readonly string[]).includes(name));
  if (unknown?.length) throw new Error(`BENCH_ONLY: no measure ${unknown.join(', ')} (${MEASURES.join(', ')})`);
  // Handed to the server now and filled afterwards, the static reference page not until step 1.
  // Entries therefore have to be added to this same object; a new object in its place would not
  // reach the server.
  const pages: Record<string, string> = {};
  const server = await serveStatic(join(ROOT, 'dist'), pages);
  const peerServer = await servePeer(ROOT);
  const app = `${server.origin}/`;
  // Without a peer server this stays falsy, and the comparisons against the peer are left out.
  const peer = peerServer && `${peerServer.origin}/`;
  const reference = `${server.origin}/reference.html`;
  const keypadReference = `${server.origin}/keypad-reference.html`;
  pages['/keypad-reference.html'] = KEYPAD_REFERENCE;
  // The same page with and without its once-a-second script; step 5 needs the pair to tell the
  // cost of a tick from that of a page at rest.
  pages['/tick-reference.html'] = tickReference(true);
  pages['/still-reference.html'] = tickReference(false);
  // One browser serves all the steps that need one. The generator runs in Node, and Lighthouse is
  // given just the address of the app.
  const browser = await launchBrowser();
  const report = new Report();
  // Figures are added under short names such as `cold` or `keypad`, while a failed step is entered
  // under its full title.
  const results: Record<string, unknown> = { date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN };
  /** One measure: should it fail, its name and why are printed, and the bench goes on with the next. */
  const step = async (name: string, work: () => Promise<void> | void) => {
    try {
      // Starting `work` inside `then` turns an error it throws synchronously into a rejection, and
      // lets a step that returns nothing, like the generator's, be awaited like the others. For
      // the present `STEP_MS` the message reads "no end within 20 minutes".
      await within(STEP_MS, Promise.resolve().then(work), `no end within ${STEP_MS / 60_000} minutes`);
    } catch (error) {
      report.failed(name, reason(error));
      // A step adds its figures as its last act, so one that fails earlier leaves this entry and
      // none of its own figures, even if some have been printed.
      results[name] = { failed: reason(error) };
    }
  };
  if (!peer) console.log(`No peer in ${PEER_FOLDER}: the figures against it are skipped.`);
  try {
    if (wanted('load')) {
      // Outside the step because step 2 compares against it. It is set as soon as the loads are
      // measured, so a later failure in step 1, say in reading the bundle, does not cost step 2
      // its reference.
      let cold: LoadFigures | undefined;
      await step('1. Cold load', async () => {
        // Has to come before the loads of `reference`, whose page does not exist until this entry
        // is made.
        pages['/reference.html'] = await buildReference(browser, app);
        // No taps here: the static page has no script that could answer them.
        const staticPage = await measureLoads(browser, reference, { runs: RUNS, repeat: false, taps: false });
        cold = await measureLoads(browser, app, { runs: RUNS, repeat: false, taps: true });
        report.section(`1. Cold load, median of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower`, 'static page');
        report.ratio('first contentful paint', cold.fcp, staticPage.fcp, ms, 1.1);
        report.ratio('largest contentful paint', cold.lcp, staticPage.lcp, ms);
        report.ratio('load event', cold.loadEvent, staticPage.loadEvent, ms);
        // The static page has no tap to compare with, so its load event stands in. Were that at
        // 400 ms, the first card would have to show its page within 600 ms to meet 1.5.
        report.ratio(
          'first card shows its page on a tap (vs. load event)',
          cold.tapAnswered,
          staticPage.loadEvent,
          ms,
          1.5,
        );
        // These lines carry no target. Where the static page transfers 0 bytes of a kind, as may
        // be with its scripts taken out, `Report` leaves the ratio blank instead of dividing by
        // zero.
        for (const kind of ['js', 'css', 'font', 'html'] as const) {
          report.ratio(`bytes transferred: ${kind}`, cold.bytes[kind], staticPage.bytes[kind], kb);
        }
        // Read from the files in `dist`, not from the network, so these sizes do not depend on the
        // loads above.
        const bundle = measureBundle(join(ROOT, 'dist'));
        report.limit('gzipped script of the home page', bundle.homeJs, 25 * 1024, kb);
        report.limit('gzipped script of the whole app, lazy chunks included', bundle.allJs, 45 * 1024, kb);
        Object.assign(results, { staticPage, cold, bundle });
      });

      if (peer)
        await step('1b. First view against the peer', async () => {
          report.section(
            `1b. A finger on the first control from its first frame on, median of ${RUNS} loads each, alternating`,
            'the peer',
          );
          // These labels are the keys of the runs and also the names printed if one of the two
          // fails.
          const ours = 'our first card';
          const theirs = "the peer's Start";
          const views = await alternate(report, RUNS, {
            [ours]: () => firstTap(browser, app, FIRST_CARD),
            [theirs]: () => firstTap(browser, peer, PEER_START),
          });
          // Either is `undefined` if one of its runs failed. The ratios need both, but the one
          // that succeeded is still kept in the results.
          const [our, their] = [mediansOf(views[ours]), mediansOf(views[theirs])];
          if (our && their) {
            // A target of 1 means our page may be drawn no later than the peer's.
            report.ratio("our first card's page drawn, against its first game view", our.drawn, their.drawn, ms, 1);
            report.ratio('touch to that frame', our.touchToFrame, their.touchToFrame, ms, 1);
          }
          Object.assign(results, { firstViews: { ours: our, peer: their } });
        });

      await step('2. Repeat load', async () => {
        // Thrown inside the step, so it is reported as this step's failure and the bench goes on.
        if (!cold) throw new Error('no cold load to set it against');
        const repeat = await measureLoads(browser, app, { runs: RUNS, repeat: true, taps: true });
        report.section('2. Repeat load from the service worker', 'cold load');
        report.ratio('first contentful paint', repeat.fcp, cold.fcp, ms);
        report.ratio('largest contentful paint', repeat.lcp, cold.lcp, ms);
        report.ratio('load event', repeat.loadEvent, cold.loadEvent, ms);
        report.ratio('first card shows its page on a tap', repeat.tapAnswered, cold.tapAnswered, ms);
        // The smaller the ratio, the more came from the cache: 0 bytes against any cold figure
        // prints as ×0.00.
        for (const kind of ['js', 'css', 'font', 'html'] as const) {
          report.ratio(`bytes from the network: ${kind}`, repeat.bytes[kind], cold.bytes[kind], kb);
        }
        Object.assign(results, { repeat });
      });
    }

    if (wanted('keypad'))
      await step('3. Keypad', async () => {
        report.section(
          `3. Keypad: ${KEYPAD_DIGITS} digits, each taken back, touch to the end of the frame that shows it, alternating`,
          'plain keypad',
        );
        const game = "the game's keypad";
        const plain = 'the plain keypad';
        const theirs = "the peer's keypad";
        // The peer's entry is spread in only when there is a peer. The name type is given as plain
        // `string` because the set of names is not fixed.
        const keypads = await alternate<string, KeypadFigures>(report, RUNS, {
          [game]: () => measureGameKeypad(browser, app, KEYPAD_DIGITS),
          [plain]: () => measureReferenceKeypad(browser, keypadReference, KEYPAD_DIGITS),
          ...(peer ? { [theirs]: () => measurePeerKeypad(browser, peer, KEYPAD_DIGITS) } : {}),
        });
        // A keypad that failed and a peer that is absent both come out as `undefined` here, so the
        // checks below treat them alike.
        const [keypad, plainKeypad, peerKeypad] = [game, plain, theirs].map((name) => mediansOf(keypads[name]));
        if (keypad && plainKeypad) {
          // The slow tail is given more room than the middle: with a plain keypad at 10 ms for
          // both, the median may reach 11 ms and the 98th percentile 13 ms.
          report.ratio('median', keypad.median, plainKeypad.median, ms1, 1.1);
          report.ratio('98th percentile', keypad.p98, plainKeypad.p98, ms1, 1.3);
        }
        if (keypad && plainKeypad)
          report.ratio('main-thread work per tap', keypad.workPerTap, plainKeypad.workPerTap, ms2);
        // The peer acts on the press, a tap's first event, and the game on its click: no target.
        if (keypad && peerKeypad) {
          // The `undefined` holds the place of the target, so that the line can name the peer as
          // its reference instead of the section's plain keypad.
          report.ratio(
            "median, against the peer's keypad",
            keypad.median,
            peerKeypad.median,
            ms1,
            undefined,
            'the peer',
          );
          report.ratio("98th percentile, against the peer's", keypad.p98, peerKeypad.p98, ms1, undefined, 'the peer');
          const work = keypad.workPerTap;
          report.ratio(
            "main-thread work per tap, against the peer's",
            work,
            peerKeypad.workPerTap,
            ms2,
            undefined,
            'the peer',
          );
        }
        if (keypad) report.limit('long tasks while tapping', keypad.longTasks, 0, String);
        /** A keypad of another screen, against the game's: its runs, and its figures beside the game's. */
        const againstGame = async (name: string, where: string, measure: () => Promise<KeypadFigures>) => {
          // With a single measure there is nothing to alternate with; `alternate` serves here for
          // its repeated runs and its handling of failures, which leaves `figures` undefined.
          const figures = mediansOf((await alternate(report, RUNS, { [name]: measure }))[name]);
          if (figures && keypad) {
            const against = "the game's";
            report.ratio(`${name}, median`, figures.median, keypad.median, ms1, 1.1, against);
            report.ratio(`${name}, 98th percentile`, figures.p98, keypad.p98, ms1, 1.3, against);
          }
          // Needs no game keypad to compare with, so it is printed even when that one failed.
          if (figures) report.limit(`long tasks while tapping ${where}`, figures.longTasks, 0, String);
          return figures;
        };
        // Taken after the game's keypad, not in turn with it, and awaited before the drill's
        // starts.
        const practiceKeypad = await againstGame("practice's keypad", 'in practice', () =>
          measurePracticeKeypad(browser, app, KEYPAD_DIGITS),
        );
        const drillKeypad = await againstGame("a drill's keypad", "in a drill's game", () =>
          measureDrillKeypad(browser, app, KEYPAD_DIGITS),
        );
        Object.assign(results, { keypad, plainKeypad, peerKeypad, practiceKeypad, drillKeypad });
      });

    if (wanted('play')) {
      // Carried from step 4 to step 5, and `undefined` if the play failed before it could be
      // worked out.
      let tick: number | undefined;
      await step('4. Play', async () => {
        const input = await measureInput(browser, app, ANSWERS);
        report.section(`4. Play: ${input.answers} answers, ${input.inputs} inputs`, 'one frame');
        // A frame counts as 16 here, not `FRAME_MS`: Event Timing rounds durations to 8 ms, which
        // makes a 60 Hz frame of 16.7 ms come out as 16.
        report.ratio('98th percentile, event to next paint (Event Timing)', input.p98, 16, ms);
        report.ratio('longest, event to next paint (Event Timing)', input.max, 16, ms);
        report.value('inputs of 16 ms or more (the browser reports no shorter ones)', `${input.reported}`);
        report.ratio('median, input to end of next frame (page clock)', input.frameMedian, 16, ms);
        report.ratio('98th percentile, input to end of next frame (page clock)', input.frameP98, 16, ms);
        report.ratio('longest, input to end of next frame (page clock)', input.frameMax, 16, ms);
        report.limit('long tasks during play', input.longTasks, 0, String);
        report.value('longest task during play', ms(input.longestTask));
        // What a waiting game costs the main thread beyond a waiting menu. With 9.5 ms in the game
        // and 7 ms in the menu, the countdown accounts for 2.5 ms.
        tick = input.playingIdleMs - input.menuIdleMs;
        Object.assign(results, { input });
      });
      await step('5. Countdown', async () => {
        if (tick === undefined) throw new Error('no game waited to be timed');
        const plainTick = await measureTickReference(
          browser,
          `${server.origin}/tick-reference.html`,
          `${server.origin}/still-reference.html`,
        );
        report.section('5. Countdown: main thread a second while a game waits, less the menu', 'plain page');
        // Present whenever `tick` is: step 4 sets the two one right after the other with no
        // `await` between, so the check above covers this cast as well.
        const { playingIdleMs, menuIdleMs } = results.input as { playingIdleMs: number; menuIdleMs: number };
        report.value('game waiting / menu waiting', `${ms1(playingIdleMs)} / ${ms1(menuIdleMs)}`);
        report.ratio('one countdown tick, against a plain page rewriting a line', tick, plainTick, ms1, 1.2);
        Object.assign(results, { plainTick });
      });
    }

    if (wanted('memory'))
      await step('6. Memory', async () => {
        const memory = await measureMemory(browser, app, GAMES);
        report.section(`6. Memory: ${memory.games} games, ${memory.answers} answers (countdown sped up)`, 'before');
        report.ratio('JS heap after a full collection', memory.heapAfter, memory.heapBefore, kb);
        // One megabyte, printed as "1024.0 KB". A heap that has shrunk gives a negative growth,
        // which meets the limit.
        report.limit('growth of the JS heap', memory.heapAfter - memory.heapBefore, 1024 * 1024, kb);
        // With a target of 1, the last hundred answers may on no account be slower than the first
        // hundred.
        report.ratio(
          'answer, Enter to end of next frame: last 100 vs. first 100',
          memory.lastAnswersMs,
          memory.firstAnswersMs,
          ms,
          1,
        );
        Object.assign(results, { memory });
      });

    if (wanted('panel'))
      await step('7. The progress panel', async () => {
        const panels: Record<string, Awaited<ReturnType<typeof measurePanel>>> = {};
        // `measurePanel` opens and closes a phone of its own for each size, so the larger log is
        // not added to the smaller one.
        for (const games of [LOGGED_GAMES, YEARS_OF_GAMES]) {
          const panel = await measurePanel(browser, app, games, RUNS);
          // Also passed as the format of the check on first frames, so that its floor prints as "5
          // of 5" for five runs.
          const runs = (count: number) => `${count} of ${panel.runs}`;
          const logged = games.toLocaleString('en-US');
          report.section(`7. The progress panel, ${logged} games logged: menu shown to panel drawn`, 'one frame');
          report.limit('the log read as the menu opens, no idle time at all', panel.atOnce, 100, ms1);
          report.value("  runs with the panel in the menu's first frame", runs(panel.atOnceInFirstFrame));
          report.value('after 200 ms of idle time', ms1(panel.afterIdle));
          // The floor is the number of runs itself: a single run that misses the menu's first
          // frame gives "4 of 5" and fails the target.
          report.atLeast(
            "  runs with the panel in the menu's first frame",
            panel.afterIdleInFirstFrame,
            panel.runs,
            runs,
          );
          report.value(`the origin's storage, ${logged} games logged`, `${(panel.storageBytes / 1e6).toFixed(1)} MB`);
          panels[games] = panel;
        }
        // Added once both sizes are done. If the second fails, the first has been printed but does
        // not reach the results file.
        Object.assign(results, { panel: panels[LOGGED_GAMES], panelYears: panels[YEARS_OF_GAMES] });
      });

    if (wanted('review'))
      await step("8. A game's review", async () => {
        const review = await measureReview(browser, app, LOGGED_GAMES, RUNS);
        report.section("8. A game's review, 1,000 games logged: tap to the frame that shows it", 'one frame');
        report.limit('the game just played, from memory', review.latest, 16.7, ms1);
        report.limit('an older game from its bar, read from the log', review.older, 100, ms1);
        // The History's times and the long tasks are measured too but not printed; they are found
        // in the results file alone.
        Object.assign(results, { review });
      });

    if (wanted('push'))
      await step('8b. A page pushed', async () => {
        const push = await measurePushes(browser, app, LOGGED_GAMES, RUNS);
        report.section(
          `8b. A page pushed, 1,000 games logged: lift to the end of the first frame with its top bar, median of ${RUNS}`,
          'one frame',
        );
        // Two frames are allowed, about 33 ms. A push of 25 ms prints ×1.50 and meets the target;
        // one of 40 ms prints ×2.40 and does not.
        report.ratio('a mode page (Subtraction), from the home page', push.modePage, FRAME_MS, ms1, 2);
        report.ratio('"Review", after a game', push.review, FRAME_MS, ms1, 2);
        report.ratio('"Practice (N)", after a game', push.practice, FRAME_MS, ms1, 2);
        report.ratio('the History, from the chart, after a game', push.history, FRAME_MS, ms1, 2);
        report.ratio('"Facts", after a game', push.facts, FRAME_MS, ms1, 2);
        report.ratio('"Your data", from the home page', push.yourData, FRAME_MS, ms1, 2);
        report.ratio('"Drills", from the home page', push.drills, FRAME_MS, ms1, 2);
        report.ratio('a drill\'s page ("Classic"), from "Drills"', push.drill, FRAME_MS, ms1, 2);
        report.ratio('the editor ("New drill"), from "Drills"', push.editor, FRAME_MS, ms1, 2);
        Object.assign(results, { push });
      });

    if (wanted('facts'))
      await step('8c. The Facts page', async () => {
        const facts = await measureFacts(browser, app, YEARS_OF_GAMES, RUNS);
        report.section(
          `8c. The Facts page of subtraction, ${YEARS_OF_GAMES.toLocaleString('en-US')} games logged, median of ${RUNS}`,
          'one frame',
        );
        report.ratio('lift on "Facts" to the end of the first frame with its top bar', facts.push, FRAME_MS, ms1, 2);
        // Given for information, without a limit: what is held to a target is the first frame and
        // the longest task, not the time until the grid is complete.
        report.value('lift to every game in its grid, about', ms(facts.filled));
        report.limit(
          'the longest task meanwhile, over every run (a long task is over 50 ms)',
          facts.longestTask,
          50,
          ms1,
        );
        Object.assign(results, { facts });
      });

    if (wanted('log'))
      await step("9. A game's write", async () => {
        // Three cases come back: short games written over a full log, the same over an empty one,
        // and the write of one long game.
        const logWrite = await measureLogWrite(browser, app, {
          games: YEARS_OF_GAMES,
          runs: RUNS,
          problems: LONG_GAME,
          longRuns: LONG_GAME_RUNS,
        });
        const { full, empty, long } = logWrite;
        report.section(`9. A game's write, left by the Back arrow: transaction created to complete`, 'empty log');
        const years = YEARS_OF_GAMES.toLocaleString('en-US');
        report.limit(`the write, ${years} games logged`, full.write, 50, ms1);
        report.limit('the write, empty log', empty.write, 50, ms1);
        // No target for this ratio, since both writes already have a fixed limit above; it shows
        // how far the size of the log matters.
        report.ratio(`the write, ${years} games logged against an empty log`, full.write, empty.write, ms1);
        report.ratio('the pruning that follows once the page is idle', full.prune, empty.prune, ms1);
        report.limit(`long tasks during the write, ${RUNS} runs, ${years} games logged`, full.longTasks, 0, String);
        report.limit(`long tasks during the write, ${RUNS} runs, empty log`, empty.longTasks, 0, String);
        report.value(
          `longest task during a write, ${years} games / empty`,
          `${ms(full.longestTask)} / ${ms(empty.longestTask)}`,
        );
        report.limit(`the write of a game of ${long.problems} problems, ${years} games logged`, long.write, 50, ms1);
        report.limit(`long tasks during it, ${LONG_GAME_RUNS} runs`, long.longTasks, 0, String);
        report.value('longest task during it', ms(long.longestTask));
        Object.assign(results, { logWrite });
      });

    if (wanted('journal'))
      await step('9b. The journal at the start', async () => {
        // Three kinds of start: with unreadable keys, with a full log, and with neither. The last
        // is the baseline of both sections below.
        const journal = await measureJournalStart(browser, app, STALE_JOURNAL_KEYS, YEARS_OF_GAMES, RUNS);
        report.section(`9b. The start, ${STALE_JOURNAL_KEYS} journal keys it cannot read: their read`, 'no such keys');
        report.ratio('first to last read of a journal key', journal.stale.readMs, journal.none.readMs, ms1);
        report.limit(`long tasks during that read, ${RUNS} starts`, journal.stale.longTasks, 0, String);
        report.value('longest task during that read', ms(journal.stale.longestTask));
        const years = YEARS_OF_GAMES.toLocaleString('en-US');
        // A second section in the same step, because the reference printed beside the ratios
        // changes from "no such keys" to "empty log".
        report.section(`9b. The start, ${years} games logged: navigation to the journal's game read`, 'empty log');
        report.ratio('navigation to the journal moved into the log', journal.full.startMs, journal.none.startMs, ms);
        // Long tasks that an empty log's starts have as well are not held against the full one: 7
        // against 5 leaves 2 and misses the target, while 5 against 5 meets it.
        report.limit(
          `long tasks of ${RUNS} starts, ${years} games logged, beyond an empty log's`,
          journal.full.startLongTasks - journal.none.startLongTasks,
          0,
          String,
        );
        Object.assign(results, { journal });
      });

    if (wanted('transfer'))
      await step('9c. Your data', async () => {
        const transfer = await measureTransfer(browser, app, LOGGED_GAMES, IMPORTED_GAMES);
        const { exported, intoEmpty, again } = transfer;
        report.section(`9c. Your data: an export of 1,000 games, an import of ${IMPORTED_GAMES}`, 'no long task');
        report.value('export of 1,000 games: tap to the file ready', ms(exported.ms));
        report.limit('export: its longest task', exported.longestTask, 50, ms);
        // The same lines for both imports. `as const` keeps each pair a tuple, so that `name` and
        // `each` have their own types when taken apart.
        for (const [name, each] of [
          ['into an empty log', intoEmpty],
          ['into a log that holds it', again],
        ] as const) {
          report.value(`import ${name}: file picked to what it will do`, ms(each.check.ms));
          report.value(`import ${name}: the file's parse, one task`, ms(each.check.parseMs));
          report.limit(`import ${name}: longest task of its check`, each.check.longestTask, 50, ms);
          report.value(`import ${name}: "Import" to "Imported"`, ms(each.write.ms));
          report.limit(`import ${name}: longest task of its writes`, each.write.longestTask, 50, ms);
        }
        Object.assign(results, { transfer });
      });

    if (wanted('paste'))
      await step('10. Ten megabytes into the answer field', async () => {
        // Printed before the measuring, unlike in the other steps, so a failure of the whole
        // measure appears under this heading.
        report.section('10. Ten megabytes into the answer field, which keeps twelve digits', 'one frame');
        const paste = await measurePaste(browser, app, RUNS);
        // A way of inserting the text can fail by itself, its figures then replaced by a reason.
        // `show` is called with real figures alone, and the other ways are still reported.
        const insertion = (kind: InsertionKind, show: (figures: InsertionFigures) => void) => {
          const figures = paste[kind];
          if ('failed' in figures) report.failed(kind, figures.failed);
          else show(figures);
        };
        insertion('typed', (typed) => {
          report.limit("typed: the field's own handling", typed.handler, 16.7, ms1);
          report.value('typed: to the end of the next frame', ms1(typed.frame));
        });
        insertion('pasted', (pasted) => {
          report.limit("pasted: the field's own handling", pasted.handler, 16.7, ms1);
          report.value(
            "pasted: key press to the end of the next frame, the browser's clipboard read included",
            ms1(pasted.frame),
          );
        });
        insertion('dropped', (dropped) => {
          report.limit("dropped: the field's own handling", dropped.handler, 16.7, ms1);
          report.value('dropped: to the end of the next frame', ms1(dropped.frame));
        });
        insertion('composed', (composed) => {
          report.limit("composed, uncommitted: the field's own handling", composed.handler, 16.7, ms1);
          report.value(
            "composed, uncommitted: to the end of the next frame, the browser's own insertion included",
            ms1(composed.frame),
          );
        });
        Object.assign(results, { paste });
      });

    if (wanted('generator'))
      await step('11. Problem generator', () => {
        // Runs synchronously in this process, so it holds up the event loop until it is done, and
        // the timeout of `step` cannot cut it short.
        const generator = measureGenerator();
        report.section('11. Problem generator in Node, problems a second', '');
        for (const sign of SIGNS) {
          // The label spells the difficulties out, so `DIFFICULTIES` has to keep that order for
          // the figures to stand under the right ones.
          report.value(
            `"${sign}" at 1 / 2 / 4 / 8`,
            DIFFICULTIES.map((d) => kilo(generator.perSecond[sign]![d]!)).join(' / '),
          );
        }
        report.value(
          'division: mean pairs tried at 1 / 2 / 4 / 8 (about 26 … 137)',
          DIFFICULTIES.map((d) => generator.divisionTries[d]!.toFixed(1)).join(' / '),
        );
        Object.assign(results, { generator });
      });

    if (wanted('lighthouse'))
      await step('12. Lighthouse', async () => {
        // At most three runs, however many are asked for: 5 becomes 3, while 2 stays 2.
        const lighthouse = await measureLighthouse(app, Math.min(RUNS, 3));
        report.section('12. Lighthouse 12, mobile', '');
        // Scores run from 0 to 1, and the comparison uses the unrounded one: 0.988 prints as
        // "0.99" and still falls short.
        report.atLeast('performance score', lighthouse.score, 0.99, (value) => value.toFixed(2));
        report.limit('total blocking time', lighthouse.tbt, 20, ms);
        report.value(
          'FCP / LCP / TBT / speed index',
          [lighthouse.fcp, lighthouse.lcp, lighthouse.tbt, lighthouse.speedIndex].map(ms).join(' / '),
        );
        Object.assign(results, { lighthouse });
      });

    // Replaces the file of the run before, so after a run with `BENCH_ONLY` it holds just the
    // measures named. Figures that are `undefined`, such as those of an absent peer, are dropped
    // by `JSON.stringify`.
    writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('\nFigures written to bench/results.json');
  } finally {
    // Closed on failure too. The browser goes first, so that no page is still loading from the
    // servers as they close.
    await browser.close();
    await server.close();
    await peerServer?.close();
  }
}

/**
 * Shortens a rate for the generator's lines: 2,340,000 becomes "2.3 M" and 450,000 becomes "450
 * k". A million exactly already counts as "1.0 M".
 */
function kilo(perSecond: number): string {
  return perSecond >= 1e6 ? `${(perSecond / 1e6).toFixed(1)} M` : `${(perSecond / 1e3).toFixed(0)} k`;
}

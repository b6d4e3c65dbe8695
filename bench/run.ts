import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, launchBrowser, medians } from './browser';
import { DIFFICULTIES, measureGenerator, SIGNS } from './generator';
import { measureLighthouse } from './lighthouse';
import { measureLoads } from './load';
import { measureJournalStart } from './journal';
import { measureLogWrite } from './log_write';
import { measurePanel } from './progress';
import { measurePaste, type InsertionFigures, type InsertionKind } from './paste';
import { measureReview } from './review';
import { measureTransfer } from './transfer';
import { measureBundle } from './bundle';
import {
  measureGameKeypad,
  measureInput,
  measureMemory,
  measurePracticeKeypad,
  measureReferenceKeypad,
  measureTickReference,
} from './play';
import { buildReference, KEYPAD_REFERENCE, tickReference } from './reference';
import { Report } from './report';
import { serveStatic } from '../testing/static_server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ANSWERS = 200;
const GAMES = 100;
const KEYPAD_TAPS = 200;
const LOGGED_GAMES = 1000;
const STALE_JOURNAL_KEYS = 5000;
const IMPORTED_GAMES = 3000;
const MEASURES = [
  'load',
  'keypad',
  'play',
  'memory',
  'panel',
  'review',
  'log',
  'journal',
  'transfer',
  'paste',
  'generator',
  'lighthouse',
] as const;
/** The measures to take: all of them, or those BENCH_ONLY names (`BENCH_ONLY=panel,log`). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (measure: (typeof MEASURES)[number]) => !ONLY || ONLY.includes(measure);

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;

async function runsOf<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await measure());
  return results;
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function main(): Promise<void> {
  const unknown = ONLY?.filter((name) => !(MEASURES as readonly string[]).includes(name));
  if (unknown?.length) throw new Error(`BENCH_ONLY: no measure ${unknown.join(', ')} (${MEASURES.join(', ')})`);
  const pages: Record<string, string> = {};
  const server = await serveStatic(join(ROOT, 'dist'), pages);
  const app = `${server.origin}/`;
  const reference = `${server.origin}/reference.html`;
  const keypadReference = `${server.origin}/keypad-reference.html`;
  pages['/keypad-reference.html'] = KEYPAD_REFERENCE;
  pages['/tick-reference.html'] = tickReference(true);
  pages['/still-reference.html'] = tickReference(false);
  const browser = await launchBrowser();
  const report = new Report();
  const results: Record<string, unknown> = { date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN };
  try {
    if (wanted('load')) {
      pages['/reference.html'] = await buildReference(browser, app);
      const staticPage = await measureLoads(browser, reference, { runs: RUNS, repeat: false, taps: false });
      const cold = await measureLoads(browser, app, { runs: RUNS, repeat: false, taps: true });
      report.section(`1. Cold load, median of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower`, 'static page');
      report.ratio('first contentful paint', cold.fcp, staticPage.fcp, ms, 1.1);
      report.ratio('largest contentful paint', cold.lcp, staticPage.lcp, ms);
      report.ratio('load event', cold.loadEvent, staticPage.loadEvent, ms);
      report.ratio(
        'first card shows its page on a tap (vs. load event)',
        cold.tapAnswered,
        staticPage.loadEvent,
        ms,
        1.5,
      );
      for (const kind of ['js', 'css', 'font', 'html'] as const) {
        report.ratio(`bytes transferred: ${kind}`, cold.bytes[kind], staticPage.bytes[kind], kb);
      }
      const bundle = measureBundle(join(ROOT, 'dist'));
      report.limit('gzipped script of the home page', bundle.homeJs, 25 * 1024, kb);
      report.limit('gzipped script of the whole app, the game included', bundle.allJs, 40 * 1024, kb);

      const repeat = await measureLoads(browser, app, { runs: RUNS, repeat: true, taps: true });
      report.section('2. Repeat load from the service worker', 'cold load');
      report.ratio('first contentful paint', repeat.fcp, cold.fcp, ms);
      report.ratio('largest contentful paint', repeat.lcp, cold.lcp, ms);
      report.ratio('load event', repeat.loadEvent, cold.loadEvent, ms);
      report.ratio('first card shows its page on a tap', repeat.tapAnswered, cold.tapAnswered, ms);
      for (const kind of ['js', 'css', 'font', 'html'] as const) {
        report.ratio(`bytes from the network: ${kind}`, repeat.bytes[kind], cold.bytes[kind], kb);
      }
      Object.assign(results, { staticPage, cold, bundle, repeat });
    }

    if (wanted('keypad')) {
      const keypad = medians(await runsOf(RUNS, () => measureGameKeypad(browser, app, KEYPAD_TAPS)));
      const plainKeypad = medians(
        await runsOf(RUNS, () => measureReferenceKeypad(browser, keypadReference, KEYPAD_TAPS)),
      );
      report.section(`3. Keypad: ${KEYPAD_TAPS} taps, touch to end of next frame (page clock)`, 'plain keypad');
      report.ratio('median', keypad.median, plainKeypad.median, ms1, 1.1);
      report.ratio('98th percentile', keypad.p98, plainKeypad.p98, ms1, 1.3);
      report.limit('long tasks while tapping', keypad.longTasks, 0, String);
      const practiceKeypad = medians(await runsOf(RUNS, () => measurePracticeKeypad(browser, app, KEYPAD_TAPS)));
      report.ratio("practice's keypad, median, against the game's", practiceKeypad.median, keypad.median, ms1, 1.1);
      report.ratio("practice's keypad, 98th percentile, against the game's", practiceKeypad.p98, keypad.p98, ms1, 1.3);
      report.limit('long tasks while tapping in practice', practiceKeypad.longTasks, 0, String);
      Object.assign(results, { keypad, plainKeypad, practiceKeypad });
    }

    if (wanted('play')) {
      const input = await measureInput(browser, app, ANSWERS);
      report.section(`4. Play: ${input.answers} answers, ${input.inputs} inputs`, 'one frame');
      report.ratio('98th percentile, event to next paint (Event Timing)', input.p98, 16, ms);
      report.ratio('longest, event to next paint (Event Timing)', input.max, 16, ms);
      report.value('inputs of 16 ms or more (the browser reports no shorter ones)', `${input.reported}`);
      report.ratio('median, input to end of next frame (page clock)', input.frameMedian, 16, ms);
      report.ratio('98th percentile, input to end of next frame (page clock)', input.frameP98, 16, ms);
      report.ratio('longest, input to end of next frame (page clock)', input.frameMax, 16, ms);
      report.limit('long tasks during play', input.longTasks, 0, String);
      report.value('longest task during play', ms(input.longestTask));
      const plainTick = await measureTickReference(
        browser,
        `${server.origin}/tick-reference.html`,
        `${server.origin}/still-reference.html`,
      );
      const tick = input.playingIdleMs - input.menuIdleMs;
      report.section('5. Countdown: main thread a second while a game waits, less the menu', 'plain page');
      report.value('game waiting / menu waiting', `${ms1(input.playingIdleMs)} / ${ms1(input.menuIdleMs)}`);
      report.limit('one countdown tick', tick, 3, ms1);
      report.ratio('one countdown tick, against a plain page rewriting a line', tick, plainTick, ms1);
      Object.assign(results, { input, plainTick });
    }

    if (wanted('memory')) {
      const memory = await measureMemory(browser, app, GAMES);
      report.section(`6. Memory: ${memory.games} games, ${memory.answers} answers (countdown sped up)`, 'before');
      report.ratio('JS heap after a full collection', memory.heapAfter, memory.heapBefore, kb);
      report.limit('growth of the JS heap', memory.heapAfter - memory.heapBefore, 1024 * 1024, kb);
      report.ratio(
        'answer, Enter to end of next frame: last 100 vs. first 100',
        memory.lastAnswersMs,
        memory.firstAnswersMs,
        ms,
        1,
      );
      Object.assign(results, { memory });
    }

    if (wanted('panel')) {
      const panel = await measurePanel(browser, app, LOGGED_GAMES, RUNS);
      report.section('7. The progress panel, 1,000 games logged: menu shown to panel drawn', 'one frame');
      report.limit('the log read as the menu opens', panel.atOnce, 16.7, ms1);
      report.limit('the log read while the home page was idle', panel.afterIdle, 16.7, ms1);
      Object.assign(results, { panel });
    }

    if (wanted('review')) {
      const review = await measureReview(browser, app, LOGGED_GAMES, RUNS);
      report.section("8. A game's review, 1,000 games logged: tap to the frame that shows it", 'one frame');
      report.limit('the game just played, from memory', review.latest, 16.7, ms1);
      report.limit('an older game from its bar, read from the log', review.older, 100, ms1);
      Object.assign(results, { review });
    }

    if (wanted('log')) {
      const logWrite = await measureLogWrite(browser, app, LOGGED_GAMES, RUNS);
      const { full, empty } = logWrite;
      report.section(`9. A game's write, left by the Back arrow: transaction created to complete`, 'empty log');
      report.limit('the write, 1,000 games logged', full.write, 50, ms1);
      report.limit('the write, empty log', empty.write, 50, ms1);
      report.ratio('the write, 1,000 games logged against an empty log', full.write, empty.write, ms1);
      report.ratio('the pruning that follows once the page is idle', full.prune, empty.prune, ms1);
      report.limit(`long tasks during the write, ${RUNS} runs, 1,000 games logged`, full.longTasks, 0, String);
      report.limit(`long tasks during the write, ${RUNS} runs, empty log`, empty.longTasks, 0, String);
      report.value(
        'longest task during a write, 1,000 games / empty',
        `${ms(full.longestTask)} / ${ms(empty.longestTask)}`,
      );
      Object.assign(results, { logWrite });
    }

    if (wanted('journal')) {
      const journal = await measureJournalStart(browser, app, STALE_JOURNAL_KEYS, RUNS);
      report.section(`9b. The start, ${STALE_JOURNAL_KEYS} journal keys it cannot read: their read`, 'no such keys');
      report.ratio('first to last read of a journal key', journal.stale.readMs, journal.none.readMs, ms1);
      report.limit(`long tasks during that read, ${RUNS} starts`, journal.stale.longTasks, 0, String);
      report.value('longest task during that read', ms(journal.stale.longestTask));
      Object.assign(results, { journal });
    }

    if (wanted('transfer')) {
      const transfer = await measureTransfer(browser, app, LOGGED_GAMES, IMPORTED_GAMES);
      const { exported, intoEmpty, again } = transfer;
      report.section(`9c. Your data: an export of 1,000 games, an import of ${IMPORTED_GAMES}`, 'no long task');
      report.value('export of 1,000 games: tap to the file ready', ms(exported.ms));
      report.limit('export: its longest task', exported.longestTask, 50, ms);
      for (const [name, step] of [
        ['into an empty log', intoEmpty],
        ['into a log that holds it', again],
      ] as const) {
        report.value(`import ${name}: file picked to what it will do`, ms(step.check.ms));
        report.value(`import ${name}: the file's parse, one task`, ms(step.check.parseMs));
        report.limit(`import ${name}: longest task of its check`, step.check.longestTask, 50, ms);
        report.value(`import ${name}: "Import" to "Imported"`, ms(step.write.ms));
        report.limit(`import ${name}: longest task of its writes`, step.write.longestTask, 50, ms);
      }
      Object.assign(results, { transfer });
    }

    if (wanted('paste')) {
      report.section('10. Ten megabytes into the answer field, which keeps twelve digits', 'one frame');
      try {
        const paste = await measurePaste(browser, app, RUNS);
        const step = (kind: InsertionKind, show: (figures: InsertionFigures) => void) => {
          const figures = paste[kind];
          if ('failed' in figures) report.value(`${kind}: FAILED`, figures.failed);
          else show(figures);
        };
        step('typed', (typed) => {
          report.limit("typed: the field's own handling", typed.handler, 16.7, ms1);
          report.value('typed: to the end of the next frame', ms1(typed.frame));
        });
        step('pasted', (pasted) => {
          report.limit("pasted: the field's own handling", pasted.handler, 16.7, ms1);
          report.value(
            "pasted: key press to the end of the next frame, the browser's clipboard read included",
            ms1(pasted.frame),
          );
        });
        step('dropped', (dropped) => {
          report.limit("dropped: the field's own handling", dropped.handler, 16.7, ms1);
          report.value('dropped: to the end of the next frame', ms1(dropped.frame));
        });
        step('composed', (composed) => {
          report.limit("composed, uncommitted: the field's own handling", composed.handler, 16.7, ms1);
          report.value(
            "composed, uncommitted: to the end of the next frame, the browser's own insertion included",
            ms1(composed.frame),
          );
        });
        Object.assign(results, { paste });
      } catch (error) {
        report.value('FAILED', error instanceof Error ? error.message.split('\n')[0]! : String(error));
      }
    }

    if (wanted('generator')) {
      const generator = measureGenerator();
      report.section('11. Problem generator in Node, problems a second', '');
      for (const sign of SIGNS) {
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
    }

    if (wanted('lighthouse')) {
      const lighthouse = await measureLighthouse(app, Math.min(RUNS, 3));
      report.section('12. Lighthouse 12, mobile', '');
      report.atLeast('performance score', lighthouse.score, 0.99, (value) => value.toFixed(2));
      report.limit('total blocking time', lighthouse.tbt, 20, ms);
      report.value(
        'FCP / LCP / TBT / speed index',
        [lighthouse.fcp, lighthouse.lcp, lighthouse.tbt, lighthouse.speedIndex].map(ms).join(' / '),
      );
      Object.assign(results, { lighthouse });
    }

    writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('\nFigures written to bench/results.json');
  } finally {
    await browser.close();
    await server.close();
  }
}

function kilo(perSecond: number): string {
  return perSecond >= 1e6 ? `${(perSecond / 1e6).toFixed(1)} M` : `${(perSecond / 1e3).toFixed(0)} k`;
}

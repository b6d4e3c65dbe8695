import { unwrap, type IDBPDatabase } from 'idb';
import { summaryEntry } from '../../game/game_record';
import { planImport, withChosenCopies, type CheckedFile, type ImportPlan } from '../../game/import_plan';
import { MODES } from '../../game/modes';
import { scheduler } from '../../game/schedule';
import type { Practice, PreferenceStore } from '../../game/services';
import { timeSlices, type SliceOptions } from './time_slices';
import { gameLog, type PlatformGameLog } from './game_log';
import { entryStore, logDatabase, PAGE, type LogDatabase, type LogSchema } from './log_database';
import { drillBook, type PlatformDrillBook } from './drill_book';
import { counted, exportFileName, stopped, stoppedText, TOO_LARGE, UNREADABLE_LOG } from '../../game/transfer_text';
import { exportText, MOST_FILE_BYTES, refused, type Refused, type Slices } from '../../game/export_file';
import { checkFile, readHeld } from './log_file';
import { toStored, toStoredGame } from '../../game/log_format';
import { readEntry } from '../../game/log_shapes';
import { practice } from './practice_service';
import { writePractice } from './practice_store';
import { preferenceStore } from './store';

/**
 * Writes the plan a slice a transaction, the games and days, then the cards a page at a time,
 * each with its new reviews, replayed in the same transaction, so none is due without them. A
 * page left or a write failed midway keeps what was written, and the same file writes the rest.
 */
async function applyImport(database: LogDatabase, plan: ImportPlan, slices: Slices, progress: (done: number) => void) {
  // One write a game (its record and its entry), an entry alone, a fold, a day or a drill.
  const writes = [
    ...plan.records.map((game) => [
      ['games', toStoredGame(game)],
      [entryStore(game), summaryEntry(game)],
    ]),
    ...plan.entries.map((entry) => [[entryStore(entry), entry]]),
    ...plan.folds.map((fold) => [['folds', fold]]),
    ...plan.days.map((day) => [['days', { day }]]),
    ...plan.drills.map((drill) => [['drills', drill]]),
  ] as [string, object][][];
  for (let done = 0; done < writes.length; progress(done), await slices.turn()) {
    done = await database.withDatabase(async (db) => {
      const stores = ['games', 'entries', 'drillEntries', 'folds', 'days', 'drills'] as const;
      const tx = db.transaction(stores, 'readwrite');
      let next = done;
      do for (const [name, value] of writes[next++]!) void unwrap(tx).objectStore(name).put(toStored(value));
      while (next < writes.length && !slices.over());
      await tx.done;
      return next;
    });
  }
  if (plan.removed.length > 0) await writePractice(database, { removed: plan.removed });
  for (let first = 0; first < plan.cards.length; first += PAGE, await slices.turn()) {
    const page = plan.cards.slice(first, first + PAGE);
    const replaced = page.filter(({ put }) => put).map(({ card }) => card);
    const reviews = page.flatMap(({ added }) => added);
    await writePractice(database, { replaced, reviews, replayed: page.map(({ card }) => card), schedule: scheduler });
    progress(writes.length + plan.removed.length + first + page.length);
  }
}

export interface TransferOptions extends SliceOptions {
  readonly database: LogDatabase;
  readonly log: Pick<PlatformGameLog, 'settled' | 'storedElsewhere'>;
  readonly drills: Pick<PlatformDrillBook, 'storedElsewhere'>;
  readonly practice: Pick<Practice, 'dueCards' | 'refresh'>;
  readonly store: PreferenceStore;
  readonly now: () => number;
  readonly mostBytes?: number;
  /** Runs one import at a time across the tabs: the next waits for it. */
  readonly lock?: <T>(work: () => Promise<T>) => Promise<T>;
}

type Progress = (done: number, total: number) => void;

const webLock = <T>(work: () => Promise<T>): Promise<T> =>
  globalThis.navigator?.locks ? navigator.locks.request('tallyhop-import', work) : work();

/** Moving a player's games to another device and back: the export of the log, and its import as a merge. */
export function createLogTransfer(options: TransferOptions) {
  const { database, store, now } = options;
  /** The best under each key the store holds or this tab knows; a key never stored is left out. */
  async function bests(): Promise<Record<string, bigint>> {
    await Promise.all(MODES.map(({ scoreKey }) => store.load(scoreKey)));
    const stored = MODES.filter(({ scoreKey }) => store.isStored(scoreKey) && store.best(scoreKey) !== undefined);
    return Object.fromEntries(stored.map(({ scoreKey }) => [scoreKey, store.best(scoreKey)!]));
  }
  /** The plan of the file's import on the log as it stands; undefined where the log cannot be read. */
  async function plan(file: CheckedFile, slices: Slices): Promise<ImportPlan | undefined> {
    const held = await readHeld(database, slices).catch(() => undefined);
    if (!held) return undefined;
    const [known, chosen] = [await bests(), await withChosenCopies(held, file, slices.turn)];
    // The merge runs in a task of its own, after the slices of the reads and of the copies' choice.
    await slices.next();
    return planImport({ ...held, bests: known }, chosen, now());
  }
  return {
    /** What this device holds, as "Your data" shows it: each best in the menu's order, undefined where none is stored. */
    async holdings() {
      const all = (db: IDBPDatabase<LogSchema>) => Promise.all([db.getAll('entries'), db.getAll('drillEntries')]);
      const entries = await database.withDatabase(all).then(
        (both) => both.flat(),
        (): unknown[] => [],
      );
      const known = await bests();
      return {
        games: entries.filter((entry) => readEntry(entry) !== undefined).length,
        due: MODES.reduce((sum, { operation }) => sum + options.practice.dueCards(operation).length, 0),
        bests: MODES.map(({ label, scoreKey }) => ({ label, best: known[scoreKey] })),
      };
    },
    /** The file of everything this device holds, every game played in it; none where the log cannot be read. */
    async prepareExport() {
      await options.log.settled();
      const slices = timeSlices(options);
      const held = await readHeld(database, slices).catch(() => undefined);
      if (!held) return refused(UNREADABLE_LOG);
      const text = await exportText({ ...held, bests: await bests() }, now(), slices);
      // A file that could not come back is no backup.
      if (new Blob([text]).size > (options.mostBytes ?? MOST_FILE_BYTES)) return refused(TOO_LARGE);
      const games = held.games.length + held.entries.length;
      return { ok: true as const, name: exportFileName(now()), text, games, unreadable: held.unreadable };
    },
    /** The file checked, and what its import would do on the log as it stands, with nothing written. */
    async checkImport(file: Blob): Promise<{ ok: true; file: CheckedFile; summary: string } | Refused> {
      const slices = timeSlices(options);
      const checked = await checkFile(file, slices, now());
      if (!checked.ok) return checked;
      const planned = await plan(checked.file, slices);
      return planned ? { ok: true, file: checked.file, summary: planned.summary } : refused(UNREADABLE_LOG);
    },
    /**
     * Imports the file once no other tab is importing, planned again on the log as it then
     * stands; says what it imported, or why it stopped. Never rejects.
     */
    runImport(file: CheckedFile, progress: Progress): Promise<string> {
      return (options.lock ?? webLock)(async () => {
        const slices = timeSlices(options);
        const planned = await plan(file, slices);
        if (!planned) return UNREADABLE_LOG;
        progress(0, planned.size);
        try {
          await applyImport(database, planned, slices, (done) => progress(done, planned.size));
        } catch (error) {
          return stoppedText(error);
        } finally {
          // One word to each tab of each operation changed, once it is all written or it stopped.
          options.log.storedElsewhere(planned.operations);
          options.practice.refresh();
          options.drills.storedElsewhere();
        }
        for (const { key, to } of planned.bests) void store.save(key, to);
        return `Imported ${counted(planned.games, 'game')}.`;
      }).catch((error: unknown) => stopped(String(error)));
    },
  };
}

export type LogTransfer = ReturnType<typeof createLogTransfer>;
export type Holdings = Awaited<ReturnType<LogTransfer['holdings']>>;

export const logTransfer: LogTransfer = createLogTransfer({
  database: logDatabase,
  log: gameLog,
  drills: drillBook,
  practice,
  store: preferenceStore,
  now: () => Date.now(),
});

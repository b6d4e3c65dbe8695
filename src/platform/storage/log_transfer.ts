import { MODES } from '../../game/modes';
import type { Practice, PreferenceStore } from '../../game/services';
import type { PlatformGameLog } from './game_log';
import { readHeld } from './log_contents';
import { ENTRIES, logDatabase, type LogDatabase } from './log_database';
import { checkExport, exportFileName, exportTextInSlices, MOST_FILE_BYTES, TOO_LARGE } from './log_file';
import { applyImport, planImport, type ImportPlan } from './log_import';
import { readEntry } from './log_shapes';
import { gameLog } from './game_log';
import { practice } from './practice_service';
import { preferenceStore } from './store';
import { nextTask } from '../page/next_task';

export const UNREADABLE_LOG = 'The games on this device cannot be read now.';

/** What this device holds, as the page "Your data" shows it. */
export interface Holdings {
  readonly games: number;
  readonly due: number;
  /** Each operation's best score, in the menu's order; undefined where none is known. */
  readonly bests: readonly { readonly label: string; readonly best: bigint | undefined }[];
}

export type ExportOutcome =
  | {
      readonly ok: true;
      readonly name: string;
      readonly text: string;
      readonly games: number;
      readonly unreadable: number;
    }
  | { readonly ok: false; readonly message: string };

export type ImportCheck =
  { readonly ok: true; readonly plan: ImportPlan } | { readonly ok: false; readonly message: string };

/** Moving a player's games to another device and back: the export of the log, and its import as a merge. */
export interface LogTransfer {
  holdings(): Promise<Holdings>;
  /** The file of everything this device holds; none where the log cannot be read. */
  prepareExport(): Promise<ExportOutcome>;
  /** Reads and checks a file and works out what importing it would do, with nothing written. */
  checkImport(file: Blob, progress: (done: number, total: number) => void): Promise<ImportCheck>;
  /** Writes what the plan says, then tells this tab and the others; resolves with what to say of it. */
  runImport(plan: ImportPlan, progress: (done: number, total: number) => void): Promise<string>;
}

export interface TransferOptions {
  readonly database: LogDatabase;
  readonly log: Pick<PlatformGameLog, 'settled' | 'storedElsewhere'>;
  readonly practice: Pick<Practice, 'dueCards' | 'refresh'>;
  readonly store: PreferenceStore;
  readonly now: () => number;
  /** Gives the page its turn between slices. */
  readonly pause: () => Promise<void>;
  readonly clock: () => number;
}

/** How long one slice of the work may run: far inside 50 ms on a phone four times slower. */
const SLICE_MS = 8;

const gamesText = (count: number) => `${count.toLocaleString('en-US')} ${count === 1 ? 'game' : 'games'}`;

export function createLogTransfer(options: TransferOptions): LogTransfer {
  const { database, store, pause, clock } = options;

  /** The best under each key the store holds or this tab knows; a key never stored is left out. */
  async function bests(): Promise<Record<string, bigint>> {
    await Promise.all(MODES.map(({ scoreKey }) => store.load(scoreKey)));
    const known: Record<string, bigint> = {};
    for (const { scoreKey } of MODES) {
      const best = store.best(scoreKey);
      if (best !== undefined && store.isStored(scoreKey)) known[scoreKey] = best;
    }
    return known;
  }

  return {
    async holdings() {
      const entries = await database.withDatabase((db) => db.getAll(ENTRIES)).catch((): unknown[] => []);
      const known = await bests();
      return {
        games: entries.filter((entry) => readEntry(entry) !== undefined).length,
        due: MODES.reduce((sum, { operation }) => sum + options.practice.dueCards(operation).length, 0),
        bests: MODES.map(({ label, scoreKey }) => ({ label, best: known[scoreKey] })),
      };
    },

    async prepareExport() {
      // The start's move of the journal into the log comes first: an export holds every game played.
      await options.log.settled();
      let held;
      try {
        held = await readHeld(database, pause);
      } catch {
        return { ok: false, message: UNREADABLE_LOG };
      }
      const text = await exportTextInSlices({ ...held, bests: await bests() }, options.now(), {
        pause,
        clock,
        sliceMs: SLICE_MS,
      });
      // A file that could not come back is no backup.
      if (new Blob([text]).size > MOST_FILE_BYTES) return { ok: false, message: TOO_LARGE };
      return {
        ok: true,
        name: exportFileName(options.now()),
        text,
        games: held.games.length,
        unreadable: held.unreadable,
      };
    },

    async checkImport(file, progress) {
      if (file.size > MOST_FILE_BYTES) return { ok: false, message: TOO_LARGE };
      const checked = await checkExport(await file.text(), { pause, clock, sliceMs: SLICE_MS });
      if (!checked.ok) return checked;
      progress(0, checked.file.contents.games.length);
      let held;
      try {
        held = await readHeld(database, pause);
      } catch {
        return { ok: false, message: UNREADABLE_LOG };
      }
      const known = await bests();
      // The merge runs in a task of its own, after the slices of the reads.
      await pause();
      return { ok: true, plan: planImport({ ...held, bests: known }, checked.file) };
    },

    async runImport(plan, progress) {
      const { nextDue } = await import('../../game/schedule');
      progress(0, plan.size);
      await applyImport(database, plan, {
        progress: (written) => progress(written, plan.size),
        clock,
        sliceMs: SLICE_MS,
        schedule: nextDue,
      });
      for (const { key, to } of plan.bests) void store.save(key, to);
      // One word to each tab of each operation changed, once it is all written.
      options.log.storedElsewhere(plan.operations);
      options.practice.refresh();
      return `Imported ${gamesText(plan.games.length)}.`;
    },
  };
}

export const logTransfer: LogTransfer = createLogTransfer({
  database: logDatabase,
  log: gameLog,
  practice,
  store: preferenceStore,
  now: () => Date.now(),
  pause: nextTask,
  clock: () => performance.now(),
});

import type { GameRecord } from '../../game/game_record';
import { timeSlices, type SliceOptions } from './time_slices';
import type { LoggedGame } from '../../game/game_record';
import { GAME_LOG_FORMAT, toStored } from '../../game/log_format';

export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const PREFIX = 'tallyhop-journal:';
/** Enough of a game to review it; a longer one keeps its last problems, saying how many it left out. */
export const JOURNAL_PROBLEMS = 500;

function bounded(record: GameRecord): GameRecord {
  const over = record.problems.length - JOURNAL_PROBLEMS;
  if (over <= 0) return record;
  return { ...record, problems: record.problems.slice(over), omitted: (record.omitted ?? 0) + over };
}

/** Games handed to the log, kept where a write is done before the call returns until the log holds them with their cards. */
export function createLogJournal(storage: () => JournalStorage | undefined, slicing: SliceOptions = {}) {
  return {
    write({ record, entry }: LoggedGame): string | undefined {
      // The entry was made from the whole game, so it counts what the bounded record leaves out.
      const text = JSON.stringify({
        format: GAME_LOG_FORMAT,
        record: toStored(bounded(record)),
        entry: toStored(entry),
      });
      try {
        const journal = storage();
        journal?.setItem(PREFIX + record.id, text);
        return journal && text;
      } catch {
        // Refused, or full: the game still goes to IndexedDB.
        return undefined;
      }
    },
    /** The game is in the log as written: its key goes, unless a later write replaced the text. */
    remove(id: string, written: string): void {
      try {
        const journal = storage();
        if (journal?.getItem(PREFIX + id) === written) journal.removeItem(PREFIX + id);
      } catch {
        // Left for the next start, which finds the log holds it already.
      }
    },
    /** Every game it holds that can be read, with its text, a slice at a time; what cannot be read stays. */
    async read(): Promise<(LoggedGame & { written: string })[]> {
      const found: (LoggedGame & { written: string })[] = [];
      try {
        // The check of what it holds loads with the log's code, apart from the home page's.
        const { readJournaled } = await import('../../game/log_shapes');
        const journal = storage();
        if (!journal) return found;
        const keys = Array.from({ length: journal.length }, (_, index) => journal.key(index));
        const slices = timeSlices(slicing);
        for (const key of keys.filter((each) => each?.startsWith(PREFIX))) {
          await slices.turn();
          const written = journal.getItem(key!);
          const game = written === null ? undefined : readJournaled(written);
          if (game && written !== null) found.push({ ...game, written });
        }
      } catch {
        // What was read so far is moved; the rest waits for the next start.
      }
      return found;
    },
  };
}

export type LogJournal = ReturnType<typeof createLogJournal>;

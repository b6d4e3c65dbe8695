import type { GameRecord } from '../../game/game_record';
import type { LoggedGame } from './game_store';
import { nextTask } from '../page/next_task';
import { GAME_LOG_FORMAT, toStored } from './log_format';

/** A game as the journal holds it, with the text written, which only a later write replaces. */
export type JournaledGame = LoggedGame & { readonly written: string };

/**
 * Games handed to the log and not yet known to be in it, kept where a write is done before the
 * call returns: IndexedDB cannot be trusted to finish a transaction as the browser goes.
 */
export interface LogJournal {
  /** Writes the game; returns the text written, for `remove`, or undefined where nothing could be. */
  write(game: LoggedGame): string | undefined;
  /** The log holds the game as written: its key goes, unless a later write replaced the text. */
  remove(id: string, written: string): void;
  /**
   * Every game `parse` can read, with its text. Read a slice at a time, with the page given its
   * turn between slices, so that many keys make no long task; what cannot be read stays.
   */
  read(parse: (text: string) => LoggedGame | undefined): Promise<JournaledGame[]>;
}

/** The part of localStorage the journal uses. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export interface JournalOptions {
  /** Gives the page its turn; resolves when the journal may go on reading. */
  readonly pause?: () => Promise<void>;
  /** Milliseconds, for the length of a slice. */
  readonly clock?: () => number;
}

const PREFIX = 'tallyhop-journal:';
/** Enough of a game to review it; a longer one keeps its last problems, saying how many it left out. */
export const JOURNAL_PROBLEMS = 500;
/** How long one slice of reading may take: well inside a long task, at any speed. */
const SLICE_MS = 8;

function bounded(record: GameRecord): GameRecord {
  const over = record.problems.length - JOURNAL_PROBLEMS;
  if (over <= 0) return record;
  return { ...record, problems: record.problems.slice(over), omitted: (record.omitted ?? 0) + over };
}

/** The journal in localStorage (one key per game); none where storage cannot be reached. */
export function createLogJournal(storage: () => JournalStorage | undefined, options: JournalOptions = {}): LogJournal {
  const { pause = nextTask, clock = () => performance.now() } = options;
  const reach = () => {
    try {
      return storage();
    } catch {
      return undefined;
    }
  };
  return {
    write({ record, entry }) {
      const journal = reach();
      if (!journal) return undefined;
      // The entry was made from the whole game, so it counts what the bounded record leaves out.
      const text = JSON.stringify({
        format: GAME_LOG_FORMAT,
        record: toStored(bounded(record)),
        entry: toStored(entry),
      });
      try {
        journal.setItem(PREFIX + record.id, text);
        return text;
      } catch {
        // Full or refused: the game still goes to IndexedDB.
        return undefined;
      }
    },

    remove(id, written) {
      try {
        const journal = reach();
        if (journal?.getItem(PREFIX + id) === written) journal.removeItem(PREFIX + id);
      } catch {
        // Left for the next start, which finds the log holds it already.
      }
    },

    async read(parse) {
      const found: JournaledGame[] = [];
      try {
        const journal = reach();
        if (!journal) return found;
        const keys: string[] = [];
        for (let index = 0; index < journal.length; index += 1) {
          const key = journal.key(index);
          if (key?.startsWith(PREFIX)) keys.push(key);
        }
        let sliceStart = clock();
        for (const key of keys) {
          if (clock() - sliceStart > SLICE_MS) {
            await pause();
            sliceStart = clock();
          }
          const written = journal.getItem(key);
          const game = written === null ? undefined : parse(written);
          if (game && written !== null) found.push({ ...game, written });
        }
      } catch {
        // What was read so far is moved; the rest waits for the next start.
      }
      return found;
    },
  };
}

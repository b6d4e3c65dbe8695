import type { GameRecord } from '../../game/game_record';
import type { LoggedGame } from './log_database';
import { GAME_LOG_FORMAT, isEntry, isFields, isRecord, unstored, withoutFormat } from './log_shapes';

/**
 * Games handed to the log and not yet known to be in it, kept where a write is done before the
 * call returns: IndexedDB cannot be trusted to finish a transaction as the browser goes.
 */
export interface LogJournal {
  /** Keeps the game; returns what was kept, for `settle`, or undefined where nothing could be. */
  keep(game: LoggedGame): string | undefined;
  /** The log holds the game as kept: its journal entry goes, unless a later one replaced it. */
  settle(id: string, kept: string): void;
  /** Every readable game kept, with what was kept of it. */
  read(): readonly (LoggedGame & { readonly kept: string })[];
}

/** The part of localStorage the journal uses. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const PREFIX = 'tallyhop-journal:';
/** Enough of a game to review it; a longer one keeps its last problems, saying how many it left out. */
export const JOURNAL_PROBLEMS = 500;

function bounded(record: GameRecord): GameRecord {
  const over = record.problems.length - JOURNAL_PROBLEMS;
  if (over <= 0) return record;
  return { ...record, problems: record.problems.slice(over), omitted: (record.omitted ?? 0) + over };
}

function parse(text: string | null): LoggedGame | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isFields(value) || value.format !== GAME_LOG_FORMAT) return undefined;
    const { record, entry } = value;
    return isRecord(record) && isEntry(entry) && record.id === entry.id
      ? { record: withoutFormat<GameRecord>(record), entry: unstored(entry) }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The journal in localStorage (one key per game); none where storage cannot be reached. */
export function createLogJournal(storage: () => JournalStorage | undefined): LogJournal {
  const reach = () => {
    try {
      return storage();
    } catch {
      return undefined;
    }
  };
  return {
    keep({ record, entry }) {
      const journal = reach();
      if (!journal) return undefined;
      // The entry was made from the whole game, so it counts what the bounded record leaves out.
      const text = JSON.stringify({
        format: GAME_LOG_FORMAT,
        record: { ...bounded(record), format: GAME_LOG_FORMAT },
        entry: { ...entry, format: GAME_LOG_FORMAT },
      });
      try {
        journal.setItem(PREFIX + record.id, text);
        return text;
      } catch {
        // Full or refused: the game still goes to IndexedDB.
        return undefined;
      }
    },
    settle(id, kept) {
      try {
        const journal = reach();
        if (journal?.getItem(PREFIX + id) === kept) journal.removeItem(PREFIX + id);
      } catch {
        // Left for the next start, which finds the log holds it already.
      }
    },
    read() {
      const journal = reach();
      if (!journal) return [];
      const found: (LoggedGame & { kept: string })[] = [];
      try {
        for (let index = 0; index < journal.length; index += 1) {
          const key = journal.key(index);
          if (!key?.startsWith(PREFIX)) continue;
          const kept = journal.getItem(key);
          const game = parse(kept);
          // One it cannot read is left as it is.
          if (game && kept !== null) found.push({ ...game, kept });
        }
      } catch {
        // What was read so far is moved; the rest waits for the next start.
      }
      return found;
    },
  };
}

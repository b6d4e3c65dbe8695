import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { openBroadcast, type Broadcast } from './broadcast';

export type Difficulty = 1 | 2 | 4 | 8;
export const DIFFICULTIES: readonly Difficulty[] = [1, 2, 4, 8];

/** `'time'`: the clock ran out; `'left'`: the page was left or hidden midway. */
export type GameEnd = 'time' | 'left';

export interface LoggedProblem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
  /** The answer as submitted; null for the problem a game ended on before it was answered. */
  readonly given: string | null;
  readonly right: boolean;
  /** From the problem being posed to its answer, or to the end of the game when unanswered. */
  readonly ms: number;
}

export interface GameRecord {
  readonly id: string;
  readonly operation: string;
  readonly difficulty: Difficulty;
  readonly score: number;
  readonly end: GameEnd;
  /** Epoch milliseconds. */
  readonly startedAt: number;
  readonly durationMs: number;
  readonly problems: readonly LoggedProblem[];
}

export interface SummaryEntry {
  readonly id: string;
  readonly score: number;
  readonly difficulty: Difficulty;
  readonly right: number;
  readonly wrong: number;
  readonly startedAt: number;
}

/** What the difficulty menu shows of one operation, kept beside the records. */
export interface GameSummary {
  readonly operation: string;
  /** The last games, oldest first, never empty. */
  readonly recent: readonly SummaryEntry[];
  /** The best score logged at each difficulty, 0 where none. */
  readonly best: Readonly<Record<Difficulty, number>>;
}

/** Every game played, kept on the device. No method ever throws or rejects. */
export interface GameLog {
  /** Keeps the game, replacing any earlier record of its id; returns at once, the write follows. */
  record(game: GameRecord): void;
  /**
   * The same, for a page that may be gone before a write of several steps could end: the game goes
   * out in one step, at once, marked to be summed up by the reads and writes after it.
   */
  keep(game: GameRecord): void;
  /** The operation's summary, null when nothing of it is logged or the log cannot be read. */
  summary(operation: string): Promise<GameSummary | null>;
  /** This tab's copy of the summary, with every game handed in; undefined until its first read has ended. */
  summaryNow(operation: string): GameSummary | null | undefined;
  /** Calls `changed` after a summary of this tab's copy has changed; returns the means to stop. */
  subscribe(changed: () => void): () => void;
}

/** Where the log keeps its games. Its methods may reject. */
export interface GameLogStorage {
  /** Puts the game by its id and folds it into its operation's summary. */
  write(game: GameRecord): Promise<void>;
  /** The operation's summary, null when no readable game of it is kept. */
  readSummary(operation: string): Promise<GameSummary | null>;
  /**
   * Puts the game, marked as not yet in its summary, in one transaction sent before it returns, where
   * the log is open already; false where it is not, and nothing is sent. Reads and writes after it
   * sum it up.
   */
  writeAtOnce?(game: GameRecord): boolean;
}

/** Each game handed in, told from tab to tab, so every tab's copies of the summaries follow. */
export type LogChannel = Broadcast<GameRecord>;

/** Raised on any change to what a record or a summary holds; newer formats are left unread and untouched. */
export const GAME_LOG_FORMAT = 1;
export const KEPT_GAMES = 1000;
const SUMMARY_GAMES = 30;

/** A fresh game's id. Not crypto.randomUUID, which a page served over plain HTTP to a phone lacks. */
export function newGameId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function summaryEntry(game: GameRecord): SummaryEntry {
  const answered = game.problems.filter((problem) => problem.given !== null);
  const right = answered.filter((problem) => problem.right).length;
  const { id, score, difficulty, startedAt } = game;
  return { id, score, difficulty, right, wrong: answered.length - right, startedAt };
}

/** The summary with the game in it, in place of any earlier entry of its id. */
export function withGame(summary: GameSummary | null, game: GameRecord): GameSummary {
  return withEntry(summary, game.operation, summaryEntry(game));
}

function withEntry(summary: GameSummary | null, operation: string, entry: SummaryEntry): GameSummary {
  const recent = [...(summary?.recent ?? []).filter((other) => other.id !== entry.id), entry]
    .sort((a, b) => a.startedAt - b.startedAt)
    .slice(-SUMMARY_GAMES);
  const best = { ...(summary?.best ?? { 1: 0, 2: 0, 4: 0, 8: 0 }) };
  best[entry.difficulty] = Math.max(best[entry.difficulty], entry.score);
  return { operation, recent, best };
}

type Fields = { readonly [field: string]: unknown };
type Check = (value: unknown) => boolean;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isText = (value: unknown) => typeof value === 'string';
const isWhole = (value: unknown) => Number.isSafeInteger(value);
const isCount = (value: unknown) => isWhole(value) && (value as number) >= 0;
const isTime = (value: unknown) => typeof value === 'number' && value >= 0 && value < Infinity;
const isDifficulty = (value: unknown) => DIFFICULTIES.includes(value as Difficulty);
const isOurs = (format: unknown) => format === GAME_LOG_FORMAT;
const listOf = (item: Check, least: number) => (value: unknown) =>
  Array.isArray(value) && value.length >= least && value.every(item);

/** A check that a stored value is an object whose every named field passes its own check. */
function shaped<T>(fields: Readonly<Record<string, Check>>) {
  return (value: unknown): value is T =>
    isFields(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
}

const isProblem = shaped<LoggedProblem>({
  firstNumber: isWhole,
  secondNumber: isWhole,
  answer: isWhole,
  given: (given) => given === null || isText(given),
  right: (right) => typeof right === 'boolean',
  ms: isTime,
});

/** Whether a stored record is one of this format, whole and well typed. */
const isRecord = shaped<GameRecord>({
  format: isOurs,
  id: isText,
  operation: isText,
  difficulty: isDifficulty,
  score: isCount,
  end: (end) => end === 'time' || end === 'left',
  startedAt: isTime,
  durationMs: isTime,
  problems: listOf(isProblem, 0),
});

const isEntry = shaped<SummaryEntry>({
  id: isText,
  score: isCount,
  difficulty: isDifficulty,
  right: isCount,
  wrong: isCount,
  startedAt: isTime,
});

const isSummary = shaped<GameSummary>({
  format: isOurs,
  operation: isText,
  recent: listOf(isEntry, 1),
  best: shaped({ 1: isCount, 2: isCount, 4: isCount, 8: isCount }),
});

const isNewer = (value: unknown): boolean =>
  isFields(value) && typeof value.format === 'number' && value.format > GAME_LOG_FORMAT;

export const GAME_LOG_DATABASE = 'tallyhop-game-log';
const GAMES = 'games';
const SUMMARIES = 'summaries';

/**
 * A game kept without its summary, as its page went, is marked in `summaries` under the key
 * [operation, id]: an array, which no summary's key can be, and which a version of the game that
 * knows nothing of marks never reads. The database keeps its version, so such a version, still open
 * in another tab, goes on logging. The mark holds the game's summary entry, so the game still
 * counts once that version has pruned its record.
 */
type MarkKey = [operation: string, id: string];

interface Mark {
  readonly operation: MarkKey;
  readonly format: number;
  readonly entry: SummaryEntry;
}

const markOf = (game: GameRecord): Mark => ({
  operation: [game.operation, game.id],
  format: GAME_LOG_FORMAT,
  entry: summaryEntry(game),
});
const isMark = shaped<Mark>({ format: isOurs, entry: isEntry });
const marksOf = (operation: string) => IDBKeyRange.bound([operation], [operation, []]);
/** Every array key: arrays sort after all the strings that key the summaries. */
const allMarks = () => IDBKeyRange.lowerBound([]);

interface LogSchema extends DBSchema {
  games: { key: string; value: unknown; indexes: { startedAt: number; operation: string } };
  summaries: { key: string | MarkKey; value: unknown };
}

type LogTransaction = IDBPTransaction<LogSchema, ('games' | 'summaries')[], IDBTransactionMode>;

/** The operation's stored summary when this format can read it, else one rebuilt from the readable records. */
async function storedSummary(tx: LogTransaction, operation: string, stored: unknown): Promise<GameSummary | null> {
  if (isSummary(stored)) return stored;
  const records = await tx.objectStore(GAMES).index('operation').getAll(operation);
  return records.filter(isRecord).reduce<GameSummary | null>(withGame, null);
}

/** The summary with the marked games in it. A mark of another format is not read, nor ever cleared. */
function withMarks(summary: GameSummary | null, operation: string, marks: readonly Mark[]): GameSummary | null {
  return marks.reduce((folded, mark) => withEntry(folded, operation, mark.entry), summary);
}

function openLog(forget: () => void): Promise<IDBPDatabase<LogSchema>> {
  return openDB<LogSchema>(GAME_LOG_DATABASE, 1, {
    upgrade(db) {
      const games = db.createObjectStore(GAMES, { keyPath: 'id' });
      games.createIndex('startedAt', 'startedAt');
      games.createIndex('operation', 'operation');
      db.createObjectStore(SUMMARIES, { keyPath: 'operation' });
    },
    // A newer version of the game, in another tab, is upgrading the database: make way for it.
    blocking(_version, _next, event) {
      (event.target as IDBDatabase).close();
      forget();
    },
    terminated: forget,
  });
}

/** The log in IndexedDB, opened at the first read or write. */
export function createIndexedDbStorage(): GameLogStorage {
  let connection: Promise<IDBPDatabase<LogSchema>> | undefined;
  /** The connection once it is open, for a write that cannot wait for one. */
  let opened: IDBPDatabase<LogSchema> | undefined;
  const open = () =>
    (connection ??= openLog(() => {
      connection = undefined;
      opened = undefined;
    }).then((db) => (opened = db)));

  return {
    // Both methods await the same open before their transaction, so transactions start in call order.
    async write(game) {
      const tx = (await open()).transaction([GAMES, SUMMARIES], 'readwrite');
      const games = tx.objectStore(GAMES);
      const summaries = tx.objectStore(SUMMARIES);
      const work = async () => {
        await games.put({ format: GAME_LOG_FORMAT, ...game });
        // Every marked game is summed up before the pruning below can take its record away.
        const marked = (await summaries.getAll(allMarks())).filter(isMark);
        for (const operation of new Set([game.operation, ...marked.map((mark) => mark.operation[0])])) {
          const stored = await summaries.get(operation);
          if (isNewer(stored)) {
            // Never written over: the game is marked for the version that can sum it up.
            if (operation === game.operation) await summaries.put(markOf(game));
            continue;
          }
          const marks = marked.filter((mark) => mark.operation[0] === operation);
          const summary = withMarks(await storedSummary(tx, operation, stored), operation, marks);
          const summed = operation === game.operation ? withGame(summary, game) : summary;
          if (summed) await summaries.put({ format: GAME_LOG_FORMAT, ...summed });
          await Promise.all(marks.map((mark) => summaries.delete(mark.operation)));
        }
        // Counting first spares the walk until the log is full.
        if ((await games.count()) <= KEPT_GAMES) return;
        let readable = 0;
        let cursor = await games.index('startedAt').openCursor(null, 'prev');
        while (cursor) {
          if (isRecord(cursor.value) && ++readable > KEPT_GAMES) await cursor.delete();
          cursor = await cursor.continue();
        }
      };
      await Promise.all([work(), tx.done]);
    },

    async readSummary(operation) {
      const tx = (await open()).transaction([GAMES, SUMMARIES]);
      const summaries = tx.objectStore(SUMMARIES);
      const read = async () =>
        withMarks(
          await storedSummary(tx, operation, await summaries.get(operation)),
          operation,
          (await summaries.getAll(marksOf(operation))).filter(isMark),
        );
      const [summary] = await Promise.all([read(), tx.done]);
      return summary;
    },

    writeAtOnce(game) {
      if (!opened) return false;
      try {
        // The summary is left alone: only a write that reads it first may change it.
        const tx = opened.transaction([GAMES, SUMMARIES], 'readwrite');
        void tx.objectStore(GAMES).put({ format: GAME_LOG_FORMAT, ...game });
        void tx.objectStore(SUMMARIES).put(markOf(game));
        // Sent as it stands: a page being unloaded gives a transaction no second turn.
        tx.commit();
        tx.done.catch((error: unknown) => console.warn(`Game ${game.id} not logged: ${String(error)}`));
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A game as tabs tell it, with its format: one of another format, from another version, is left out. */
type ToldGame = GameRecord & { readonly format: number };
const isToldGame = (data: unknown): data is ToldGame => isRecord(data);

/** Each game handed in, told to the other tabs; none where the browser has no BroadcastChannel. */
export function openLogChannel(): LogChannel | undefined {
  const channel = openBroadcast('tallyhop-game-log', isToldGame);
  return (
    channel && {
      tell: (game) => channel.tell({ format: GAME_LOG_FORMAT, ...game }),
      listen: (heard) => channel.listen(heard),
    }
  );
}

export function createGameLog(storage: GameLogStorage, channel?: () => LogChannel | undefined): GameLog {
  const copies = new Map<string, GameSummary | null>();
  const reads = new Map<string, Promise<void>>();
  /** Games handed in before their operation's first read ended, folded in once it has. */
  const early = new Map<string, GameRecord[]>();
  const listeners = new Set<() => void>();
  /** Set by a failed read: the panel then shows nothing rather than a part of the log. */
  let unreadable = false;
  let news: LogChannel | undefined;
  let started = false;

  const current = (operation: string) => (unreadable ? null : copies.get(operation));

  function changed(): void {
    for (const listener of [...listeners]) listener();
  }

  /** Takes a game into this tab's copy of its summary, whoever played it. */
  function fold(game: GameRecord): void {
    const { operation } = game;
    if (copies.has(operation)) copies.set(operation, withGame(copies.get(operation) ?? null, game));
    else early.set(operation, [...(early.get(operation) ?? []), game]);
    changed();
  }

  /** Hears the other tabs from the first use on. */
  function start(): void {
    if (started) return;
    started = true;
    news = channel?.();
    news?.listen(fold);
  }

  function firstRead(operation: string): Promise<void> {
    return storage.readSummary(operation).then(
      (stored) => {
        copies.set(operation, (early.get(operation) ?? []).reduce(withGame, stored));
        early.delete(operation);
        changed();
      },
      (error: unknown) => {
        unreadable = true;
        console.warn(`Game log not read: ${String(error)}`);
      },
    );
  }

  /** Takes a game of this tab in, and tells the others. */
  function handIn(game: GameRecord): void {
    start();
    fold(game);
    news?.tell(game);
  }

  function write(game: GameRecord): void {
    void Promise.resolve()
      .then(() => storage.write(game))
      .catch((error: unknown) => console.warn(`Game ${game.id} not logged: ${String(error)}`));
  }

  return {
    record(game) {
      handIn(game);
      write(game);
    },

    keep(game) {
      handIn(game);
      if (!storage.writeAtOnce?.(game)) write(game);
    },

    summary(operation) {
      start();
      const read = reads.get(operation) ?? firstRead(operation);
      reads.set(operation, read);
      return read.then(() => current(operation) ?? null);
    },

    summaryNow: current,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const gameLog: GameLog = createGameLog(createIndexedDbStorage(), openLogChannel);

import type { Operation } from '../../game/modes';
import {
  bySequence,
  KEPT_GAMES,
  MAX_SEQUENCE,
  summaryEntry,
  withEntry,
  type GameSummary,
  type SummaryEntry,
} from '../../game/game_record';
import { OPERATIONS } from '../../game/operations';
import type { GameCards } from '../../game/practice';
import type { Clock, GameLog } from '../../game/services';
import { whenIdle } from '../page/idle';
import { GAME_LOG_CHANNEL, openChangeChannel, type ChangeChannel } from './broadcast';
import type { GameStore, LoggedGame } from './game_store';
import { createLogJournal, type JournaledGame, type LogJournal } from './log_journal';

/** The most games that wait in memory for practice's copy; the journal carries the rest to the next start. */
export const MOST_GAMES_WAITING = 1000;
/** How soon a load of practice's copy that failed is tried again. */
export const PRACTICE_RETRY_MS = 60_000;

/** Practice's part in each game's own write. */
export interface PracticeWrites {
  /** The cards the game makes and its reviews of cards made before, from practice's copy, taken into it. */
  readonly cardsOf: (game: LoggedGame) => GameCards;
  /** The game's write has completed: the cards it reviewed are scheduled anew. */
  readonly written: (game: LoggedGame) => void;
}

/** The log's code that loads apart from the home page's: its store, and the journal's reader. */
export interface LogParts {
  readonly store: GameStore;
  readonly readJournaled: (text: string) => LoggedGame | undefined;
}

export interface GameLogOptions {
  readonly journal: LogJournal;
  readonly now: Clock;
  readonly load: () => Promise<LogParts>;
  /** Opened at the first use, so that a page drawn at build time opens none. */
  readonly changes?: () => ChangeChannel | undefined;
  /** Runs `work` once nothing else waits: pruning never holds up a game or a page. */
  readonly whenIdle: (work: () => void) => void;
  /** The operations whose summaries `prepare` reads. */
  readonly operations?: readonly Operation[];
  /** The most games that wait for practice's copy; `MOST_GAMES_WAITING` unless said. */
  readonly mostWaiting?: number;
}

/** The log as the platform builds it: with the one hook through which practice joins each game's write. */
export interface PlatformGameLog extends GameLog {
  /**
   * Practice's part of each game's write, which loads apart. Games recorded before it has loaded
   * wait for it, the journal keeping them meanwhile; a load that fails is tried again at the
   * next record, at most once a minute.
   */
  usePractice(load: () => Promise<PracticeWrites>): void;
  /** Resolves once the start has moved the journal into the log and every game handed in is written, or failed. */
  settled(): Promise<void>;
  /** The operations' games were stored by other means (an import): read again here, and told to the other tabs. */
  storedElsewhere(operations: readonly Operation[]): void;
}

/** What a game adds to practice where the log has none. */
const NO_CARDS: GameCards = { cards: [], reviews: [] };

/** A game handed to the log, with the journal's text of it once it has one. */
type HandedIn = LoggedGame & { readonly written?: string };

export function createGameLog(options: GameLogOptions): PlatformGameLog {
  const { journal, now } = options;
  const copies = new Map<string, GameSummary | null>();
  /** The first read of each operation's summary, shared by everyone who asks before it ends. */
  const firstReads = new Map<string, Promise<void>>();
  /** How many reads of each operation have started: only the latest one's result is taken. */
  const readCounts = new Map<string, number>();
  /** Games handed in whose write has not completed: shown in every read, whatever it finds. */
  const unwritten = new Map<string, SummaryEntry>();
  /** Games whose cards wait for practice's copy, by id, oldest first. */
  const waiting = new Map<string, HandedIn>();
  const listeners = new Set<() => void>();
  /** Set by a failed read: the panel then shows nothing rather than a part of the log. */
  let unreadable = false;
  let parts: LogParts | undefined;
  let partsLoad: Promise<LogParts> | undefined;
  let changes: ChangeChannel | undefined;
  let loadPractice: (() => Promise<PracticeWrites>) | undefined;
  let practice: PracticeWrites | undefined;
  let practiceLoading = false;
  let practiceFailedAt = -Infinity;
  let started = false;
  let pruning = false;
  /** The start's move of the journal into the log, once `prepare` has begun it. */
  let moved: Promise<void> = Promise.resolve();
  const inFlight = new Set<Promise<void>>();
  /** The highest sequence this tab has seen, its own games' and the log's. */
  let lastSequence = 0;

  const seen = (sequence: number) => void (lastSequence = Math.max(lastSequence, sequence));
  const current = (operation: Operation) => (unreadable ? null : copies.get(operation));

  function changed(): void {
    for (const listener of [...listeners]) listener();
  }

  /** The log's own code, loaded once; a load that fails is tried again at the next call. */
  function loadParts(): Promise<LogParts> {
    partsLoad ??= options.load().then(
      (loaded) => (parts = loaded),
      (error: unknown) => {
        partsLoad = undefined;
        throw error;
      },
    );
    return partsLoad;
  }

  /** Calls `work` with the store: at once where it has loaded, so a page going away still sends it. */
  function withStore<T>(work: (store: GameStore) => Promise<T>): Promise<T> {
    return parts ? work(parts.store) : loadParts().then((loaded) => work(loaded.store));
  }

  /** Reads the operation's summary again, and shows it with this tab's unwritten games in it. */
  function readSummary(operation: Operation): Promise<void> {
    const count = (readCounts.get(operation) ?? 0) + 1;
    readCounts.set(operation, count);
    return withStore((store) => store.readSummary(operation)).then(
      (stored) => {
        if (readCounts.get(operation) !== count) return;
        for (const entry of stored?.recent ?? []) seen(entry.sequence);
        const mine = [...unwritten.values()].filter((entry) => entry.operation === operation);
        copies.set(operation, mine.reduce(withEntry, stored));
        changed();
      },
      (error: unknown) => {
        unreadable = true;
        console.warn(`Game log not read: ${String(error)}`);
      },
    );
  }

  /** Hears the other tabs from the first use on: a game another tab stored is read from the log. */
  function start(): void {
    if (started) return;
    started = true;
    changes = options.changes?.();
    changes?.onChange((operation) => void readSummary(operation));
  }

  /** Shows a game in this tab's copy of its summary at once, before its write has completed. */
  function show(entry: SummaryEntry): void {
    seen(entry.sequence);
    unwritten.set(entry.id, entry);
    const { operation } = entry;
    if (copies.has(operation)) copies.set(operation, withEntry(copies.get(operation) ?? null, entry));
    changed();
  }

  function prune(): void {
    if (pruning) return;
    pruning = true;
    options.whenIdle(() => {
      void withStore((store) => store.prune(KEPT_GAMES))
        .catch((error: unknown) => console.warn(`Game log not pruned: ${String(error)}`))
        .finally(() => (pruning = false));
    });
  }

  /**
   * Writes the games. Once that has completed, the other tabs hear of it, and the journal lets go
   * of each game whose cards went with it; a failure is logged once and changes nothing else.
   */
  function write(games: readonly HandedIn[], how: 'put' | 'putIfFurtherAlong'): void {
    const writing = withStore((store) => store[how](games)).then(
      () => {
        for (const game of games) {
          const { entry, written, cards } = game;
          if (unwritten.get(entry.id) === entry) unwritten.delete(entry.id);
          if (!cards) continue;
          if (written !== undefined) journal.remove(entry.id, written);
          practice?.written(game);
        }
        for (const operation of new Set(games.map(({ entry }) => entry.operation))) {
          changes?.post(operation);
          // What the log held further along is what the menu shows, not the copy handed in.
          if (how === 'putIfFurtherAlong') void readSummary(operation);
        }
        prune();
      },
      (error: unknown) => {
        for (const { entry } of games) console.warn(`Game ${entry.id} not logged: ${String(error)}`);
      },
    );
    inFlight.add(writing);
    void writing.finally(() => inFlight.delete(writing));
  }

  /** Keeps the game until practice's copy is read, in place of an earlier copy of it. */
  function wait(game: HandedIn): void {
    waiting.delete(game.entry.id);
    waiting.set(game.entry.id, game);
    // The oldest beyond the bound is left to the journal, which the next start reads.
    if (waiting.size > (options.mostWaiting ?? MOST_GAMES_WAITING)) waiting.delete(waiting.keys().next().value!);
  }

  /** The waiting games with their cards, written; a game the log holds further along keeps its record. */
  function writeWaiting(): void {
    const games = [...waiting.values()];
    if (games.length === 0) return;
    const cardsOf = loadPractice ? practice?.cardsOf : () => NO_CARDS;
    if (cardsOf) waiting.clear();
    write(
      games.map((game) => (cardsOf ? { ...game, cards: cardsOf(game) } : game)),
      'putIfFurtherAlong',
    );
  }

  /** Loads practice's part, and once it is in, the waiting games get their cards. */
  function startPractice(): Promise<void> {
    if (!loadPractice || practice || practiceLoading) return Promise.resolve();
    practiceLoading = true;
    return loadPractice()
      .then(
        (loaded) => {
          practice = loaded;
        },
        (error: unknown) => {
          practiceFailedAt = now();
          console.warn(`Practice not read: ${String(error)}`);
        },
      )
      .finally(() => (practiceLoading = false));
  }

  function retryPractice(): void {
    if (now() - practiceFailedAt < PRACTICE_RETRY_MS) return;
    void startPractice().then(() => practice && writeWaiting());
  }

  function summary(operation: Operation): Promise<GameSummary | null> {
    start();
    const read = firstReads.get(operation) ?? readSummary(operation);
    firstReads.set(operation, read);
    return read.then(() => current(operation) ?? null);
  }

  return {
    record(record) {
      start();
      const entry = summaryEntry(record);
      const game: HandedIn = { record, entry, written: journal.write({ record, entry }) };
      // Worked out from practice's copy, so the cards go in the game's own transaction even as the page goes.
      const cards = loadPractice ? practice?.cardsOf(game) : NO_CARDS;
      show(entry);
      write([cards ? { ...game, cards } : game], 'put');
      if (cards) return;
      wait(game);
      retryPractice();
    },

    journal(record) {
      journal.write({ record, entry: summaryEntry(record) });
    },

    nextSequence() {
      lastSequence = Math.min(MAX_SEQUENCE, Math.max(now(), lastSequence + 1));
      return lastSequence;
    },

    prepare() {
      start();
      for (const operation of options.operations ?? []) void summary(operation);
      void withStore((store) => store.lastSequence()).then(seen, () => {});
      // Games that a page going away kept in the journal alone are moved into the log, once
      // practice's copy has been tried, so that they get their cards.
      const journaled = loadParts().then(
        ({ readJournaled }) => journal.read(readJournaled),
        (): JournaledGame[] => [],
      );
      moved = Promise.all([journaled, startPractice()]).then(([games]) => {
        for (const game of games) {
          show(game.entry);
          if (!waiting.has(game.entry.id)) wait(game);
        }
        writeWaiting();
      });
    },

    async settled() {
      await moved;
      while (inFlight.size > 0) await Promise.all(inFlight);
    },

    storedElsewhere(operations) {
      start();
      for (const operation of operations) {
        void readSummary(operation);
        changes?.post(operation);
      }
      void withStore((store) => store.lastSequence()).then(seen, () => {});
      prune();
    },

    summary,
    summaryNow: current,

    game(id) {
      return withStore((store) => store.readGame(id)).catch((error: unknown) => {
        console.warn(`Game ${id} not read: ${String(error)}`);
        return null;
      });
    },

    history(operation, count, before = Infinity) {
      const mine = [...unwritten.values()].filter((entry) => entry.operation === operation && entry.sequence < before);
      return withStore((store) => store.readHistory(operation, before, count)).then(
        (stored) => {
          const ids = new Set(mine.map(({ id }) => id));
          const all = [...stored.filter(({ id }) => !ids.has(id)), ...mine];
          return all.sort((a, b) => bySequence(b, a)).slice(0, count);
        },
        (error: unknown) => {
          console.warn(`Games of ${operation} not read: ${String(error)}`);
          return [];
        },
      );
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    usePractice(load) {
      loadPractice = load;
    },
  };
}

/** The log's code beyond the home page's, fetched as the log is first used. */
const loadLogParts = (): Promise<LogParts> =>
  Promise.all([import('./game_store'), import('./log_shapes')]).then(([{ gameStore }, { readJournaled }]) => ({
    store: gameStore,
    readJournaled,
  }));

export const gameLog: PlatformGameLog = createGameLog({
  journal: createLogJournal(() => globalThis.localStorage),
  now: () => Date.now(),
  load: loadLogParts,
  changes: () => openChangeChannel(GAME_LOG_CHANNEL),
  whenIdle,
  operations: OPERATIONS,
});

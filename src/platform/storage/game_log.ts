import { bySequence, MAX_SEQUENCE, operationsOf, summaryEntry, withEntry } from '../../game/game_record';
import type { GameRecord, GameSummary } from '../../game/game_record';
import type { Operation } from '../../game/modes';
import { OPERATIONS } from '../../game/operations';
import type { Clock, GameLog } from '../../game/services';
import { whenIdle } from '../page/idle';
import { nextTask } from '../page/next_task';
import { appChanges, DRILLS, type ChangeChannel } from './broadcast';
import type { GameStore } from './game_store';
import type { LoggedGame } from '../../game/game_record';
import { createLogJournal, type LogJournal } from './log_journal';
import { drillBook } from './drill_book';
import { practice } from './practice_service';
import { warned } from './warned';

export interface GameLogOptions {
  readonly journal: LogJournal;
  readonly now: Clock;
  /** The log's store, whose code loads apart from the home page's. */
  readonly load: () => Promise<GameStore>;
  /** Opened at the first use, so that a page drawn at build time opens none. */
  readonly changes?: () => ChangeChannel | undefined;
  /** Pruning waits for it, so it never holds up a game or a page. */
  readonly whenIdle: (work: () => void) => void;
  /** Gives the page its turn between two slices of a long read. */
  readonly pause?: () => Promise<void>;
  /** The operations whose summaries `prepare` reads. */
  readonly operations?: readonly Operation[];
  /** Practice, which makes each game's cards once it is written: false where it could not, and the journal keeps it. */
  readonly read?: (games: readonly LoggedGame[]) => Promise<boolean>;
  /** The drills' book, shown each drill game handed in at once. */
  readonly drillGame?: (game: LoggedGame) => void;
}

export interface PlatformGameLog extends GameLog {
  /** Resolves once the start has moved the journal into the log and every game handed in is written, or failed. */
  settled(): Promise<void>;
  /** The operations' games were stored by other means (an import): read again here, and told to the other tabs. */
  storedElsewhere(operations: readonly Operation[]): void;
}

export function createGameLog(options: GameLogOptions): PlatformGameLog {
  const { journal, now } = options;
  const copies = new Map<Operation, GameSummary | null>();
  // The latest read of each operation's summary: only its result is taken, and a first caller waits for it.
  const reads = new Map<Operation, Promise<void>>();
  // Games handed in whose write has not completed: shown in every read, whatever it finds.
  const unwritten = new Map<string, LoggedGame>();
  const listeners = new Set<() => void>();
  const inFlight = new Set<Promise<void>>();
  // Set by a failed read: the panel then shows nothing rather than a part of the log.
  let unreadable = false;
  let loading: Promise<GameStore> | undefined;
  let loaded: GameStore | undefined;
  let changes: ChangeChannel | undefined;
  let pruning = false;
  let moved: Promise<void> = Promise.resolve();
  // The highest sequence this tab has seen, its own games' and the log's.
  let lastSequence = 0;

  const seen = (sequence: number) => void (lastSequence = Math.max(lastSequence, sequence));
  const current = (operation: Operation) => (unreadable ? null : copies.get(operation));
  // This tab's unwritten games of the operation, newest first: with the drill games that posed it, or its mode's alone.
  const mine = (operation: Operation, drills: boolean) =>
    [...unwritten.values()]
      .filter(({ record }) => (drills || !record.drill) && operationsOf(record).includes(operation))
      .sort((a, b) => bySequence(b.entry, a.entry));
  const entriesOf = (operation: Operation) => mine(operation, false).map(({ entry }) => entry);
  const changed = () => [...listeners].forEach((listener) => listener());

  /** Calls `work` at once where the store has loaded, so a page going away still sends it; a failed load is tried again. */
  function withStore<T>(work: (store: GameStore) => Promise<T>): Promise<T> {
    if (loaded) return work(loaded);
    if (!loading) {
      loading = options.load().then((store) => (loaded = store));
      loading.catch(() => (loading = undefined));
    }
    return loading.then(work);
  }

  /** Reads the operation's summary again, and shows it with this tab's unwritten games in it. */
  function readSummary(operation: Operation): Promise<void> {
    const read: Promise<void> = withStore((store) => store.readSummary(operation)).then(
      (stored) => {
        if (reads.get(operation) !== read) return;
        for (const entry of stored?.recent ?? []) seen(entry.sequence);
        copies.set(operation, entriesOf(operation).reduce(withEntry, stored));
        changed();
      },
      (error: unknown) => {
        unreadable = true;
        warned('Game log not read', undefined)(error);
      },
    );
    reads.set(operation, read);
    return read;
  }

  /** From the first use on, a game another tab stored is read from the log. */
  function start(): void {
    if (changes || !options.changes) return;
    changes = options.changes();
    changes?.onChange((operation) => void readSummary(operation));
  }

  const readLastSequence = () => void withStore((store) => store.lastSequence()).then(seen, () => {});

  /** Shows a game in this tab's copy of its summary at once, before its write has completed. */
  function show(game: LoggedGame): void {
    const { entry } = game;
    seen(entry.sequence);
    unwritten.set(entry.id, game);
    if (entry.drill) options.drillGame?.(game);
    else if (copies.has(entry.operation))
      copies.set(entry.operation, withEntry(copies.get(entry.operation) ?? null, entry));
    changed();
  }

  function prune(): void {
    if (pruning) return;
    pruning = true;
    options.whenIdle(() => {
      void withStore((store) => store.prune(now()))
        .catch(warned('Game log not pruned', undefined))
        .finally(() => (pruning = false));
    });
  }

  /** Writes the games; then the other tabs hear of it, practice reads them, and the journal lets go of those it has read. */
  function write(games: readonly (LoggedGame & { written?: string })[], how: 'put' | 'putIfFurtherAlong'): void {
    const writing = withStore((store) => store[how](games)).then(
      async () => {
        for (const { entry } of games) if (unwritten.get(entry.id)?.entry === entry) unwritten.delete(entry.id);
        if (games.some(({ entry }) => entry.drill)) changes?.post(DRILLS);
        for (const operation of new Set(games.flatMap(({ entry }) => (entry.drill ? [] : [entry.operation])))) {
          changes?.post(operation);
          // What the log held further along is what the menu shows, not the copy handed in.
          if (how === 'putIfFurtherAlong') void readSummary(operation);
        }
        prune();
        if (options.read && !(await options.read(games))) return;
        for (const { entry, written } of games) if (written !== undefined) journal.remove(entry.id, written);
      },
      (error: unknown) => games.forEach(({ entry }) => warned(`Game ${entry.id} not logged`, undefined)(error)),
    );
    inFlight.add(writing);
    void writing.finally(() => inFlight.delete(writing));
  }

  function summary(operation: Operation): Promise<GameSummary | null> {
    start();
    return (reads.get(operation) ?? readSummary(operation)).then(() => current(operation) ?? null);
  }

  return {
    record(record) {
      start();
      const game = { record, entry: summaryEntry(record) };
      show(game);
      write([{ ...game, written: journal.write(game) }], 'put');
    },
    journal: (record) => void journal.write({ record, entry: summaryEntry(record) }),
    nextSequence: () => (lastSequence = Math.min(MAX_SEQUENCE, Math.max(now(), lastSequence + 1))),
    prepare() {
      for (const operation of options.operations ?? []) void summary(operation);
      readLastSequence();
      // Games a page going away left in the journal alone, or before practice read them, go into the log.
      moved = withStore(async () => {
        const games = await journal.read();
        games.forEach(show);
        if (games.length > 0) write(games, 'putIfFurtherAlong');
      }).catch(() => {});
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
      readLastSequence();
      prune();
    },
    summary,
    summaryNow: current,
    game: (id) =>
      withStore((store) => store.readRecords([id])).then(([game]) => game ?? null, warned(`Game ${id} not read`, null)),
    async games(operation, visit) {
      const shown = mine(operation, true).map(({ record }) => record);
      const ids = new Set(shown.map(({ id }) => id));
      const read = async (records: readonly GameRecord[]) => {
        await (options.pause ?? nextTask)();
        if (records.length > 0) visit(records);
      };
      try {
        await read(shown);
        for (const page of await withStore((store) => store.recordPages(operation))) {
          await read(await withStore((store) => store.readRecords(page.filter((id) => !ids.has(id)))));
        }
      } catch (error) {
        warned(`Games of ${operation} not read`, undefined)(error);
      }
    },
    history(operation, count, before = Infinity) {
      const shown = entriesOf(operation).filter((entry) => entry.sequence < before);
      const ids = new Set(shown.map(({ id }) => id));
      return withStore((store) => store.readHistory(operation, before, count)).then(
        (stored) =>
          [...stored.filter(({ id }) => !ids.has(id)), ...shown].sort((a, b) => bySequence(b, a)).slice(0, count),
        warned(`Games of ${operation} not read`, []),
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const gameLog: PlatformGameLog = createGameLog({
  journal: createLogJournal(() => globalThis.localStorage),
  now: () => Date.now(),
  // The log's code beyond the home page's, fetched as the log is first used.
  load: () => import('./game_store').then(({ gameStore }) => gameStore),
  changes: appChanges,
  whenIdle,
  operations: OPERATIONS,
  read: (games) => practice.read(games),
  drillGame: (game) => drillBook.shown(game),
});

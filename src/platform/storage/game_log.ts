import { summaryEntry, withEntry, type GameSummary, type SummaryEntry } from '../../game/game_record';
import { OPERATIONS } from '../../game/modes';
import type { Clock, GameLog } from '../../game/services';
import { whenIdle } from '../page/idle';
import { openBroadcast, type Broadcast } from './broadcast';
import { createIndexedDbStorage, type GameLogStorage, type LoggedGame } from './log_database';
import { createLogJournal, type LogJournal } from './log_journal';
import { GAME_LOG_FORMAT, isEntry, unstored, type Stored } from './log_shapes';
import type { PracticeChannel } from './practice_copy';
import type { PracticeLog } from './practice_log';

/** The newest readable games kept; older ones are pruned with their entries. */
export const KEPT_GAMES = 1000;

/** Each game's entry, told from tab to tab, so every tab's copies of the summaries follow. */
export type LogChannel = Broadcast<SummaryEntry>;

/**
 * How far past this tab's clock a told game may stand. The tabs share one clock, and a sequence
 * runs ahead of it only by one for each game started within the same millisecond.
 */
const TOLD_AHEAD_MS = 60_000;

/**
 * Games' entries as tabs tell them, with their format. What another page of the origin may post
 * is left out too: an entry of another format or of an operation the game does not have, or one
 * whose times are no whole milliseconds or lie past `now`, which would push every later game's
 * sequence into the future.
 */
export function openLogChannel(now: Clock): LogChannel | undefined {
  const isTold = (data: unknown): data is Stored<SummaryEntry> =>
    isEntry(data) &&
    OPERATIONS.includes(data.operation) &&
    [data.startedAt, data.sequence].every((time) => Number.isSafeInteger(time) && time <= now() + TOLD_AHEAD_MS);
  const channel = openBroadcast('tallyhop-game-log', isTold);
  return (
    channel && {
      tell: (entry) => channel.tell({ ...entry, format: GAME_LOG_FORMAT }),
      listen: (heard) => channel.listen((told: Stored<SummaryEntry>) => heard(unstored(told))),
    }
  );
}

export interface GameLogOptions {
  readonly journal: LogJournal;
  readonly now: Clock;
  /** Opened at the first use, so that a page drawn at build time opens none. */
  readonly channel?: (now: Clock) => LogChannel | undefined;
  /** Runs `work` once nothing else waits: pruning never holds up a game or a page. */
  readonly whenIdle: (work: () => void) => void;
  /** The operations whose summaries `prepare` reads. */
  readonly operations?: readonly string[];
  /** Practice's news from tab to tab: new cards, due times, days played. */
  readonly practiceChannel?: () => PracticeChannel | undefined;
}

export function createGameLog(storage: GameLogStorage, options: GameLogOptions): GameLog {
  const { journal, now } = options;
  const copies = new Map<string, GameSummary | null>();
  const reads = new Map<string, Promise<void>>();
  /** Games handed in before their operation's first read ended, folded in once it has. */
  const early = new Map<string, SummaryEntry[]>();
  const listeners = new Set<() => void>();
  /** Set by a failed read: the panel then shows nothing rather than a part of the log. */
  let unreadable = false;
  let news: LogChannel | undefined;
  /** Practice's part of the log, once `prepare` has loaded it and read its copy. */
  let practice: PracticeLog | undefined;
  /** Set by `prepare`: the load of practice's part, settled once it has ended, loaded or not. */
  let practiceLoad: Promise<void> | undefined;
  /** Games recorded before practice's copy was read: their cards follow once it has been. */
  const awaitingCards: LoggedGame[] = [];
  let started = false;
  let pruning = false;
  /** The highest sequence this tab has seen, its own games', the log's and other tabs'. */
  let lastSequence = 0;

  const seen = (sequence: number) => void (lastSequence = Math.max(lastSequence, sequence));
  const current = (operation: string) => (unreadable ? null : copies.get(operation));

  function changed(): void {
    for (const listener of [...listeners]) listener();
  }

  /** Takes a game into this tab's copy of its summary, whoever played it. */
  function fold(entry: SummaryEntry): void {
    seen(entry.sequence);
    practice?.fold(entry);
    const { operation } = entry;
    if (copies.has(operation)) copies.set(operation, withEntry(copies.get(operation) ?? null, entry));
    else early.set(operation, [...(early.get(operation) ?? []), entry]);
    changed();
  }

  /** Hears the other tabs from the first use on. */
  function start(): void {
    if (started) return;
    started = true;
    news = options.channel?.(now);
    news?.listen(fold);
  }

  function prune(): void {
    if (pruning) return;
    pruning = true;
    options.whenIdle(() => {
      void storage
        .prune(KEPT_GAMES)
        .catch((error: unknown) => console.warn(`Game log not pruned: ${String(error)}`))
        .finally(() => (pruning = false));
    });
  }

  /** Writes the games, then lets their journal entries go; a failure is logged once and changes nothing else. */
  function write(games: readonly (LoggedGame & { kept?: string })[], how: 'put' | 'putUnlessFurther'): void {
    void storage[how](games).then(
      () => {
        for (const { entry, kept } of games) if (kept !== undefined) journal.settle(entry.id, kept);
        for (const game of games) practice?.written(game);
        prune();
      },
      (error: unknown) => {
        for (const { entry } of games) console.warn(`Game ${entry.id} not logged: ${String(error)}`);
      },
    );
  }

  function firstRead(operation: string): Promise<void> {
    return storage.readSummary(operation).then(
      (stored) => {
        for (const entry of stored?.recent ?? []) seen(entry.sequence);
        copies.set(operation, (early.get(operation) ?? []).reduce(withEntry, stored));
        early.delete(operation);
        changed();
      },
      (error: unknown) => {
        unreadable = true;
        console.warn(`Game log not read: ${String(error)}`);
      },
    );
  }

  function summary(operation: string): Promise<GameSummary | null> {
    start();
    const read = reads.get(operation) ?? firstRead(operation);
    reads.set(operation, read);
    return read.then(() => current(operation) ?? null);
  }

  return {
    record(record) {
      start();
      const entry = summaryEntry(record);
      const game = { record, entry, kept: journal.keep({ record, entry }) };
      // Worked out from this tab's copy, so the cards go in the game's own transaction even as the page goes.
      const loaded = practice;
      const logged = loaded ? loaded.withCards(game) : game;
      fold(entry);
      news?.tell(entry);
      write([logged], 'put');
      // Before the copy is read, the cards follow in a write of their own, once it has been.
      if (!loaded) awaitingCards.push(game);
    },

    journal(record) {
      journal.keep({ record, entry: summaryEntry(record) });
    },

    nextSequence() {
      lastSequence = Math.max(now(), lastSequence + 1);
      return lastSequence;
    },

    prepare() {
      start();
      // Games that a page going away kept in the journal alone are moved into the log, once.
      const journaled = journal.read();
      for (const { entry } of journaled) fold(entry);
      const operations = options.operations ?? [];
      // Its code loads apart from the home page's, while the page is idle, as the reads are.
      const load = Promise.all([storage.practice(), import('./practice_log')]);
      practiceLoad = load
        .then(([part, { loadPracticeLog }]) =>
          loadPracticeLog(part, { now, changed, operations, channel: options.practiceChannel }),
        )
        .then(
          (loaded) => {
            practice = loaded;
            changed();
          },
          (error: unknown) => console.warn(`Practice not read: ${String(error)}`),
        );
      // Their cards are worked out once the copy is read; a game the log holds further along keeps
      // its own record, and gets its cards all the same.
      void practiceLoad.then(() => {
        const games = [...journaled, ...awaitingCards.splice(0)];
        if (games.length > 0)
          write(
            games.map((game) => practice?.withCards(game) ?? game),
            'putUnlessFurther',
          );
      });
      void storage.lastSequence().then(seen, () => {});
      for (const operation of operations) void summary(operation);
    },

    summary,
    summaryNow: current,

    game(id) {
      return storage.readGame(id).catch((error: unknown) => {
        console.warn(`Game ${id} not read: ${String(error)}`);
        return null;
      });
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    dueCards: (operation) => practice?.dueCards(operation) ?? [],
    medianOf: (operation, difficulty) => practice?.medianOf(operation, difficulty),
    streak: () => practice?.streak() ?? 0,
    review: (review, schedule) => practice?.review(review, schedule),
    practiced: () => practice?.practiced(),
  };
}

export const gameLog: GameLog = createGameLog(createIndexedDbStorage(), {
  journal: createLogJournal(() => globalThis.localStorage),
  now: () => Date.now(),
  channel: openLogChannel,
  whenIdle,
  operations: OPERATIONS,
});

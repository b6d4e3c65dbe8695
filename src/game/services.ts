import type { Operation } from './modes';
import type { Difficulty } from './difficulties';
import type { GameRecord, GameSummary, SummaryEntry } from './game_record';
import type { Card, Review, Scheduler } from './practice';

/**
 * The best score under each key, kept for the whole run of this tab: the highest best the tab
 * knows, merged into every write. No method ever throws or rejects.
 */
export interface PreferenceStore {
  /** Reads the key; resolves true once read (`best` then has it), false when it could not be. */
  load(key: string): Promise<boolean>;
  /** Offers a score reached (a whole number) and stores the best, merged with a read made for it. */
  save(key: string, score: number | bigint): Promise<void>;
  /** The highest best this tab knows under the key; undefined while it knows none. */
  best(key: string): bigint | undefined;
  /** Whether a best is stored under the key, or on its way: false for a key never stored, whose best reads as 0. */
  isStored(key: string): boolean;
  /** Calls `raised` each time the best known under the key rises; returns the means to stop. */
  watch(key: string, raised: (best: bigint) => void): () => void;
  /**
   * Stores each best above what the store holds at this moment, and nothing else. On the web the
   * writes are done before it returns, so a page that is going away can call it last.
   */
  flush(): void;
}

/** Every game played, kept on the device. No method ever throws or rejects. */
export interface GameLog {
  /**
   * Keeps the game, in place of any earlier record of its id. Returns at once; what must be done
   * before a page can go is done by then, so a page that is hiding may call it last.
   */
  record(game: GameRecord): void;
  /**
   * Keeps the game so far where it outlives the page, however the page goes (even with no chance
   * to say so), until the game is recorded. Returns once it is kept.
   */
  journal(game: GameRecord): void;
  /** The sequence of a game that starts now: above every one this tab has seen, at least the clock. */
  nextSequence(): number;
  /** Starts the reads the difficulty menus will want, so they are there when a menu first shows. */
  prepare(): void;
  /** The operation's summary (its mode's games: never a drill's), null when nothing of it is logged or the log cannot be read. */
  summary(operation: Operation): Promise<GameSummary | null>;
  /** This tab's copy of the summary, with every game handed in; undefined until its first read has ended. */
  summaryNow(operation: Operation): GameSummary | null | undefined;
  /** Calls `changed` after a summary of this tab's copy has changed; returns the means to stop. */
  subscribe(changed: () => void): () => void;
  /** The game's whole record, null when the log holds none it can read. */
  game(id: string): Promise<GameRecord | null>;
  /**
   * Hands `visit` every whole record of the operation it can read, its mode's games and the drill
   * games that posed a problem of it (each problem carries its own operation), newest first, a
   * slice at a time, each in a task of its own, this tab's games not yet written first; resolves
   * once all are read, or the log cannot be read further. Never rejects.
   */
  games(operation: Operation, visit: (games: readonly GameRecord[]) => void): Promise<void>;
  /**
   * The operation's games (its mode's: never a drill's), newest first: `count` of them, from before the sequence `before` (all
   * when it is left out), this tab's games not yet written among them; none where the log cannot
   * be read.
   */
  history(operation: Operation, count: number, before?: number): Promise<readonly SummaryEntry[]>;
}

/**
 * The problems a player missed, brought back as the scheduler says, and the days played. What it
 * shows comes from this tab's copy, which is empty until it has been read. No method ever throws.
 */
export interface Practice {
  /** The operation's cards due now, the most overdue first. */
  dueCards(operation: Operation): readonly Card[];
  /** The median time of the right answers in the last games of the operation and difficulty. */
  medianOf(operation: Operation, difficulty: Difficulty): number | undefined;
  /**
   * Keeps an answer to a card given in practice, and its next due time as `schedule` replays the
   * card's reviews. Sent before it returns where the log is open. An answer to a card it does not
   * hold is not kept.
   */
  review(review: Review, schedule: Scheduler): void;
  /**
   * Keeps a card made outside a game (a practice's miss), due at once, unless one of its id is
   * there: this tab's copy and the other tabs see it as they see a game's cards.
   */
  addCard(card: Card): void;
  /** A practice of the operation was finished: today counts in the streak. */
  practiced(operation: Operation): void;
  /** Consecutive days played up to today, or yesterday when nothing has been played yet today. */
  streak(): number;
  /** Reads every operation's part again (the page shown again, a new day), and tells the subscribers. */
  refresh(): void;
  /** Calls `changed` after anything above has changed; returns the means to stop. */
  subscribe(changed: () => void): () => void;
}

export interface Cancellable {
  cancel(): void;
}

/** A periodic timer that can be cancelled. */
export interface Timer {
  periodic(periodMs: number, callback: () => void): Cancellable;
}

/** A source of uniform whole numbers. */
export interface Random {
  /** A uniform integer in [0, n); n is at least 1. */
  nextInt(n: number): number;
}

/** The wall clock, in epoch milliseconds. */
export type Clock = () => number;

/** The moments a page may be gone after: the last chance to store what it holds. */
export interface PageLifecycle {
  /**
   * Calls `hiding` when the page is left or hidden (a phone may end a hidden page unasked);
   * returns the means to stop.
   */
  onHide(hiding: () => void): () => void;
}

/** Shows a short message over whatever page is on top. */
export type ShowToast = (text: string, durationMs: number) => void;

/** Says a text to a screen reader, through the toast's live region, with nothing shown. */
export type Announce = (text: string) => void;

/** What a game area's state is handed. */
export interface GameServices {
  readonly timer: Timer;
  readonly random: Random;
  readonly store: PreferenceStore;
  readonly log: GameLog;
  readonly practice: Practice;
  readonly lifecycle: PageLifecycle;
  readonly now: Clock;
  readonly showToast: ShowToast;
  readonly announce: Announce;
}

import { OPERATIONS } from './operations';
import type { Operation } from './modes';
import type { Difficulty } from './difficulties';
import type { DrillSettings } from './drill';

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
  /** A drill's problem's own operation; a mode's problems are all of their game's. */
  readonly operation?: Operation;
}

/** The drill a game was played of, whole, so that the game can be read and checked without it. */
export interface GameDrill {
  readonly id: string;
  readonly name: string;
  /** The key of the drill's rules, which its best is kept under. */
  readonly key: string;
  readonly settings: DrillSettings;
}

export interface GameRecord {
  readonly id: string;
  readonly operation: Operation;
  readonly difficulty: Difficulty;
  readonly score: number;
  readonly end: GameEnd;
  /** Epoch milliseconds, for display; games are ordered by `sequence`. */
  readonly startedAt: number;
  /**
   * The game's place in the log: above every sequence its tab had seen when it started, and at
   * least the wall clock then, so a clock that ran ahead never pins a game to the top.
   */
  readonly sequence: number;
  readonly durationMs: number;
  readonly problems: readonly LoggedProblem[];
  /** Problems left out at the start of `problems`, where a record had to be kept small. */
  readonly omitted?: number;
  /**
   * A drill's game: each problem carries its operation, `operation` is the drill's first and
   * `difficulty` 1, the point a right answer scores.
   */
  readonly drill?: GameDrill;
}

/** What the difficulty menu shows of one game. */
export interface SummaryEntry {
  readonly id: string;
  readonly operation: Operation;
  readonly difficulty: Difficulty;
  readonly score: number;
  readonly right: number;
  readonly wrong: number;
  readonly end: GameEnd;
  readonly startedAt: number;
  readonly sequence: number;
  /** The times of the right answers, which practice rates answers against. */
  readonly rightMs: readonly number[];
  /** A drill's game: its drill and the key of the rules it was played under, which its best counts under. */
  readonly drill?: { readonly id: string; readonly key: string };
}

/** A game as the log keeps it: its whole record, and the small entry the menus read. */
export interface LoggedGame {
  readonly record: GameRecord;
  readonly entry: SummaryEntry;
}

/** What the difficulty menu shows of one operation. */
export interface GameSummary {
  readonly operation: Operation;
  /** The last games, oldest first, never empty. */
  readonly recent: readonly SummaryEntry[];
  /** The best score logged at each difficulty played. */
  readonly best: Readonly<Partial<Record<Difficulty, number>>>;
}

/** The highest sequence a game may have: one more is still a whole number of its own, above it. */
export const MAX_SEQUENCE = 2 ** 52;

/** How many games a log keeps whole, the newest by sequence; every game's summary entry is kept for good. */
export const KEPT_RECORDS = 20_000;

/** Whether a game may be under way in some tab, whatever its sequence: started within the day before `now`. */
export const mayBeUnderWay = ({ startedAt }: Pick<SummaryEntry, 'startedAt'>, now: number): boolean =>
  startedAt > now - 24 * 3600_000 && startedAt <= now;

/** How many games the summary's chart holds. */
export const SUMMARY_GAMES = 30;

/** Of two copies of one game, whether `a` got further than `b`: ended by time where `b` was left, or more answers. */
export const furtherAlong = (a: Pick<SummaryEntry, 'end' | 'right' | 'wrong'>, b: typeof a): boolean =>
  a.end !== b.end ? a.end === 'time' : a.right + a.wrong > b.right + b.wrong;

/** The operations a game counts in: a mode's game, its own; a drill's, those of the problems it posed. */
export const operationsOf = ({ operation, drill, problems }: Pick<GameRecord, 'operation' | 'drill' | 'problems'>) =>
  drill ? OPERATIONS.filter((each) => problems.some((problem) => problem.operation === each)) : [operation];

/** The times of a game's right answers, in the order posed. */
export const rightTimes = (problems: readonly LoggedProblem[]): number[] =>
  problems.filter((problem) => problem.right).map((problem) => problem.ms);

export function summaryEntry(game: GameRecord): SummaryEntry {
  const answered = game.problems.filter((problem) => problem.given !== null);
  const right = answered.filter((problem) => problem.right).length;
  const { id, operation, difficulty, score, end, startedAt, sequence } = game;
  const rightMs = rightTimes(game.problems);
  const drill = game.drill && { drill: { id: game.drill.id, key: game.drill.key } };
  return {
    ...{ id, operation, difficulty, score, right, wrong: answered.length - right, end, startedAt, sequence, rightMs },
    ...drill,
  };
}

/** Oldest first; games of one sequence, from two tabs, by id. */
export const bySequence = (
  a: Pick<SummaryEntry, 'sequence' | 'id'>,
  b: Pick<SummaryEntry, 'sequence' | 'id'>,
): number => a.sequence - b.sequence || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The last games with this one among them, in place of any earlier entry of its id. */
export function withRecent(recent: readonly SummaryEntry[], entry: SummaryEntry): SummaryEntry[] {
  return [...recent.filter((other) => other.id !== entry.id), entry].sort(bySequence).slice(-SUMMARY_GAMES);
}

/** The summary with the game in it, in place of any earlier entry of its id. */
export function withEntry(summary: GameSummary | null, entry: SummaryEntry): GameSummary {
  const recent = withRecent(summary?.recent ?? [], entry);
  const best = { ...summary?.best };
  best[entry.difficulty] = Math.max(best[entry.difficulty] ?? 0, entry.score);
  return { operation: entry.operation, recent, best };
}

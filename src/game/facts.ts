import type { Difficulty } from './difficulties';
import type { Square } from './fact_rules';
import type { GameRecord } from './game_record';
import type { ModeRow } from './modes';

/**
 * The median of many numbers, as the practice's median gives it (the mean of the two middle ones
 * of an even count), found in place in linear time: a map of a long log holds hundreds of
 * thousands of times, which a sort would take too long over.
 */
export function medianOf(...lists: readonly (readonly number[])[]): number | undefined {
  let length = 0;
  for (const list of lists) length += list.length;
  if (length === 0) return undefined;
  // Copied list by list: a copy through a flat array of every value costs several times the selection.
  const numbers = new Float64Array(length);
  let filled = 0;
  for (const list of lists) {
    numbers.set(list, filled);
    filled += list.length;
  }
  const middle = numbers.length >> 1;
  const upper = select(numbers, middle);
  if (numbers.length % 2 === 1) return upper;
  // The lower middle is the largest of those the selection left below the upper one.
  let lower = -Infinity;
  for (let index = 0; index < middle; index += 1) lower = Math.max(lower, numbers[index]!);
  return (lower + upper) / 2;
}

/** Reorders `numbers` so that the one at `k` is where a sort would put it, those before it no larger; returns it. */
function select(numbers: Float64Array, k: number): number {
  let low = 0;
  let high = numbers.length - 1;
  while (low < high) {
    const pivot = numbers[(low + high) >> 1]!;
    let i = low;
    let j = high;
    while (i <= j) {
      while (numbers[i]! < pivot) i += 1;
      while (numbers[j]! > pivot) j -= 1;
      if (i <= j) {
        [numbers[i], numbers[j]] = [numbers[j]!, numbers[i]!];
        i += 1;
        j -= 1;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return numbers[k]!;
}

/** One answer given to a problem of a game: a try at its square. */
export interface Try {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
  readonly given: string;
  readonly right: boolean;
  readonly ms: number;
  /** Epoch ms of the answer. */
  readonly at: number;
}

/** The newest tries a square keeps to list; the counts take in every one. */
export const LISTED_TRIES = 50;

/** What one square holds at one difficulty. */
interface Tally {
  tries: number;
  wrong: number;
  readonly rightMs: number[];
  /** Newest first. */
  readonly newest: Try[];
}

const newTally = (): Tally => ({ tries: 0, wrong: 0, rightMs: [], newest: [] });

/** How a square's median of right answers stands against the player's own for the operation. */
export type Band = 'unknown' | 'quicker' | 'same' | 'slower';

/** Fewer tries than this, and a square is not yet known. */
export const KNOWN_TRIES = 3;
/** A square this much quicker or slower than the player's median is in a band of its own. */
const QUICKER = 0.8;
const SLOWER = 1.25;
/** A square is missed often where at least this share of its tries were wrong. */
const OFTEN_WRONG = 1 / 5;

export interface SquareView extends Square {
  readonly tries: number;
  readonly wrong: number;
  /** The median time of its right answers; undefined where none was right. */
  readonly medianMs: number | undefined;
  readonly band: Band;
  readonly missedOften: boolean;
  /** Its name: "7 × 8: 9 tries, 2 wrong, 2.4 s". */
  readonly label: string;
  /** Newest first, at most `LISTED_TRIES`. */
  readonly newest: readonly Try[];
}

/** The map at one choice of difficulty: a hundred squares, row by row. */
export interface FactsView {
  readonly squares: readonly SquareView[];
  /** The player's median time of the right answers of the operation, at that choice. */
  readonly medianMs: number | undefined;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
const triesText = (tries: number): string => `${tries} ${tries === 1 ? 'try' : 'tries'}`;

export function squareLabel(sign: string, { row, column }: Square, tries: number, wrong: number, medianMs?: number) {
  const fact = `${row} ${sign} ${column}`;
  if (tries === 0) return `${fact}: no tries`;
  return `${fact}: ${triesText(tries)}, ${wrong} wrong${medianMs === undefined ? '' : `, ${seconds(medianMs)}`}`;
}

function bandOf(tally: Merged, squareMedian: number | undefined, overall: number | undefined): Band {
  if (tally.tries < KNOWN_TRIES || squareMedian === undefined || overall === undefined) return 'unknown';
  if (squareMedian <= overall * QUICKER) return 'quicker';
  if (squareMedian >= overall * SLOWER) return 'slower';
  return 'same';
}

/** A square over the difficulties chosen: its counts, the times of its right answers, its newest tries. */
interface Merged {
  tries: number;
  wrong: number;
  readonly rightMs: (readonly number[])[];
  readonly newest: Try[];
}

/** The tallies of every difficulty merged into one, the newest tries kept newest first. */
function merged(tallies: readonly Tally[]): Merged {
  const all: Merged = { tries: 0, wrong: 0, rightMs: [], newest: [] };
  for (const tally of tallies) {
    all.tries += tally.tries;
    all.wrong += tally.wrong;
    all.rightMs.push(tally.rightMs);
    all.newest.push(...tally.newest);
  }
  all.newest.sort((a, b) => b.at - a.at);
  all.newest.length = Math.min(all.newest.length, LISTED_TRIES);
  return all;
}

/**
 * The facts map of one operation, folded from its games one at a time (newest first, as the log
 * reads them), so a long log is read in slices and never held whole.
 */
export class FactsMap {
  /** By difficulty; a drill's problems, of no difficulty, count under "All" alone. */
  private readonly tallies = new Map<Difficulty | 'drills', Tally[]>();

  constructor(readonly mode: ModeRow) {}

  /**
   * Takes in every answered problem of this operation of a game, a drill's mixing operations
   * included; the one a game ended on is no try.
   */
  add(game: GameRecord): void {
    const { operation } = this.mode;
    if (!game.drill && game.operation !== operation) return;
    const kept = game.drill ? 'drills' : game.difficulty;
    let squares = this.tallies.get(kept);
    if (!squares) {
      squares = Array.from({ length: 100 }, newTally);
      this.tallies.set(kept, squares);
    }
    let at = game.startedAt;
    for (const problem of game.problems) {
      at += problem.ms;
      if (problem.given === null || (problem.operation ?? game.operation) !== operation) continue;
      const { row, column } = this.mode.facts.squareOf(problem);
      const tally = squares[row * 10 + column]!;
      tally.tries += 1;
      if (problem.right) tally.rightMs.push(problem.ms);
      else tally.wrong += 1;
      if (tally.newest.length < LISTED_TRIES || at > tally.newest.at(-1)!.at) {
        const { firstNumber, secondNumber, answer, given, right, ms } = problem;
        tally.newest.push({ firstNumber, secondNumber, answer, given, right, ms, at });
        tally.newest.sort((a, b) => b.at - a.at);
        tally.newest.length = Math.min(tally.newest.length, LISTED_TRIES);
      }
    }
  }

  /** The difficulties games of this operation were played at, with how many tries each. */
  played(): ReadonlyMap<Difficulty, number> {
    const counts = new Map<Difficulty, number>();
    for (const [difficulty, squares] of this.tallies)
      if (difficulty !== 'drills')
        counts.set(
          difficulty,
          squares.reduce((sum, tally) => sum + tally.tries, 0),
        );
    return counts;
  }

  /** The map at a difficulty, or of every difficulty together. */
  view(difficulty: Difficulty | 'all'): FactsView {
    const chosen = difficulty === 'all' ? [...this.tallies.values()] : [this.tallies.get(difficulty) ?? []];
    const squares = Array.from({ length: 100 }, (_, index) =>
      merged(chosen.map((tallies) => tallies[index] ?? newTally())),
    );
    const overall = medianOf(...squares.flatMap((tally) => tally.rightMs));
    return {
      medianMs: overall,
      squares: squares.map((tally, index) => {
        const square = { row: Math.floor(index / 10), column: index % 10 };
        const medianMs = medianOf(...tally.rightMs);
        return {
          ...square,
          tries: tally.tries,
          wrong: tally.wrong,
          medianMs,
          band: bandOf(tally, medianMs, overall),
          missedOften: tally.tries > 0 && tally.wrong / tally.tries >= OFTEN_WRONG,
          label: squareLabel(this.mode.facts.sign, square, tally.tries, tally.wrong, medianMs),
          newest: tally.newest,
        };
      }),
    };
  }
}

/** How many squares a "Practise these" drills, and how many problems it poses at most. */
export const WEAKEST_SQUARES = 5;
export const DRILL_PROBLEMS = 20;

/**
 * The squares to drill first: the known ones (most wrong first by share, then the slowest), then
 * those tried but not yet known, then none; at most `WEAKEST_SQUARES`.
 */
export function weakestSquares(view: FactsView): SquareView[] {
  const weaker = (a: SquareView, b: SquareView) =>
    b.wrong / b.tries - a.wrong / a.tries || (b.medianMs ?? Infinity) - (a.medianMs ?? Infinity);
  const known = view.squares.filter((square) => square.tries >= KNOWN_TRIES).sort(weaker);
  const tried = view.squares.filter((square) => square.tries > 0 && square.tries < KNOWN_TRIES).sort(weaker);
  return [...known, ...tried].slice(0, WEAKEST_SQUARES);
}

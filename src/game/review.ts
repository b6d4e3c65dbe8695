import type { GameRecord, LoggedProblem } from './game_record';

/** How many of the slowest right answers a review lists. */
const SLOWEST = 3;

/** "12 + 7 = 19": the problem with its right answer, in the sign the game showed. */
export function solvedText(operation: string, { firstNumber, secondNumber, answer }: LoggedProblem): string {
  return `${firstNumber} ${operation} ${secondNumber} = ${answer}`;
}

/** Seconds to one decimal: "4.2 s". */
export function secondsText(ms: number): string {
  return `${(Math.round(ms / 100) / 10).toFixed(1)} s`;
}

/** What the player answered, or that nothing was. */
export function givenText({ given }: LoggedProblem): string {
  return given === null ? '(no answer)' : `(you: ${given})`;
}

export interface GameReview {
  /** Answered wrongly or left unanswered, in the order posed. */
  readonly missed: readonly LoggedProblem[];
  /** The slowest right answers, slowest first. */
  readonly slowest: readonly LoggedProblem[];
  readonly all: readonly LoggedProblem[];
}

export function reviewOf(game: GameRecord): GameReview {
  const missed = game.problems.filter((problem) => !problem.right);
  const slowest = game.problems
    .filter((problem) => problem.right)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, SLOWEST);
  return { missed, slowest, all: game.problems };
}

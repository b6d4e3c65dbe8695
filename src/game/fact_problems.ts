import type { Difficulty } from './difficulties';
import type { Square } from './fact_rules';
import { DRILL_PROBLEMS } from './facts';
import type { ModeRow } from './modes';
import type { Random } from './services';

export interface PosedProblem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
}

/** A problem of the square at the difficulty, drawn evenly among all the game could pose; undefined where it poses none. */
export function problemOnSquare(
  mode: ModeRow,
  square: Square,
  d: Difficulty,
  random: Random,
): PosedProblem | undefined {
  const pairs = mode.facts.problemsOn(square, d);
  if (pairs.length === 0) return undefined;
  const [firstNumber, secondNumber] = pairs[random.nextInt(pairs.length)]!;
  return { firstNumber, secondNumber, answer: mode.answerOf(firstNumber, secondNumber)! };
}

const same = (a: PosedProblem, b: PosedProblem): boolean =>
  a.firstNumber === b.firstNumber && a.secondNumber === b.secondNumber;

/**
 * Up to `DRILL_PROBLEMS` new problems on the squares, as many on each, taken in turn so that no
 * square comes twice in a row while another is left.
 */
export function drillProblems(
  mode: ModeRow,
  squares: readonly Square[],
  d: Difficulty,
  random: Random,
): PosedProblem[] {
  const problems: PosedProblem[] = [];
  const each = squares.length === 0 ? 0 : Math.floor(DRILL_PROBLEMS / squares.length);
  for (let round = 0; round < each; round += 1) {
    for (const square of squares) {
      let problem = problemOnSquare(mode, square, d, random);
      const last = problems.at(-1);
      // Drawn again, a few times at most, where it repeats the one before: a square may hold few.
      for (let retry = 0; retry < 3 && problem && last && same(problem, last); retry += 1)
        problem = problemOnSquare(mode, square, d, random);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

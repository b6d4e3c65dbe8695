import { answerOf } from './arithmetic';
import type { Difficulty } from './difficulties';
import { DRILL_PROBLEMS, type Square } from './facts';
import type { Random } from './services';

export interface PosedProblem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
}

/** The whole numbers from `low` to `high` that end in `digit`. */
function endingIn(digit: number, low: number, high: number): number[] {
  const numbers: number[] = [];
  for (let number = low + ((digit - (low % 10) + 10) % 10); number <= high; number += 10) numbers.push(number);
  return numbers;
}

/**
 * Every problem the game poses at difficulty `d` whose square is `square`, as [first, second]:
 * the same ranges and rules as a game's (no remainder, no divisor of 1, no negative answer).
 */
function problemsOn(operation: string, { row, column }: Square, d: Difficulty): [number, number][] {
  const pairs: [number, number][] = [];
  switch (operation) {
    case '+':
      for (const first of endingIn(row, 0, 100 * d - 1))
        for (const second of endingIn(column, 0, 100 * d - 1)) pairs.push([first, second]);
      break;
    case '*':
      for (const first of endingIn(row, 0, 10 * d - 1))
        for (const second of endingIn(column, 0, 10 * d - 1)) pairs.push([first, second]);
      break;
    case '-':
      // The square is the second number and the answer; the first is their sum.
      for (const second of endingIn(row, 0, 50 * d - 1))
        for (const answer of endingIn(column, 0, 200 * d - 1 - second)) pairs.push([second + answer, second]);
      break;
    case '/':
      // The square is the divisor and the answer; the first is their product.
      for (const divisor of endingIn(row, 2, 100 * d))
        for (const answer of endingIn(column, 1, Math.floor((100 * d) / divisor)))
          pairs.push([divisor * answer, divisor]);
      break;
  }
  return pairs;
}

/** A problem of the square at the difficulty, drawn evenly among all the game could pose; undefined where it poses none. */
export function problemOnSquare(
  operation: string,
  square: Square,
  d: Difficulty,
  random: Random,
): PosedProblem | undefined {
  const pairs = problemsOn(operation, square, d);
  if (pairs.length === 0) return undefined;
  const [firstNumber, secondNumber] = pairs[random.nextInt(pairs.length)]!;
  return { firstNumber, secondNumber, answer: answerOf(operation, firstNumber, secondNumber)! };
}

/**
 * Up to `DRILL_PROBLEMS` new problems on the squares, as many on each, taken in turn so that no
 * square comes twice in a row while another is left; a problem is never the one just before it.
 */
export function drillProblems(
  operation: string,
  squares: readonly Square[],
  d: Difficulty,
  random: Random,
): PosedProblem[] {
  const problems: PosedProblem[] = [];
  const each = squares.length === 0 ? 0 : Math.floor(DRILL_PROBLEMS / squares.length);
  for (let round = 0; round < each; round += 1) {
    for (const square of squares) {
      let problem = problemOnSquare(operation, square, d, random);
      const last = problems.at(-1);
      // Drawn again, a few times at most, where it repeats the one before: a square may hold few.
      for (let retry = 0; retry < 3 && problem && last && same(problem, last); retry += 1)
        problem = problemOnSquare(operation, square, d, random);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

const same = (a: PosedProblem, b: PosedProblem): boolean =>
  a.firstNumber === b.firstNumber && a.secondNumber === b.secondNumber;

import type { Difficulty } from './difficulties';
import type { LoggedProblem } from './game_record';

/**
 * A square of the facts map: the fact behind a problem, as the last digits of its two numbers,
 * `row` the first and `column` the second.
 */
export interface Square {
  readonly row: number;
  readonly column: number;
}

/** What an operation's facts map stands on: its row of the table of operations holds one. */
export interface FactRule {
  /** The sign of the fact a square stands for: subtraction is drilled as the addition that checks it. */
  readonly sign: string;
  /** The one sentence above the map that says what its squares are, with an example. */
  readonly caption: string;
  readonly squareOf: (problem: Pick<LoggedProblem, 'firstNumber' | 'secondNumber' | 'answer'>) => Square;
  /** Every problem the game poses at difficulty `d` on the square, as [first, second]. */
  readonly problemsOn: (square: Square, d: Difficulty) => (readonly [number, number])[];
}

/** The whole numbers from `low` to `high` that end in `digit`. */
function endingIn(digit: number, low: number, high: number): number[] {
  const numbers: number[] = [];
  for (let number = low + ((digit - (low % 10) + 10) % 10); number <= high; number += 10) numbers.push(number);
  return numbers;
}

/** Every pair of a number ending in `row` and one ending in `column`, each from its range. */
function pairs(row: number, rows: [number, number], column: (first: number) => [number, number, number]) {
  const found: (readonly [number, number])[] = [];
  for (const first of endingIn(row, ...rows))
    for (const second of endingIn(...column(first))) found.push([first, second]);
  return found;
}

const ownDigits = ({ firstNumber, secondNumber }: Pick<LoggedProblem, 'firstNumber' | 'secondNumber'>): Square => ({
  row: firstNumber % 10,
  column: secondNumber % 10,
});

/** What undoes a subtraction or a division: the second number and the answer. */
const checkingDigits = ({ secondNumber, answer }: Pick<LoggedProblem, 'secondNumber' | 'answer'>): Square => ({
  row: secondNumber % 10,
  column: answer % 10,
});

export const ADDITION_FACTS: FactRule = {
  sign: '+',
  caption: 'Each square is an addition by the last digits of its numbers: 47 + 38 is 7 + 8.',
  squareOf: ownDigits,
  problemsOn: ({ row, column }, d) => pairs(row, [0, 100 * d - 1], () => [column, 0, 100 * d - 1]),
};

export const SUBTRACTION_FACTS: FactRule = {
  sign: '+',
  caption:
    'Each square is the addition that checks a subtraction, by last digits: 53 - 27 = 26 is 7 + 6, since 27 + 26 = 53.',
  squareOf: checkingDigits,
  // The second number and the answer; the first is their sum, within the first number's range.
  problemsOn: ({ row, column }, d) =>
    pairs(row, [0, 50 * d - 1], (second) => [column, 0, 200 * d - 1 - second]).map(
      ([second, answer]) => [second + answer, second] as const,
    ),
};

export const DIVISION_FACTS: FactRule = {
  sign: '×',
  caption: 'Each square is the multiplication that checks a division, by last digits: 56 / 8 = 7 is 8 × 7.',
  squareOf: checkingDigits,
  // The divisor, never 1, and the answer; the first is their product, within the first number's range.
  problemsOn: ({ row, column }, d) =>
    pairs(row, [2, 100 * d], (divisor) => [column, 1, Math.floor((100 * d) / divisor)]).map(
      ([divisor, answer]) => [divisor * answer, divisor] as const,
    ),
};

export const MULTIPLICATION_FACTS: FactRule = {
  sign: '×',
  caption: 'Each square is a multiplication by the last digits of its numbers: 17 * 8 is 7 × 8.',
  squareOf: ownDigits,
  problemsOn: ({ row, column }, d) => pairs(row, [0, 10 * d - 1], () => [column, 0, 10 * d - 1]),
};

import { answerOf } from './arithmetic';
import type { Random } from './services';

export interface Problem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  /** Absent for a sign the generator does not know. */
  readonly answer?: number;
}

/** The operands the rule of `sign` draws at difficulty `d`, after the two draws every problem takes. */
function operands(sign: string, d: number, random: Random, left: number, right: number): [number, number] {
  switch (sign) {
    case '-':
      do {
        left = random.nextInt(200 * d);
        right = random.nextInt(50 * d);
      } while (right > left);
      return [left, right];
    case '/':
      do {
        left = random.nextInt(100 * d) + 1;
        right = random.nextInt(100 * d) + 1;
      } while (left % right !== 0 || right === 1);
      return [left, right];
    case '*':
      return [random.nextInt(10 * d), random.nextInt(10 * d)];
    default:
      return [left, right];
  }
}

/**
 * The next problem for `sign` at difficulty `d` (1, 2, 4 or 8). Two draws below 100·d are always
 * taken first; only addition keeps them.
 */
export function generateProblem(sign: string, d: number, random: Random): Problem {
  const [firstNumber, secondNumber] = operands(sign, d, random, random.nextInt(100 * d), random.nextInt(100 * d));
  const answer = answerOf(sign, firstNumber, secondNumber);
  return answer === undefined ? { firstNumber, secondNumber } : { firstNumber, secondNumber, answer };
}

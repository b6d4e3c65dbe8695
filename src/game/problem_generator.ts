import { modeOf } from './operations';
import type { Random } from './services';

export interface Problem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  /** Absent for a sign the generator does not know. */
  readonly answer?: number;
}

/**
 * The next problem for `sign` at difficulty `d` (1, 2, 4 or 8), by its row's rule. Two draws below
 * 100·d are always taken first; a sign of no row keeps them, and has no answer.
 */
export function generateProblem(sign: string, d: number, random: Random): Problem {
  const common = [random.nextInt(100 * d), random.nextInt(100 * d)] as const;
  const mode = modeOf(sign);
  const [firstNumber, secondNumber] = mode ? mode.operands(d, random, common) : common;
  const answer = mode?.answerOf(firstNumber, secondNumber);
  return answer === undefined ? { firstNumber, secondNumber } : { firstNumber, secondNumber, answer };
}

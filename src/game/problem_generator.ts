import type { Random } from './services';

export interface Problem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  /** Absent for a sign the generator does not know. */
  readonly answer?: number;
}

/**
 * The next problem for `sign` at difficulty `d` (1, 2, 4 or 8). Two draws below 100·d are always
 * taken first; only addition keeps them.
 */
export function generateProblem(sign: string, d: number, random: Random): Problem {
  let left = random.nextInt(100 * d);
  let right = random.nextInt(100 * d);
  switch (sign) {
    case '+':
      return { firstNumber: left, secondNumber: right, answer: left + right };
    case '-':
      do {
        left = random.nextInt(200 * d);
        right = random.nextInt(50 * d);
      } while (right > left);
      return { firstNumber: left, secondNumber: right, answer: left - right };
    case '/':
      do {
        left = random.nextInt(100 * d) + 1;
        right = random.nextInt(100 * d) + 1;
      } while (left % right !== 0 || right === 1);
      return { firstNumber: left, secondNumber: right, answer: left / right };
    case '*':
      left = random.nextInt(10 * d);
      right = random.nextInt(10 * d);
      return { firstNumber: left, secondNumber: right, answer: left * right };
    default:
      return { firstNumber: left, secondNumber: right };
  }
}

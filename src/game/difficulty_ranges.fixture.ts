const within = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high;

/**
 * Whether a game of the operation at difficulty `d` could pose the problem, written out from the
 * difficulties' ranges apart from the table of operations, so the tests check the table against it.
 */
export function posedAtDifficulty(sign: string, d: number, a: number, b: number, answer: number | undefined): boolean {
  switch (sign) {
    case '+':
      return within(a, 0, 100 * d - 1) && within(b, 0, 100 * d - 1) && answer === a + b;
    case '-':
      return within(a, 0, 200 * d - 1) && within(b, 0, 50 * d - 1) && b <= a && answer === a - b;
    case '/':
      return within(a, 2, 100 * d) && within(b, 2, 100 * d) && a % b === 0 && answer === a / b;
    default:
      return within(a, 0, 10 * d - 1) && within(b, 0, 10 * d - 1) && answer === a * b;
  }
}

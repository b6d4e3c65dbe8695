/**
 * The right answer of a problem of the game's: undefined for a sign the game does not have, and
 * for a division that the game could not pose (by zero, or with a remainder).
 */
export function answerOf(operation: string, firstNumber: number, secondNumber: number): number | undefined {
  switch (operation) {
    case '+':
      return firstNumber + secondNumber;
    case '-':
      return firstNumber - secondNumber;
    case '*':
      return firstNumber * secondNumber;
    case '/':
      // A remainder by zero is NaN, no more a whole answer than any other remainder.
      return firstNumber % secondNumber === 0 ? firstNumber / secondNumber : undefined;
    default:
      return undefined;
  }
}

import { MODES, type ModeRow, type Operation } from './modes';

/** The signs and the store's keys of the table's rows, in the menu's order. */
export const OPERATIONS: readonly Operation[] = MODES.map((mode) => mode.operation);
export const SCORE_KEYS: readonly string[] = MODES.map((mode) => mode.scoreKey);

/** The row of a sign; undefined for a sign the game does not have. */
export const modeOf = (operation: string): ModeRow | undefined => MODES.find((mode) => mode.operation === operation);

/** The right answer of a problem of the game's: undefined for a sign it does not have or a problem it could not pose. */
export const answerOf = (operation: string, firstNumber: number, secondNumber: number): number | undefined =>
  modeOf(operation)?.answerOf(firstNumber, secondNumber);

/** Whether the game could have posed the problem at the difficulty: its row's ranges, and a whole right answer. */
export const isPosable = (operation: string, difficulty: number, firstNumber: number, secondNumber: number): boolean =>
  modeOf(operation)?.poses(difficulty, firstNumber, secondNumber) === true &&
  answerOf(operation, firstNumber, secondNumber) !== undefined;

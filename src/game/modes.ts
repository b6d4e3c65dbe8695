/** What a mode page hands its game area. */
export interface GameMode {
  /** The theme colour, 0xAARRGGBB. */
  readonly color: number;
  /** The operation's sign, one character. */
  readonly operation: string;
  /** The preference-store key of the mode's best score. */
  readonly scoreKey: string;
}

export interface ModeRow extends GameMode {
  readonly label: string;
  readonly title: string;
}

export const ADDITION: ModeRow = {
  label: 'Addition',
  title: 'Addition Game',
  operation: '+',
  scoreKey: 'plus',
  color: 0xffa5aaa3,
};
export const SUBTRACTION: ModeRow = {
  label: 'Subtraction',
  title: 'Subtraction Game',
  operation: '-',
  scoreKey: 'extraction',
  color: 0xff812f33,
};
export const DIVISION: ModeRow = {
  label: 'Division',
  title: 'Division Game',
  operation: '/',
  scoreKey: 'division',
  color: 0xff705e78,
};
export const MULTIPLICATION: ModeRow = {
  label: 'Multiplication',
  title: 'Multiplication Game',
  operation: '*',
  scoreKey: 'multiplication',
  color: 0xff45848f,
};

/** The four modes, in the order of the home page's menu. */
export const MODES: readonly ModeRow[] = [ADDITION, SUBTRACTION, DIVISION, MULTIPLICATION];

export const OPERATIONS: readonly string[] = MODES.map((mode) => mode.operation);
export const SCORE_KEYS: readonly string[] = MODES.map((mode) => mode.scoreKey);

/*
 * Holds the four operations as constant rows, each joining a sign to its texts, colour and score
 * key. The colours are opaque, as `contrastRatio` and `hexColor` expect.
 */
import type { Argb } from './colors';

/** What a mode page hands its game area. */
export interface GameMode {
  readonly color: Argb;
  readonly operation: string;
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
/**
 * The score key is 'extraction', so it cannot be derived from the label.
 */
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

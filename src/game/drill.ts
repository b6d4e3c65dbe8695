import type { Operation } from './modes';

/** The numbers a drill's ranges may hold: whole, from 0 to 9,999. */
export const LOWEST_NUMBER = 0;
export const HIGHEST_NUMBER = 9999;

/** The most drills a player keeps, the preset aside. */
export const MAX_DRILLS = 20;

/** The most characters a drill's name holds. */
export const NAME_MAX = 40;

/** The lengths a fixed clock may have, in seconds, shortest first. */
export const FIXED_SECONDS = [30, 60, 120, 300, 600] as const;
export type FixedSeconds = (typeof FIXED_SECONDS)[number];

/** Whole numbers from `low` to `high`, both in. */
export interface NumberRange {
  readonly low: number;
  readonly high: number;
}

/** How a drill poses one operation. */
export interface OperationRule {
  readonly first: NumberRange;
  readonly second: NumberRange;
  /**
   * For subtraction and division only: (a + b) − a = b or (a × b) ÷ a = b, with a from `first` and
   * b from `second`. Otherwise `first` holds the left operand and `second` the right one.
   */
  readonly reversed: boolean;
}

/** The operations a drill mixes, each with its rule; those it leaves out are absent. */
export type DrillOperations = Readonly<Partial<Record<Operation, OperationRule>>>;

/**
 * `'tallyhop'`: the game's own clock (10 s, 10 s more for a right answer, half the time left lost
 * for a wrong one). `'fixed'`: counts down from its length, whatever the answers.
 */
export type DrillClock =
  | { readonly kind: 'tallyhop' }
  | { readonly kind: 'fixed'; readonly seconds: FixedSeconds; readonly moveOnWhenRight: boolean };

/** What decides a drill's problems and its clock: the rules its best score is kept under. */
export interface DrillSettings {
  readonly operations: DrillOperations;
  readonly clock: DrillClock;
}

/** A drill before it is saved: what the editor or a link holds. */
export interface DrillDraft extends DrillSettings {
  readonly name: string;
}

export interface Drill extends DrillDraft {
  readonly id: string;
}

/** A drill as the player keeps it: made, and last edited, at these epoch milliseconds. */
export interface KeptDrill extends Drill {
  readonly createdAt: number;
  readonly editedAt: number;
}

/** What a reversed rule is called, for the operations that have one. */
export const REVERSED_NAMES: Readonly<Partial<Record<Operation, string>>> = {
  '-': 'addition reversed',
  '/': 'multiplication reversed',
};

const range = (low: number, high: number): NumberRange => ({ low, high });

/** The preset every player has. */
export const CLASSIC: Drill = {
  id: 'classic',
  name: 'Classic',
  operations: {
    '+': { first: range(2, 100), second: range(2, 100), reversed: false },
    '-': { first: range(2, 100), second: range(2, 100), reversed: true },
    '/': { first: range(2, 12), second: range(2, 100), reversed: true },
    '*': { first: range(2, 12), second: range(2, 100), reversed: false },
  },
  clock: { kind: 'fixed', seconds: 120, moveOnWhenRight: true },
};

import { fixedClock, TALLYHOP_CLOCK, type ClockRules } from './clock';
import type { DrillClock } from './drill';

/** What a right answer scores in a drill; a wrong one scores nothing. */
export const DRILL_POINTS = 1;

/** The rules of the drill's clock. */
export const clockRules = (clock: DrillClock): ClockRules =>
  clock.kind === 'tallyhop' ? TALLYHOP_CLOCK : fixedClock(clock.seconds);

/**
 * Whether the answer field's text, as it stands after a digit, is the right answer and the drill
 * moves on at once, with no Check. Judged as Check judges: "07" is not 7.
 */
export const movesOn = (clock: DrillClock, typed: string, answer: number): boolean =>
  clock.kind === 'fixed' && clock.moveOnWhenRight && typed === String(answer);

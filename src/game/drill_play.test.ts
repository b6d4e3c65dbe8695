/*
 * Checks how a drill's clock setting turns into timing rules, and when a typed answer moves the
 * drill on without Check.
 */
import { describe, expect, it } from 'vitest';
import { CLASSIC, type DrillClock } from './drill';
import { clockRules, movesOn } from './drill_play';

describe('clockRules', () => {
  it('gives the preset 120 s that a wrong answer never halves, and the game’s clock its own rules', () => {
    const classic = clockRules(CLASSIC.clock);
    expect([classic.startSeconds, classic.afterWrong(120), classic.afterRight(50)]).toEqual([120, 120, 50]);
    // On this clock a wrong answer at 10 s leaves 5, and a right one at 5 s leaves 15.
    const tallyhop = clockRules({ kind: 'tallyhop' });
    expect([tallyhop.startSeconds, tallyhop.afterWrong(10), tallyhop.afterRight(5)]).toEqual([10, 5, 15]);
  });
});

describe('movesOn', () => {
  const moving: DrillClock = { kind: 'fixed', seconds: 60, moveOnWhenRight: true };
  // Text is compared, not value: an empty field is not 0, though Number('') is, and "07" is not
  // "7". Only a fixed clock with moveOnWhenRight set can give true.
  it.each<[string, DrillClock, string, number, boolean]>([
    ['the whole answer typed', moving, '12', 12, true],
    ['the answer 0', moving, '0', 0, true],
    ['its first digit only', moving, '1', 12, false],
    ['a digit too many', moving, '120', 12, false],
    ['a leading zero', moving, '07', 7, false],
    ['nothing typed', moving, '', 0, false],
    ['the answer, in a drill that waits for Check', { ...moving, moveOnWhenRight: false }, '12', 12, false],
    ['the answer, on the game’s clock', { kind: 'tallyhop' }, '12', 12, false],
  ])('%s: %s', (_case, clock, typed, answer, moves) => {
    expect(movesOn(clock, typed, answer)).toBe(moves);
  });
});

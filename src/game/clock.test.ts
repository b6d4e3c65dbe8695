/*
 * Plays clocks forward without answers to see where each ends, and calls single rules for the
 * effect of an answer. One clock needs a further tick at 0 to end, the other ends on the tick that
 * reaches 0, so the times shown and the tick count are checked together.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, TALLYHOP_CLOCK, type ClockRules } from './clock';
import { FIXED_SECONDS } from './drill';

/** The times a clock shows tick by tick with no answer, and how many ticks the game lasts. */
function runOut(clock: ClockRules): { times: number[]; ticks: number } {
  const times = [clock.startSeconds];
  // The loop has no bound of its own, so a clock that never ended would hang the test. The ending
  // tick is counted, but its time is not recorded.
  for (let ticks = 1; ; ticks++) {
    const { seconds, ended } = clock.afterTick(times.at(-1)!);
    if (ended) return { times, ticks };
    times.push(seconds);
  }
}

describe('TALLYHOP_CLOCK', () => {
  it('goes from 10 to 0 in ten ticks, and the eleventh ends the game', () => {
    expect(runOut(TALLYHOP_CLOCK)).toEqual({ times: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0], ticks: 11 });
  });

  it.each([
    ['a wrong answer halves the time', (c: ClockRules) => c.afterWrong(c.afterWrong(c.afterWrong(10))), 1.25],
    ['a wrong answer halves a negative time towards 0', (c: ClockRules) => c.afterWrong(-0.75), -0.375],
    ['a right answer adds 10 s, at 0 too', (c: ClockRules) => c.afterRight(0), 10],
    ['a tick leaves 0.25 at -0.75', (c: ClockRules) => c.afterTick(0.25).seconds, -0.75],
  ])('%s', (_case, play, seconds) => {
    // Halving 10 three times gives 5, 2.5 and 1.25, all exact in binary, so toBe needs no
    // tolerance.
    expect(play(TALLYHOP_CLOCK)).toBe(seconds);
  });

  it('ends the game at the first tick that finds the time at 0 or below', () => {
    expect([0.25, 0, -0.75].map((seconds) => TALLYHOP_CLOCK.afterTick(seconds).ended)).toEqual([false, true, true]);
  });
});

describe('fixedClock', () => {
  it.each(FIXED_SECONDS)('of %i s lasts as many ticks and ends at 0', (length) => {
    const { times, ticks } = runOut(fixedClock(length));
    expect([times[0], times.at(-1), ticks]).toEqual([length, 1, length]);
    // The final 0 is checked here because runOut leaves it out.
    expect(fixedClock(length).afterTick(1)).toEqual({ seconds: 0, ended: true });
  });

  it('keeps its time whatever the answers', () => {
    const clock = fixedClock(60);
    expect([clock.afterWrong(37), clock.afterRight(37), clock.afterWrong(1)]).toEqual([37, 37, 1]);
  });
});

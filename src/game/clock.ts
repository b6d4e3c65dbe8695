/** How a game's clock runs, in seconds: where it starts, what an answer does to it, when a tick ends the game. */
export interface ClockRules {
  readonly startSeconds: number;
  afterRight(seconds: number): number;
  afterWrong(seconds: number): number;
  /** The time after one tick of a second, and whether that tick ends the game. */
  afterTick(seconds: number): { readonly seconds: number; readonly ended: boolean };
}

/**
 * The game's own clock: 10 s to start, 10 s more for a right answer, half the time left lost for a
 * wrong one. A tick takes a second off a time above 0; the first tick that finds it at 0 or below
 * ends the game, so a right answer in the second at 0 still saves it.
 */
export const TALLYHOP_CLOCK: ClockRules = {
  startSeconds: 10,
  afterRight: (seconds) => seconds + 10,
  afterWrong: (seconds) => seconds - seconds / 2,
  afterTick: (seconds) => (seconds > 0 ? { seconds: seconds - 1, ended: false } : { seconds, ended: true }),
};

/** A clock that counts down from its length whatever the answers, and ends the game as it reaches 0. */
export function fixedClock(length: number): ClockRules {
  return {
    startSeconds: length,
    afterRight: (seconds) => seconds,
    afterWrong: (seconds) => seconds,
    afterTick(seconds) {
      const after = Math.max(0, seconds - 1);
      return { seconds: after, ended: after === 0 };
    },
  };
}

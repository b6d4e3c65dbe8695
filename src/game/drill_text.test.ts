/*
 * Fixes the exact wording and order of the line settingsLine writes, for reversed and plain rules
 * and both kinds of clock.
 */
import { describe, expect, it } from 'vitest';
import { CLASSIC } from './drill';
import { settingsLine } from './drill_text';

describe("a drill's rules in a line", () => {
  // A range whose ends are equal is written as one number, so 7 to 7 reads (7); a fixed clock
  // without moving on ends after its seconds.
  it.each([
    [
      CLASSIC,
      'Addition: (2 to 100) + (2 to 100) · Subtraction, addition reversed: a from 2 to 100, b from 2 to 100 · Division, multiplication reversed: a from 2 to 12, b from 2 to 100 · Multiplication: (2 to 12) * (2 to 100) · 120 s, move on when right',
    ],
    [
      {
        operations: { '*': { first: { low: 7, high: 7 }, second: { low: 0, high: 12 }, reversed: false } },
        clock: { kind: 'tallyhop' },
      },
      "Multiplication: (7) * (0 to 12) · Tallyhop's clock",
    ],
    [
      {
        operations: { '-': { first: { low: 10, high: 99 }, second: { low: 1, high: 9 }, reversed: false } },
        clock: { kind: 'fixed', seconds: 60, moveOnWhenRight: false },
      },
      'Subtraction: (10 to 99) - (1 to 9) · 60 s',
    ],
  ] as const)('reads %j as "%s"', (settings, line) => {
    expect(settingsLine(settings)).toBe(line);
  });
});

/*
 * Pins down the arithmetic of each sign and the operand ranges each difficulty allows, both looked
 * up in the table of operations, where an unknown sign finds no row.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, isPosable } from './operations';

describe('answerOf', () => {
  it.each([
    ['+', 32, 57, 89],
    ['-', 171, 3, 168],
    ['*', 3, 7, 21],
    ['/', 36, 9, 4],
    // Problems the game never poses: no right answer to judge against.
    ['/', 36, 0, undefined],
    ['/', 0, 0, undefined],
    ['/', 37, 5, undefined],
    ['%', 4, 5, undefined],
  ] as const)('%s %i %i is %s', (operation, first, second, answer) => {
    expect(answerOf(operation, first, second)).toBe(answer);
  });
});

describe('isPosable', () => {
  // Pairs sit at the edges: at difficulty 1 subtraction takes second numbers below 50, so 50
  // fails. 9 / 4 is in range but leaves a remainder; 7 / 1 is whole, but divisors start at 2.
  it.each([
    ['+', 1, 99, 0, true],
    ['+', 1, 100, 0, false],
    ['+', 8, 799, 799, true],
    ['+', 1, 9007199254740000, 1, false],
    ['-', 1, 199, 49, true],
    ['-', 1, 3, 10, false],
    ['-', 1, 50, 50, false],
    ['/', 1, 100, 2, true],
    ['/', 1, 7, 1, false],
    ['/', 1, 0, 5, false],
    ['/', 1, 9, 4, false],
    ['/', 2, 200, 100, true],
    ['*', 1, 9, 9, true],
    ['*', 1, -4, 3, false],
    ['*', 1, 10, 3, false],
    ['%', 1, 1, 1, false],
  ] as const)('%s at %i: %i and %i, %s', (operation, difficulty, first, second, posable) => {
    expect(isPosable(operation, difficulty, first, second)).toBe(posable);
  });
});

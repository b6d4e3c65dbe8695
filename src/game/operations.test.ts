import { describe, expect, it } from 'vitest';
import { answerOf } from './operations';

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

/*
 * Checks `generateProblem` twice over: scripted draws pin the exact problem and the order of the
 * draws, then random seeds check that the rules hold for each of the four signs at each
 * difficulty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from './random.fake';
import { seededRandom } from './seeded_random.fake';
import { posedAtDifficulty } from './difficulty_ranges.fixture';
import { generateProblem } from './problem_generator';
import { isPosable } from './operations';

describe('generateProblem with scripted draws', () => {
  it.each([
    // sign, d, draws, problem, bounds asked for
    ['+', 1, [12, 7], { firstNumber: 12, secondNumber: 7, answer: 19 }, [100, 100]],
    ['+', 8, [0, 0], { firstNumber: 0, secondNumber: 0, answer: 0 }, [800, 800]],
    ['-', 1, [5, 5, 3, 9, 10, 4], { firstNumber: 10, secondNumber: 4, answer: 6 }, [100, 100, 200, 50, 200, 50]],
    ['-', 2, [1, 2, 7, 7], { firstNumber: 7, secondNumber: 7, answer: 0 }, [200, 200, 400, 100]],
    // 37 / 5 leaves a remainder, 36 / 1 has divisor 1, 36 / 9 is posed
    [
      '/',
      1,
      [0, 0, 36, 4, 35, 0, 35, 8],
      { firstNumber: 36, secondNumber: 9, answer: 4 },
      [100, 100, 100, 100, 100, 100, 100, 100],
    ],
    ['/', 1, [3, 4, 36, 36], { firstNumber: 37, secondNumber: 37, answer: 1 }, [100, 100, 100, 100]],
    ['*', 2, [150, 3, 19, 0], { firstNumber: 19, secondNumber: 0, answer: 0 }, [200, 200, 20, 20]],
    ['%', 4, [4, 5], { firstNumber: 4, secondNumber: 5 }, [400, 400]],
  ] as const)('%s at difficulty %i from %j', (sign, d, draws, problem, bounds) => {
    // The first two draws are taken whatever the sign. Subtraction then drops them and draws pairs
    // until the left is not below the right: 3 and 9 are refused, 10 and 4 are posed.
    const random = new ScriptedRandom(draws);
    expect(generateProblem(sign, d, random)).toEqual(problem);
    // With the bounds below, this fixes how many draws a problem takes, so a retry too many or too
    // few fails even if the problem comes out the same.
    expect(random.consumed).toBe(draws.length);
    expect(random.bounds).toEqual(bounds);
  });
});

describe('generateProblem for every operation and difficulty', () => {
  it('poses only problems inside their ranges, with the right answer, each one the log takes as posable', () => {
    // Sixteen pairs of sign and difficulty share the 2000 runs, about 125 each.
    fc.assert(
      fc.property(fc.constantFrom('+', '-', '/', '*'), fc.constantFrom(1, 2, 4, 8), fc.integer(), (sign, d, seed) => {
        const { firstNumber: a, secondNumber: b, answer } = generateProblem(sign, d, seededRandom(seed));
        // Returning false fails the property, just as a thrown error would.
        if (!isPosable(sign, d, a, b)) return false;
        return posedAtDifficulty(sign, d, a, b, answer);
      }),
      { numRuns: 2000 },
    );
  });
});

/*
 * Tests the drawing of problems for squares of the facts map against a separate rule,
 * posedAtDifficulty, and against squareOf, which leads from a problem back to its square. Single
 * draws are checked for validity, for squares that hold nothing, and for reaching every possible
 * pair; whole drills are checked for length, even shares and order. Seeded randomness makes a
 * given draw repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { drillProblems, problemOnSquare } from './fact_problems';
import { ADDITION, DIVISION, MULTIPLICATION, type Operation } from './modes';
import { modeOf } from './operations';
import { seededRandom } from './seeded_random.fake';
import { posedAtDifficulty } from './difficulty_ranges.fixture';

const squareOf = (sign: Operation, problem: { firstNumber: number; secondNumber: number; answer: number }) =>
  modeOf(sign)!.facts.squareOf(problem);

/** Whether any problem the game could pose at `d` lies on the square, tried one by one. */
function anyOn(sign: Operation, d: number, square: { row: number; column: number }): boolean {
  // These bounds cover the widest ranges in use: a subtraction's first number goes up to 200 * d -
  // 1, a divisor up to 100 * d.
  for (let a = 0; a <= 200 * d; a += 1)
    for (let b = 0; b <= 100 * d; b += 1) {
      const answer = sign === '+' ? a + b : sign === '-' ? a - b : sign === '/' ? a / b : a * b;
      // Division also tries b = 0 and uneven quotients, so this filter has to come before squareOf
      // takes last digits.
      if (!posedAtDifficulty(sign, d, a, b, answer)) continue;
      const on = squareOf(sign, { firstNumber: a, secondNumber: b, answer });
      if (on.row === square.row && on.column === square.column) return true;
    }
  return false;
}

const operations = fc.constantFrom<Operation>('+', '-', '/', '*');
const difficulties = fc.constantFrom(1 as const, 2 as const, 4 as const, 8 as const);
const squares = fc.record({ row: fc.integer({ min: 0, max: 9 }), column: fc.integer({ min: 0, max: 9 }) });

describe('a problem on a square', () => {
  it('is one the game could pose at that difficulty, and lies on that square', () => {
    fc.assert(
      fc.property(operations, difficulties, squares, fc.integer(), (sign, d, square, seed) => {
        const problem = problemOnSquare(modeOf(sign)!, square, d, seededRandom(seed));
        // An undefined result is right only if the full search finds nothing either. The search is
        // slow, up to 1601 × 801 pairs at difficulty 8, and runs only in this case.
        if (!problem) return !anyOn(sign, d, square);
        const { firstNumber, secondNumber, answer } = problem;
        const on = squareOf(sign, problem);
        return (
          posedAtDifficulty(sign, d, firstNumber, secondNumber, answer) &&
          on.row === square.row &&
          on.column === square.column
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('is none where the game poses none on the square: no division at Easy has a divisor ending in 1 and an answer in 0', () => {
    // At difficulty 1 the smallest divisor ending in 1 is 11, and 100 / 11 allows answers up to 9,
    // so none ends in 0. At 2 the limit is 200 / 11, or 18, which lets in 110 / 11 = 10.
    expect(problemOnSquare(DIVISION, { row: 1, column: 0 }, 1, seededRandom(1))).toBeUndefined();
    expect(problemOnSquare(DIVISION, { row: 1, column: 0 }, 2, seededRandom(1))).toMatchObject({
      secondNumber: 11,
      answer: 10,
    });
  });

  // The counts follow from the ranges: for + at 1, ten numbers below 100 end in 7 and ten in 8,
  // giving 100 pairs; for * at 2, 7 and 17 pair with 8 and 18, giving 4.
  it.each([
    ['+', { row: 7, column: 8 }, 1, 100],
    ['*', { row: 7, column: 8 }, 1, 1],
    ['*', { row: 7, column: 8 }, 2, 4],
    ['/', { row: 9, column: 9 }, 1, 1],
  ] as const)('%s on %j at difficulty %i is drawn among %i problems', (sign, square, d, count) => {
    const drawn = new Set<string>();
    const random = seededRandom(7);
    // Fifty draws per pair make it very unlikely that an even draw misses one, and the fixed seed
    // keeps the outcome the same on each run.
    for (let draw = 0; draw < 50 * count; draw += 1) {
      const problem = problemOnSquare(modeOf(sign)!, square, d, random)!;
      drawn.add(`${problem.firstNumber} ${problem.secondNumber}`);
    }
    expect(drawn.size).toBe(count);
  });
});

describe('a drill of the weakest squares', () => {
  it('poses up to 20 problems, as many on each square, never one square twice running', () => {
    const weakest = [
      { row: 7, column: 8 },
      { row: 6, column: 7 },
      { row: 8, column: 9 },
      { row: 3, column: 4 },
      { row: 9, column: 9 },
    ];
    const problems = drillProblems(MULTIPLICATION, weakest, 4, seededRandom(3));
    expect(problems).toHaveLength(20);
    const onSquares = problems.map((problem) => squareOf('*', problem));
    for (const square of weakest)
      expect(onSquares.filter((on) => on.row === square.row && on.column === square.column)).toHaveLength(4);
    onSquares.forEach((on, index) => index > 0 && expect(on).not.toEqual(onSquares[index - 1]));
    // Twenty problems over three squares is 6 each after rounding down, so 18 and not 20.
    expect(drillProblems(ADDITION, weakest.slice(0, 3), 1, seededRandom(3))).toHaveLength(18);
    // No squares must give an empty drill, not a division by zero.
    expect(drillProblems(ADDITION, [], 1, seededRandom(3))).toEqual([]);
  });
});

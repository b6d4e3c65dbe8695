/*
 * Checks that counting, drawing and accepting problems agree with one another. Small rules are
 * tested exhaustively: a scripted random source forces each possible draw, and the results are
 * compared with the fixture's own list. Full-size ranges are covered by known totals and by seeded
 * samples. The generator draws twice for each problem, first the operation and then an index among
 * that operation's problems, and the scripted tests depend on that order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLASSIC, HIGHEST_NUMBER, type DrillSettings, type OperationRule } from './drill';
import { allows, everyProblem, ruleArbitrary, settingsArbitrary } from './drill.fixture';
import { isPlayableDrill } from './drill_check';
import { drillCanPose, drillGenerator, problemCount, type DrillProblem } from './drill_problems';
import type { Operation } from './modes';
import { OPERATIONS } from './operations';
import { ScriptedRandom } from './random.fake';
import { seededRandom } from './seeded_random.fake';

const SMALL = 12;
const fixed = { kind: 'fixed', seconds: 60, moveOnWhenRight: false } as const;
const only = (operation: Operation, rule: OperationRule): DrillSettings => ({
  operations: { [operation]: rule },
  clock: fixed,
});
/**
 * All four results are worked out before one is picked, so a zero divisor merely yields Infinity
 * or NaN here.
 */
const rightAnswer = (operation: Operation, a: number, b: number) =>
  ({ '+': a + b, '-': a - b, '/': a / b, '*': a * b })[operation];
const shown = ({ firstNumber, operation, secondNumber }: DrillProblem) => `${firstNumber} ${operation} ${secondNumber}`;

/** The rule's problems, one for each draw the generator can make. */
function drawEvery(operation: Operation, rule: OperationRule): DrillProblem[] {
  const total = problemCount(operation, rule);
  if (total === 0) return [];
  const next = drillGenerator(only(operation, rule));
  return Array.from({ length: total }, (_, index) => {
    // With one operation the first draw has bound 1 and must be 0; the second picks the problem.
    // Running index from 0 to total - 1 therefore covers each draw the generator can make.
    const random = new ScriptedRandom([0, index]);
    const problem = next(random);
    expect(random.bounds).toEqual([1, total]);
    return problem;
  });
}

describe('the problems of a rule', () => {
  it('are counted exactly and drawn evenly: each draw poses another of the problems the rule allows', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...OPERATIONS)
          .chain((operation) => fc.tuple(fc.constant(operation), ruleArbitrary(operation, SMALL))),
        ([operation, rule]) => {
          const allowed = everyProblem(operation, rule, SMALL);
          expect(problemCount(operation, rule)).toBe(allowed.length);
          // The error comes when the generator is built, not at its first draw.
          if (allowed.length === 0) expect(() => drillGenerator(only(operation, rule))).toThrow(RangeError);
          else expect(drawEvery(operation, rule).map(shown).sort()).toEqual([...allowed].sort());
        },
      ),
      { numRuns: 300 },
    );
  });

  it('are those the log accepts of the drill, with their right answer and no other', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...OPERATIONS)
          .chain((operation) => fc.tuple(fc.constant(operation), ruleArbitrary(operation, 6))),
        fc.nat(42),
        fc.nat(7),
        ([operation, rule], firstNumber, secondNumber) => {
          const settings = only(operation, rule);
          // The operands are picked apart from the rule, so they may or may not be among its
          // problems; the full list of draws decides which answer drillCanPose owes.
          const posed = drawEvery(operation, rule).some(
            (problem) => shown(problem) === `${firstNumber} ${operation} ${secondNumber}`,
          );
          const answer = rightAnswer(operation, firstNumber, secondNumber);
          const other = OPERATIONS.find((each) => each !== operation)!;
          expect(drillCanPose(settings, { operation, firstNumber, secondNumber, answer })).toBe(posed);
          expect(drillCanPose(settings, { operation, firstNumber, secondNumber, answer: answer + 1 })).toBe(false);
          // The drill has no rule for this operation, so the problem is refused whatever its
          // numbers.
          expect(drillCanPose(settings, { operation: other, firstNumber, secondNumber, answer })).toBe(false);
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    // Division by every divisor from 2 to 9,999 of every number up to 9,999, 0 among them.
    [
      '/',
      { first: { low: 0, high: HIGHEST_NUMBER }, second: { low: 0, high: HIGHEST_NUMBER }, reversed: false },
      93642,
    ],
    ['/', { first: { low: 1, high: 1 }, second: { low: 0, high: HIGHEST_NUMBER }, reversed: false }, 0],
    ['/', { first: { low: 0, high: 1 }, second: { low: 0, high: 9 }, reversed: true }, 0],
    [
      '-',
      { first: { low: 0, high: HIGHEST_NUMBER }, second: { low: 0, high: HIGHEST_NUMBER }, reversed: false },
      50005000,
    ],
    ['*', { first: { low: 0, high: HIGHEST_NUMBER }, second: { low: 0, high: HIGHEST_NUMBER }, reversed: false }, 1e8],
  ] as const)('%s with %j holds %i problems', (operation, rule, count) => {
    // The totals can be worked out by hand. For subtraction, a first number a allows the a + 1
    // second numbers from 0 to a, so the sum is 1 + 2 + ... + 10,000 = 50,005,000. Multiplication
    // pairs 10,000 numbers with 10,000. A dividend of 1 has no divisor of 2 or more, hence 0.
    expect(problemCount(operation, rule)).toBe(count);
  });
});

describe('drillGenerator', () => {
  it('picks each of the drill’s operations as likely, in the table’s order whatever the order entered', () => {
    const rule = { first: { low: 3, high: 3 }, second: { low: 2, high: 2 }, reversed: false };
    const next = drillGenerator({ operations: { '*': rule, '-': rule }, clock: fixed });
    // Two values go to each problem: 0 then 0 gives the first operation's only problem, 1 then 0
    // the second's. Subtraction comes first although the settings list multiplication first.
    const random = new ScriptedRandom([0, 0, 1, 0]);
    expect([next(random), next(random)].map(shown)).toEqual(['3 - 2', '3 * 2']);
    expect(random.bounds).toEqual([2, 1, 2, 1]);
  });

  it('poses only problems within the drill’s ranges and rules, with their right answer, for any drill', () => {
    // The generator throws for a rule that allows nothing, so such settings are filtered out. The
    // name is there only because the check judges one too.
    const playable = settingsArbitrary(HIGHEST_NUMBER).filter((settings) =>
      isPlayableDrill({ ...settings, name: 'x' }),
    );
    fc.assert(
      fc.property(fc.oneof(playable, fc.constant(CLASSIC)), fc.integer(), (settings, seed) => {
        const next = drillGenerator(settings);
        const random = seededRandom(seed);
        for (let i = 0; i < 20; i++) {
          const { operation, firstNumber: a, secondNumber: b, answer } = next(random);
          const rule = settings.operations[operation];
          // An operation the drill lacks leaves rule undefined, which fails this line as well.
          expect(rule && allows(operation, rule, a, b)).toBe(true);
          expect(answer).toBe(rightAnswer(operation, a, b));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('poses one fixed table and nothing else, every line of it', () => {
    const table = { first: { low: 7, high: 7 }, second: { low: 0, high: 12 }, reversed: false };
    const next = drillGenerator(only('*', table));
    // Thirteen equally likely lines in 300 draws: the chance of missing a given one is
    // (12/13)^300, far below one in a billion.
    const random = seededRandom(34);
    const posed = new Set(Array.from({ length: 300 }, () => shown(next(random))));
    expect([...posed].sort()).toEqual(Array.from({ length: 13 }, (_, k) => `7 * ${k}`).sort());
  });

  it('poses the preset’s four operations, its divisions by 2 to 12 with answers of 2 to 100', () => {
    const next = drillGenerator(CLASSIC);
    const random = seededRandom(1);
    const problems = Array.from({ length: 2000 }, () => next(random));
    expect(new Set(problems.map((problem) => problem.operation))).toEqual(new Set(OPERATIONS));
    // The preset's division is reversed: its first range gives the divisor and its second the
    // answer, and the number shown first is their product. Divisor 12 and answer 100 are posed as
    // 1200 / 12.
    for (const { firstNumber, secondNumber, answer } of problems.filter((problem) => problem.operation === '/')) {
      expect([secondNumber >= 2 && secondNumber <= 12, answer >= 2 && answer <= 100]).toEqual([true, true]);
      expect(firstNumber).toBe(secondNumber * answer);
    }
  });
});

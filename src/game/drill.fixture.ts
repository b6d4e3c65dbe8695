import fc from 'fast-check';
import {
  FIXED_SECONDS,
  REVERSED_NAMES,
  type DrillClock,
  type DrillSettings,
  type NumberRange,
  type OperationRule,
} from './drill';
import type { Operation } from './modes';
import { OPERATIONS } from './operations';

/** Ranges with low ≤ high, of numbers up to `max`. */
export const rangeArbitrary = (max: number): fc.Arbitrary<NumberRange> =>
  fc.tuple(fc.nat(max), fc.nat(max)).map(([a, b]) => ({ low: Math.min(a, b), high: Math.max(a, b) }));

/** A rule of the operation, reversed only where the operation can be. */
export const ruleArbitrary = (operation: Operation, max: number): fc.Arbitrary<OperationRule> =>
  fc.record({
    first: rangeArbitrary(max),
    second: rangeArbitrary(max),
    reversed: REVERSED_NAMES[operation] ? fc.boolean() : fc.constant(false),
  });

export const clockArbitrary: fc.Arbitrary<DrillClock> = fc.oneof(
  fc.constant({ kind: 'tallyhop' as const }),
  fc.record({
    kind: fc.constant('fixed' as const),
    seconds: fc.constantFrom(...FIXED_SECONDS),
    moveOnWhenRight: fc.boolean(),
  }),
);

/** Settings of any mix of operations, none among them, with sound ranges that may allow no problem. */
export const settingsArbitrary = (max: number): fc.Arbitrary<DrillSettings> =>
  fc.record({
    operations: fc.record(
      Object.fromEntries(OPERATIONS.map((operation) => [operation, ruleArbitrary(operation, max)])) as Record<
        Operation,
        fc.Arbitrary<OperationRule>
      >,
      { requiredKeys: [] },
    ),
    clock: clockArbitrary,
  });

const inRange = ({ low, high }: NumberRange, value: number) => value >= low && value <= high;

/** Whether the rule allows the problem shown as `first` and `second`, read off the rules in words. */
export function allows(
  operation: Operation,
  { first, second, reversed }: OperationRule,
  a: number,
  b: number,
): boolean {
  switch (operation) {
    case '+':
    case '*':
      return inRange(first, a) && inRange(second, b);
    case '-':
      // (x + y) − x, or a left operand of its own that is never below the right one.
      return reversed ? inRange(first, b) && inRange(second, a - b) : inRange(first, a) && inRange(second, b) && a >= b;
    case '/':
      // (x × y) ÷ x, or a dividend of its own; either way a divisor of 2 or more and no remainder.
      return (
        b >= 2 &&
        a % b === 0 &&
        (reversed ? inRange(first, b) && inRange(second, a / b) : inRange(first, a) && inRange(second, b))
      );
  }
}

/** Every problem the rule allows, as "a op b", found by trying every pair of operands a rule of numbers up to `max` can show. */
export function everyProblem(operation: Operation, rule: OperationRule, max: number): string[] {
  const found: string[] = [];
  for (let a = 0; a <= max * max + max; a++)
    for (let b = 0; b <= max; b++) if (allows(operation, rule, a, b)) found.push(`${a} ${operation} ${b}`);
  return found;
}

import type { NumberRange, OperationRule } from './drill';

/**
 * The problems one rule allows, in groups: one group per whole number `key` of `keys`, holding
 * `count(key)` problems, of which `problemAt(key, index)` gives each once.
 */
export interface ProblemSpace {
  readonly keys: NumberRange;
  count(key: number): number;
  problemAt(key: number, index: number): readonly [number, number];
  /** Whether the rule allows the problem shown as these two operands. */
  holds(firstNumber: number, secondNumber: number): boolean;
}

const size = ({ low, high }: NumberRange): number => Math.max(0, high - low + 1);
const within = ({ low, high }: NumberRange, value: number): boolean => value >= low && value <= high;

/** The multiples of `divisor` (2 or more) in the range, 0 among them. */
const multiples = (divisor: number, { low, high }: NumberRange): number =>
  Math.max(0, Math.floor(high / divisor) - Math.floor((low - 1) / divisor));

/** No divisor is 0 or 1. */
const divisors = ({ low, high }: NumberRange): NumberRange => ({ low: Math.max(2, low), high });

/** Every pair of a number of `first` and one of `second`. */
export function pairs({ first, second }: OperationRule): ProblemSpace {
  return {
    keys: first,
    count: () => size(second),
    problemAt: (a, index) => [a, second.low + index],
    holds: (a, b) => within(first, a) && within(second, b),
  };
}

/** Subtraction: (a + b) - a = b, or a left operand of its own never below the right one. */
export function subtractionSpace(rule: OperationRule): ProblemSpace {
  const { first, second } = rule;
  if (rule.reversed)
    return {
      keys: first,
      count: () => size(second),
      problemAt: (a, index) => [a + second.low + index, a],
      holds: (sum, a) => within(first, a) && within(second, sum - a),
    };
  // The answer is never negative: a left operand takes the right ones up to itself.
  return {
    keys: first,
    count: (left) => size({ low: second.low, high: Math.min(left, second.high) }),
    problemAt: (left, index) => [left, second.low + index],
    holds: (left, right) => within(first, left) && within(second, right) && right <= left,
  };
}

/** Division: (a × b) / a = b, or a dividend of its own; a divisor of 2 or more and no remainder either way. */
export function divisionSpace(rule: OperationRule): ProblemSpace {
  const { first, second } = rule;
  if (rule.reversed)
    return {
      keys: divisors(first),
      count: () => size(second),
      problemAt: (a, index) => [a * (second.low + index), a],
      holds: (product, a) => within(divisors(first), a) && product % a === 0 && within(second, product / a),
    };
  // Grouped by divisor: the dividends it leaves no remainder of are its multiples.
  return {
    keys: divisors(second),
    count: (divisor) => multiples(divisor, first),
    problemAt: (divisor, index) => [(Math.ceil(first.low / divisor) + index) * divisor, divisor],
    holds: (dividend, divisor) =>
      within(first, dividend) && within(divisors(second), divisor) && dividend % divisor === 0,
  };
}

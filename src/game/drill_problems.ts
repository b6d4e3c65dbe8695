import { HIGHEST_NUMBER, LOWEST_NUMBER, type DrillSettings, type NumberRange, type OperationRule } from './drill';
import type { Operation } from './modes';
import { answerOf, OPERATIONS } from './operations';
import type { Random } from './services';

/** A problem a drill poses: its operation, the two operands as shown, and the right answer. */
export interface DrillProblem {
  readonly operation: Operation;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
}

/**
 * The problems one rule allows, in groups: one group per whole number `key` of `keys`, holding
 * `count(key)` problems, of which `problemAt(key, index)` gives each once.
 */
interface ProblemSpace {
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
function pairs({ first, second }: OperationRule): ProblemSpace {
  return {
    keys: first,
    count: () => size(second),
    problemAt: (a, index) => [a, second.low + index],
    holds: (a, b) => within(first, a) && within(second, b),
  };
}

const SPACES: Readonly<Record<Operation, (rule: OperationRule) => ProblemSpace>> = {
  '+': pairs,
  '-': (rule) => {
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
  },
  '/': (rule) => {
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
  },
  '*': pairs,
};

/** How many problems of the operation the rule allows: counted, never sampled, in a pass over one range. */
export function problemCount(operation: Operation, rule: OperationRule): number {
  const space = SPACES[operation](rule);
  let total = 0;
  for (let key = space.keys.low; key <= space.keys.high; key++) total += space.count(key);
  return total;
}

/** Poses one operation's problems, each of them as likely as any other. */
function operationSource(operation: Operation, rule: OperationRule): (random: Random) => DrillProblem {
  const space = SPACES[operation](rule);
  // ends[j]: how many problems the groups up to the j-th key hold.
  const ends: number[] = [];
  let total = 0;
  for (let key = space.keys.low; key <= space.keys.high; key++) ends.push((total += space.count(key)));
  if (total === 0) throw new RangeError(`a rule of ${operation} that allows no problem`);
  return (random) => {
    const index = random.nextInt(total);
    let low = 0;
    let high = ends.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (ends[middle]! > index) high = middle;
      else low = middle + 1;
    }
    const [firstNumber, secondNumber] = space.problemAt(space.keys.low + low, index - (ends[low - 1] ?? 0));
    return { operation, firstNumber, secondNumber, answer: answerOf(operation, firstNumber, secondNumber)! };
  };
}

/**
 * The problems of a drill the checks accept: each picks one of its operations, each as likely,
 * then one of the problems that operation's rule allows, each as likely. Throws for a rule that
 * allows none.
 */
export function drillGenerator(settings: DrillSettings): (random: Random) => DrillProblem {
  const sources = OPERATIONS.flatMap((operation) => {
    const rule = settings.operations[operation];
    return rule ? [operationSource(operation, rule)] : [];
  });
  if (sources.length === 0) throw new RangeError('a drill of no operation');
  return (random) => sources[random.nextInt(sources.length)]!(random);
}

/** Whether the drill could have posed the problem, with that answer: what the log checks a drill's game by. */
export function drillCanPose(settings: DrillSettings, problem: DrillProblem): boolean {
  const { operation, firstNumber, secondNumber, answer } = problem;
  const rule = settings.operations[operation];
  return (
    rule !== undefined &&
    answerOf(operation, firstNumber, secondNumber) === answer &&
    SPACES[operation](rule).holds(firstNumber, secondNumber)
  );
}

const WIDEST: NumberRange = { low: LOWEST_NUMBER, high: HIGHEST_NUMBER };

/** Whether any drill could pose the problem: the widest ranges of its operation, reversed or not. */
export const someDrillCanPose = (problem: DrillProblem): boolean =>
  [false, true].some((reversed) =>
    drillCanPose(
      { operations: { [problem.operation]: { first: WIDEST, second: WIDEST, reversed } }, clock: { kind: 'tallyhop' } },
      problem,
    ),
  );

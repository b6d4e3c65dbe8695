import { HIGHEST_NUMBER, LOWEST_NUMBER, type DrillSettings, type NumberRange, type OperationRule } from './drill';
import type { Operation } from './modes';
import { answerOf, modeOf, OPERATIONS } from './operations';
import type { Random } from './services';

/** A problem a drill poses: its operation, the two operands as shown, and the right answer. */
export interface DrillProblem {
  readonly operation: Operation;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
}

/** How many problems of the operation the rule allows: counted, never sampled, in a pass over one range. */
export function problemCount(operation: Operation, rule: OperationRule): number {
  const space = modeOf(operation)!.drillSpace(rule);
  let total = 0;
  for (let key = space.keys.low; key <= space.keys.high; key++) total += space.count(key);
  return total;
}

/** Poses one operation's problems, each of them as likely as any other. */
function operationSource(operation: Operation, rule: OperationRule): (random: Random) => DrillProblem {
  const space = modeOf(operation)!.drillSpace(rule);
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
    modeOf(operation)!.drillSpace(rule).holds(firstNumber, secondNumber)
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

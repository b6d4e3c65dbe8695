import type { OperationRule } from './drill';
// The build's config loads this module too (the palette), by a resolver that wants the files' extensions.
import {
  ADDITION_FACTS,
  DIVISION_FACTS,
  MULTIPLICATION_FACTS,
  SUBTRACTION_FACTS,
  type FactRule,
} from './fact_rules.ts';
import { divisionSpace, pairs, subtractionSpace, type ProblemSpace } from './problem_space.ts';
import type { Random } from './services';

/** What a mode page hands its game area. */
export interface GameMode {
  /** The theme colour, 0xAARRGGBB. */
  readonly color: number;
  /** The operation's sign, one character. */
  readonly operation: Operation;
  /** The preference-store key of the mode's best score, and the key of the mode's route. */
  readonly scoreKey: string;
}

/** One row of the table of operations: all that the game, its pages and its storage know of one. */
export interface ModeRow<Sign extends string = Operation> extends Omit<GameMode, 'operation'> {
  readonly operation: Sign;
  /** The home card's label. */
  readonly label: string;
  /** The mode page's title. */
  readonly title: string;
  /** The sign as a screen reader says it: "12 plus 7". */
  readonly spoken: string;
  /** The operation's name in a drill's link. */
  readonly linkName: string;
  /** The right answer; undefined for a problem the game could not pose. */
  readonly answerOf: (first: number, second: number) => number | undefined;
  /** The operands at difficulty `d`, drawn after the two draws below 100·d that every problem takes first. */
  readonly operands: (d: number, random: Random, common: readonly [number, number]) => readonly [number, number];
  /** Whether `operands` can draw these two whole numbers at difficulty `d`: a problem of another range was never posed. */
  readonly poses: (d: number, first: number, second: number) => boolean;
  /** The problems a drill's rule of the operation allows. */
  readonly drillSpace: (rule: OperationRule) => ProblemSpace;
  /** The facts its problems drill, as its facts map draws them. */
  readonly facts: FactRule;
}

const row = <Sign extends string>(mode: ModeRow<Sign>) => mode;

export const ADDITION = row({
  operation: '+',
  label: 'Addition',
  title: 'Addition Game',
  scoreKey: 'plus',
  color: 0xffa5aaa3,
  spoken: 'plus',
  linkName: 'add',
  drillSpace: pairs,
  answerOf: (first, second) => first + second,
  operands: (_d, _random, common) => common,
  poses: (d, first, second) => first >= 0 && second >= 0 && first < 100 * d && second < 100 * d,
  facts: ADDITION_FACTS,
});

export const SUBTRACTION = row({
  operation: '-',
  label: 'Subtraction',
  title: 'Subtraction Game',
  scoreKey: 'extraction',
  color: 0xff812f33,
  spoken: 'minus',
  linkName: 'sub',
  drillSpace: subtractionSpace,
  facts: SUBTRACTION_FACTS,
  answerOf: (first, second) => first - second,
  operands(d, random) {
    let left, right;
    do {
      left = random.nextInt(200 * d);
      right = random.nextInt(50 * d);
    } while (right > left);
    return [left, right];
  },
  poses: (d, first, second) => second >= 0 && second <= first && first < 200 * d && second < 50 * d,
});

export const DIVISION = row({
  operation: '/',
  label: 'Division',
  title: 'Division Game',
  scoreKey: 'division',
  color: 0xff705e78,
  spoken: 'divided by',
  linkName: 'div',
  drillSpace: divisionSpace,
  facts: DIVISION_FACTS,
  // A remainder by zero is NaN, no more a whole answer than any other remainder.
  answerOf: (first, second) => (first % second === 0 ? first / second : undefined),
  operands(d, random) {
    let left, right;
    do {
      left = random.nextInt(100 * d) + 1;
      right = random.nextInt(100 * d) + 1;
    } while (left % right !== 0 || right === 1);
    return [left, right];
  },
  poses: (d, first, second) => first >= 1 && second >= 2 && first <= 100 * d && second <= 100 * d,
});

export const MULTIPLICATION = row({
  operation: '*',
  label: 'Multiplication',
  title: 'Multiplication Game',
  scoreKey: 'multiplication',
  color: 0xff45848f,
  spoken: 'times',
  linkName: 'mul',
  drillSpace: pairs,
  answerOf: (first, second) => first * second,
  operands: (d, random) => [random.nextInt(10 * d), random.nextInt(10 * d)],
  poses: (d, first, second) => first >= 0 && second >= 0 && first < 10 * d && second < 10 * d,
  facts: MULTIPLICATION_FACTS,
});

/** The table of operations, in the order of the home page's menu: every other place is made from it. */
export const MODES = [ADDITION, SUBTRACTION, DIVISION, MULTIPLICATION] as const;

/** The signs of the table's rows: a place that must know each one is told of a new one by the type check. */
export type Operation = (typeof MODES)[number]['operation'];

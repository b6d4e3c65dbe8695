import {
  CLASSIC,
  HIGHEST_NUMBER,
  LOWEST_NUMBER,
  NAME_MAX,
  REVERSED_NAMES,
  type DrillClock,
  type DrillDraft,
  type DrillOperations,
  type NumberRange,
  type OperationRule,
} from './drill';
import { problemCount } from './drill_problems';
import type { Operation } from './modes';
import { OPERATIONS } from './operations';

export type RangeName = 'first' | 'second';
export type RangeEnd = 'low' | 'high';

/**
 * Where the editor shows a message: the name, the choice of operations, an operation as a whole,
 * one of its ranges, or one end of a range ("+.first.low").
 */
export type DrillField =
  'name' | 'operations' | Operation | `${Operation}.${RangeName}` | `${Operation}.${RangeName}.${RangeEnd}`;

/** What is wrong, field by field; empty for a drill Tallyhop can play. */
export type DrillFaults = Readonly<Partial<Record<DrillField, string>>>;

export const NAME_EMPTY = 'Give the drill a name.';
export const NAME_TOO_LONG = `The name must be at most ${NAME_MAX} characters.`;
export const NAME_NOT_ONE_LINE = 'The name must be on one line.';
export const NO_OPERATION = 'Choose at least one operation.';
export const NOT_A_NUMBER = 'Enter a whole number from 0 to 9,999.';
export const LOW_ABOVE_HIGH = 'The low end must be at most the high end.';
export const NOT_REVERSIBLE = 'Only subtraction and division can be reversed.';
export const ONLY_NEGATIVE = 'These ranges give only negative answers.';
export const NO_FIRST_DIVISOR = 'The first range must hold a divisor of 2 or more.';
export const NO_SECOND_DIVISOR = 'The second range must hold a divisor of 2 or more.';
export const NO_EXACT_DIVISION = 'No number in the first range divides exactly by one in the second.';

const CONTROL = /\p{Cc}/u;

function nameFault(name: string): string | undefined {
  if (name.trim() === '') return NAME_EMPTY;
  // Counted in code points, so that most emoji count once.
  if ([...name].length > NAME_MAX) return NAME_TOO_LONG;
  if (CONTROL.test(name)) return NAME_NOT_ONE_LINE;
  return undefined;
}

const isNumber = (value: number) => Number.isInteger(value) && value >= LOWEST_NUMBER && value <= HIGHEST_NUMBER;

/** Why the rule, whose ranges are sound, allows no problem: only subtraction and division can allow none. */
function emptyRuleFault(operation: Operation, { second, reversed }: OperationRule): string {
  if (operation === '-') return ONLY_NEGATIVE;
  if (reversed) return NO_FIRST_DIVISOR;
  return second.high < 2 ? NO_SECOND_DIVISOR : NO_EXACT_DIVISION;
}

function ruleFaults(operation: Operation, rule: OperationRule): DrillFaults {
  const faults: Partial<Record<DrillField, string>> = {};
  for (const name of ['first', 'second'] as const) {
    const range = rule[name];
    for (const end of ['low', 'high'] as const)
      if (!isNumber(range[end])) faults[`${operation}.${name}.${end}`] = NOT_A_NUMBER;
    if (isNumber(range.low) && isNumber(range.high) && range.low > range.high)
      faults[`${operation}.${name}`] = LOW_ABOVE_HIGH;
  }
  if (Object.keys(faults).length > 0) return faults;
  if (rule.reversed && REVERSED_NAMES[operation] === undefined) return { [operation]: NOT_REVERSIBLE };
  // Counted exactly: a range of thousands is a pass over it, fast enough for every keystroke.
  return problemCount(operation, rule) === 0 ? { [operation]: emptyRuleFault(operation, rule) } : {};
}

/** What keeps Tallyhop from playing the drill, in words, beside the field each concerns. */
export function drillFaults({ name, operations }: Pick<DrillDraft, 'name' | 'operations'>): DrillFaults {
  const faults: Partial<Record<DrillField, string>> = {};
  const fault = nameFault(name);
  if (fault) faults.name = fault;
  const chosen = OPERATIONS.filter((operation) => operations[operation] !== undefined);
  if (chosen.length === 0) faults.operations = NO_OPERATION;
  for (const operation of chosen) Object.assign(faults, ruleFaults(operation, operations[operation]!));
  return faults;
}

/** Whether Tallyhop can play the drill: the editor would find nothing to say of it. */
export const isPlayableDrill = (drill: Pick<DrillDraft, 'name' | 'operations'>): boolean =>
  Object.keys(drillFaults(drill)).length === 0;

/** A range as typed. */
export interface RangeText {
  readonly low: string;
  readonly high: string;
}

/** One operation as the editor holds it: chosen or not, with what was typed for it either way. */
export interface OperationForm {
  readonly chosen: boolean;
  readonly reversed: boolean;
  readonly first: RangeText;
  readonly second: RangeText;
}

/** The editor's fields as the player has left them. */
export interface DrillForm {
  readonly name: string;
  readonly operations: Readonly<Record<Operation, OperationForm>>;
  readonly clock: DrillClock;
}

export type FormCheck =
  { readonly ok: true; readonly drill: DrillDraft } | { readonly ok: false; readonly faults: DrillFaults };

const rangeText = ({ low, high }: NumberRange): RangeText => ({ low: String(low), high: String(high) });

/** The editor's fields for a drill; an operation it leaves out starts from the preset's rule. */
export function formOf({ name, operations, clock }: DrillDraft): DrillForm {
  const forms = Object.fromEntries(
    OPERATIONS.map((operation) => {
      const rule = operations[operation] ?? CLASSIC.operations[operation]!;
      const chosen = operations[operation] !== undefined;
      return [
        operation,
        { chosen, reversed: rule.reversed, first: rangeText(rule.first), second: rangeText(rule.second) },
      ];
    }),
  ) as Record<Operation, OperationForm>;
  return { name, operations: forms, clock };
}

/** Anything but plain digits is no number: the check then says so beside the field. */
const numberOf = (text: string): number => (/^[0-9]+$/.test(text.trim()) ? Number(text.trim()) : NaN);
const rangeOf = ({ low, high }: RangeText): NumberRange => ({ low: numberOf(low), high: numberOf(high) });

/** Checks the editor's fields as they stand, at every keystroke: the drill they make, or what is wrong. */
export function checkForm(form: DrillForm): FormCheck {
  const operations: DrillOperations = Object.fromEntries(
    OPERATIONS.filter((operation) => form.operations[operation].chosen).map((operation) => {
      const { reversed, first, second } = form.operations[operation];
      return [operation, { first: rangeOf(first), second: rangeOf(second), reversed }];
    }),
  );
  const drill: DrillDraft = { name: form.name.trim(), operations, clock: form.clock };
  const faults = drillFaults(drill);
  return Object.keys(faults).length === 0 ? { ok: true, drill } : { ok: false, faults };
}

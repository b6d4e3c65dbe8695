/*
 * Checks the two ways into a drill: ready-made settings through drillFaults, and typed text
 * through formOf and checkForm. Faults come back as an object keyed by the path of the field, such
 * as '-.first.low', and are compared whole, so an extra fault fails a case as surely as a missing
 * one. Hand-picked cases fix the messages, and a property test compares the verdict on random
 * rules with a brute-force search for problems.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLASSIC, type DrillDraft, type DrillOperations, type OperationRule } from './drill';
import { everyProblem, ruleArbitrary } from './drill.fixture';
import {
  checkForm,
  drillFaults,
  formOf,
  isPlayableDrill,
  LOW_ABOVE_HIGH,
  NAME_EMPTY,
  NAME_NOT_ONE_LINE,
  NAME_TOO_LONG,
  NO_EXACT_DIVISION,
  NO_FIRST_DIVISOR,
  NO_OPERATION,
  NO_SECOND_DIVISOR,
  NOT_A_NUMBER,
  NOT_REVERSIBLE,
  ONLY_NEGATIVE,
  type DrillFaults,
  type DrillForm,
  type OperationForm,
} from './drill_check';
import type { Operation } from './modes';
import { OPERATIONS } from './operations';

const rule = (first: [number, number], second: [number, number], reversed = false): OperationRule => ({
  first: { low: first[0], high: first[1] },
  second: { low: second[0], high: second[1] },
  reversed,
});
/**
 * The default name and the preset's clock are sound, so a row that changes only the operations can
 * get faults from them alone.
 */
const draft = (operations: DrillOperations, name = 'Tables'): DrillDraft => ({
  name,
  operations,
  clock: CLASSIC.clock,
});

// Several rows sit on an edge. The emoji takes two UTF-16 units, so that name has a length of 41
// but counts as 40 characters. A left operand of 0 to 6 with a right one of 6 to 9 leaves only 6 −
// 6 = 0, which is enough to be playable. In a reversed division the first range holds the divisor,
// so 0 to 1 there leaves none of 2 or more.
describe('drillFaults', () => {
  it.each<[string, DrillDraft, DrillFaults]>([
    ['the preset', CLASSIC, {}],
    ['one fixed table', draft({ '*': rule([7, 7], [0, 12]) }), {}],
    ['divisions of 0 alone', draft({ '/': rule([0, 0], [2, 5]) }), {}],
    ['a name of 40 characters, one of them an emoji', draft(CLASSIC.operations, `${'a'.repeat(39)}🦘`), {}],
    ['a name of spaces', draft(CLASSIC.operations, '  '), { name: NAME_EMPTY }],
    ['a name of 41 characters', draft(CLASSIC.operations, 'a'.repeat(41)), { name: NAME_TOO_LONG }],
    ['a name of two lines', draft(CLASSIC.operations, 'Two\nlines'), { name: NAME_NOT_ONE_LINE }],
    ['no operation', draft({}), { operations: NO_OPERATION }],
    ['a low end above its high end', draft({ '+': rule([5, 4], [0, 1]) }), { '+.first': LOW_ABOVE_HIGH }],
    [
      'ends that are no whole number from 0 to 9,999',
      draft({ '-': rule([-1, 10000], [1.5, NaN]) }),
      {
        '-.first.low': NOT_A_NUMBER,
        '-.first.high': NOT_A_NUMBER,
        '-.second.low': NOT_A_NUMBER,
        '-.second.high': NOT_A_NUMBER,
      },
    ],
    ['ends of 0 and 9,999', draft({ '-': rule([0, 9999], [0, 9999]) }), {}],
    ['a reversed addition', draft({ '+': rule([1, 2], [1, 2], true) }), { '+': NOT_REVERSIBLE }],
    ['subtractions whose answers are all negative', draft({ '-': rule([0, 5], [6, 9]) }), { '-': ONLY_NEGATIVE }],
    ['subtractions that reach 0 at one pair', draft({ '-': rule([0, 6], [6, 9]) }), {}],
    ['reversed divisions by 0 and 1', draft({ '/': rule([0, 1], [0, 9], true) }), { '/': NO_FIRST_DIVISOR }],
    ['divisions by 0 and 1', draft({ '/': rule([1, 9], [0, 1]) }), { '/': NO_SECOND_DIVISOR }],
    ['divisions of primes by smaller numbers', draft({ '/': rule([7, 7], [2, 6]) }), { '/': NO_EXACT_DIVISION }],
    [
      'faults of several fields at once, none for an operation whose ranges are wrong already',
      draft({ '-': rule([5, 4], [6, 9]), '/': rule([0, 1], [3, 2], true) }, ''),
      { name: NAME_EMPTY, '-.first': LOW_ABOVE_HIGH, '/.second': LOW_ABOVE_HIGH },
    ],
  ])('%s', (_case, drill, faults) => {
    expect(drillFaults(drill)).toEqual(faults);
  });

  it('refuses exactly the rules that allow no problem', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...OPERATIONS)
          .chain((operation) => fc.tuple(fc.constant(operation), ruleArbitrary(operation, 12))),
        ([operation, rule]) => {
          // The generated ranges have low ≤ high and are reversed only where the operation can be,
          // so a refusal can only mean that no problem exists. With numbers up to 12, everyProblem
          // tries left operands up to 12 × 12 + 12 = 156, which covers the largest reversed
          // dividend, 144, and the largest reversed sum, 24.
          expect(isPlayableDrill(draft({ [operation]: rule }))).toBe(everyProblem(operation, rule, 12).length > 0);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the editor’s form', () => {
  const classicForm = formOf(CLASSIC);
  // Copies each level it changes, so the shared classicForm stays intact between cases. A range in
  // the change replaces the old one whole, which is why the rows give both ends.
  const withOperation = (form: DrillForm, operation: Operation, change: Partial<OperationForm>) => ({
    ...form,
    operations: { ...form.operations, [operation]: { ...form.operations[operation], ...change } },
  });

  it('holds the drill it was made from, and gives it back', () => {
    // The form yields a draft, which has no id, so the preset's is taken off before the
    // comparison.
    const { id: _id, ...classic } = CLASSIC;
    expect(checkForm(classicForm)).toEqual({ ok: true, drill: classic });
  });

  it('starts an operation the drill leaves out from the preset’s rule, not chosen', () => {
    // Only multiplication is in this draft, so the division fields must be filled from the
    // preset's 2 to 12 and 2 to 100, while multiplication keeps its own 7 to 7.
    const form = formOf(draft({ '*': rule([7, 7], [0, 12]) }));
    expect(form.operations['/']).toEqual({
      chosen: false,
      reversed: true,
      first: { low: '2', high: '12' },
      second: { low: '2', high: '100' },
    });
    expect(form.operations['*'].first).toEqual({ low: '7', high: '7' });
  });

  it.each<[string, Partial<OperationForm>, DrillFaults]>([
    ['an empty end', { first: { low: '', high: '9' } }, { '+.first.low': NOT_A_NUMBER }],
    ['an end with a letter', { second: { low: '1', high: '1a' } }, { '+.second.high': NOT_A_NUMBER }],
    ['an end beyond 9,999', { second: { low: '1', high: '10000' } }, { '+.second.high': NOT_A_NUMBER }],
    ['a minus sign', { second: { low: '-1', high: '3' } }, { '+.second.low': NOT_A_NUMBER }],
    [
      'ends the wrong way round',
      { first: { low: '9', high: '10' }, second: { low: '9', high: '1' } },
      { '+.second': LOW_ABOVE_HIGH },
    ],
    ['an operation left out, whatever its fields hold', { chosen: false, first: { low: '', high: 'x' } }, {}],
  ])('says what is wrong with %s', (_case, change, faults) => {
    const check = checkForm(withOperation(classicForm, '+', change));
    // A passing check carries no faults, so it is read as an empty object and the row with the
    // operation left out can share this comparison. The other three operations keep that form
    // playable.
    expect(check.ok ? {} : check.faults).toEqual(faults);
  });

  it('reads the numbers as typed, leading zeros and spaces aside, and trims the name', () => {
    const form = withOperation({ ...classicForm, name: '  Sums ' }, '+', { first: { low: ' 007', high: '0100' } });
    const check = checkForm(form);
    // A failed check makes the whole expression false, which cannot equal the array, so the test
    // fails without reading a missing drill.
    expect(check.ok && [check.drill.name, check.drill.operations['+']?.first]).toEqual(['Sums', { low: 7, high: 100 }]);
  });

  it('asks for an operation once every one is left out', () => {
    // Each step builds on the form of the step before, so the last one has every operation
    // unchosen though its fields still hold sound numbers. The single fault therefore comes from
    // the choice alone.
    const none = OPERATIONS.reduce((form, operation) => withOperation(form, operation, { chosen: false }), classicForm);
    expect(checkForm(none)).toEqual({ ok: false, faults: { operations: NO_OPERATION } });
  });
});

/*
 * Checks that readDrill turns an unknown value into a drill or undefined. Each refused value
 * departs from CLASSIC in one respect, and the last test holds the reader to isPlayableDrill on
 * random drills, so that neither accepts what the other refuses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLASSIC } from './drill';
import { settingsArbitrary } from './drill.fixture';
import { isPlayableDrill } from './drill_check';
import { readDrill } from './drill_shape';

describe('readDrill', () => {
  it('reads a drill as it was stored, and leaves out what else the value holds', () => {
    expect(readDrill({ ...CLASSIC, format: 1, best: 40 })).toEqual(CLASSIC);
  });

  const add = CLASSIC.operations['+']!;
  // Some rows fail on the shape, others only on the playable check behind it: an empty name and
  // the number 10000 both have the right type, so the shape alone would let them through. The text
  // row shows that JSON is not parsed here.
  it.each([
    ['nothing', undefined],
    ['a text', JSON.stringify(CLASSIC)],
    ['no id', { ...CLASSIC, id: undefined }],
    ['an empty id', { ...CLASSIC, id: '' }],
    ['a name that is no text', { ...CLASSIC, name: 7 }],
    ['an empty name', { ...CLASSIC, name: '' }],
    ['no operation', { ...CLASSIC, operations: {} }],
    ['an operation the game does not have', { ...CLASSIC, operations: { ...CLASSIC.operations, '%': add } }],
    ['a rule without its reversal', { ...CLASSIC, operations: { '+': { first: add.first, second: add.second } } }],
    ['a range of texts', { ...CLASSIC, operations: { '+': { ...add, first: { low: '2', high: '9' } } } }],
    ['a range beyond 9,999', { ...CLASSIC, operations: { '+': { ...add, first: { low: 2, high: 10000 } } } }],
    ['a reversed multiplication', { ...CLASSIC, operations: { '*': { ...add, reversed: true } } }],
    ['a clock of another length', { ...CLASSIC, clock: { kind: 'fixed', seconds: 45, moveOnWhenRight: false } }],
    ['a clock of another kind', { ...CLASSIC, clock: { kind: 'hourglass' } }],
  ])('refuses %s', (_case, value) => {
    expect(readDrill(value)).toBeUndefined();
  });

  it('takes exactly the drills the editor would save', () => {
    fc.assert(
      fc.property(settingsArbitrary(30), fc.string(), (settings, name) => {
        // The id is fixed and valid because the comparison is about settings and name; fc.string()
        // can also give an empty name, which both sides must refuse.
        const drill = { ...settings, id: 'd-1', name };
        expect(readDrill(drill) !== undefined).toBe(isPlayableDrill(drill));
      }),
      { numRuns: 500 },
    );
  });
});

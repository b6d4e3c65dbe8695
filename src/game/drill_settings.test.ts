/*
 * Pins down when two drills share one best: settings that differ only in key order, name or id
 * must give one key, and a different rule or clock must give another. Random settings are compared
 * through both settingsKey and normalSettings, so the two have to agree on what counts as equal.
 * The edits at the end start from CLASSIC and go through changesRules, which compares the keys
 * before and after.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLASSIC, HIGHEST_NUMBER, type Drill, type DrillSettings } from './drill';
import { settingsArbitrary } from './drill.fixture';
import { changesRules, normalSettings, settingsKey } from './drill_settings';

/** The same settings, with every object's keys in the reverse order. */
const reordered = (value: unknown): unknown =>
  value !== null && typeof value === 'object'
    ? Object.fromEntries(
        Object.entries(value)
          .reverse()
          .map(([key, each]) => [key, reordered(each)]),
      )
    : value;

describe('settingsKey', () => {
  it('is the same for the same settings however they were entered, and differs for any other', () => {
    fc.assert(
      fc.property(settingsArbitrary(20), settingsArbitrary(20), (a, b) => {
        expect(settingsKey(reordered(a) as DrillSettings)).toBe(settingsKey(a));
        // Comparing JSON text works here because normalSettings builds its objects in a fixed key
        // order; on the raw settings, key order alone would make equal ones look different.
        expect(settingsKey(a) === settingsKey(b)).toBe(
          JSON.stringify(normalSettings(a)) === JSON.stringify(normalSettings(b)),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it('leaves out the name, the id and anything else a drill holds', () => {
    const other: Drill & { note: string } = { ...CLASSIC, id: 'd-2', name: 'Mine', note: 'kept elsewhere' };
    expect(settingsKey(other)).toBe(settingsKey(CLASSIC));
    expect(normalSettings(other)).toEqual({ operations: CLASSIC.operations, clock: CLASSIC.clock });
  });

  it('keeps the table’s order of the operations in the normal settings', () => {
    // toEqual ignores key order, so the order needs a check of its own. Settings holding + and *
    // arrive reversed as *, + and must come out as +, *.
    fc.assert(
      fc.property(settingsArbitrary(HIGHEST_NUMBER), (settings) => {
        const order = Object.keys(normalSettings(reordered(settings) as DrillSettings).operations);
        expect(order).toEqual(['+', '-', '/', '*'].filter((sign) => order.includes(sign)));
      }),
    );
  });
});

describe('changesRules', () => {
  const add = CLASSIC.operations['+']!;
  // Each change is spread shallowly over CLASSIC, so a row's operations replace the whole set. The
  // subtraction row keeps 2 to 100 for both numbers, and only its reversal differs.
  it.each<[string, Partial<Drill>, boolean]>([
    ['a new name', { name: 'Renamed' }, false],
    ['a range’s end', { operations: { ...CLASSIC.operations, '+': { ...add, first: { low: 2, high: 99 } } } }, true],
    [
      'subtraction of ranges of its own',
      { operations: { ...CLASSIC.operations, '-': { ...add, reversed: false } } },
      true,
    ],
    ['an operation left out', { operations: { '+': add } }, true],
    ['a shorter clock', { clock: { kind: 'fixed', seconds: 60, moveOnWhenRight: true } }, true],
    ['no moving on', { clock: { kind: 'fixed', seconds: 120, moveOnWhenRight: false } }, true],
    ['the game’s clock', { clock: { kind: 'tallyhop' } }, true],
  ])('%s changes the rules: %s', (_case, change, changes) => {
    expect(changesRules(CLASSIC, { ...CLASSIC, ...change })).toBe(changes);
  });
});

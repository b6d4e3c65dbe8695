/*
 * Pins down the text a drill is shared as, from both sides: what drillFragment writes and what
 * readDrillLink accepts. Fixed cases start from the preset's link, and generated drafts go out to
 * text and back. The refusals share one expected result, since the reader reports a single message
 * whatever the cause. The last test damages a good link at random and checks that anything still
 * read can be posed by the generator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CLASSIC, HIGHEST_NUMBER, NAME_MAX, type DrillDraft } from './drill';
import { settingsArbitrary } from './drill.fixture';
import { isPlayableDrill } from './drill_check';
import { drillFragment, NO_DRILL_IN_LINK, readDrillLink } from './drill_link';
import { drillGenerator } from './drill_problems';
import { seededRandom } from './seeded_random.fake';

const CLASSIC_LINK =
  'drill=1&add=2-100,2-100&sub=rev,2-100,2-100&div=rev,2-12,2-100&mul=2-12,2-100&clock=120,move&name=Classic';

/**
 * The filter drops drafts the reader would refuse, such as a blank name. It also matters for
 * length: maxLength counts graphemes while the name check counts code points, so a name of joined
 * emoji can pass one and fail the other.
 */
const playableDrafts: fc.Arbitrary<DrillDraft> = fc
  .record({ settings: settingsArbitrary(HIGHEST_NUMBER), name: fc.string({ unit: 'grapheme', maxLength: NAME_MAX }) })
  .map(({ settings, name }) => ({ ...settings, name }))
  .filter(isPlayableDrill);

describe('a drill’s link', () => {
  it('writes the preset in a line a person can read', () => {
    expect(drillFragment(CLASSIC)).toBe(CLASSIC_LINK);
  });

  // Fields are looked up by name, so their order is free, and one leading "#" is stripped before
  // the text is split.
  it.each([
    ['its own fragment', CLASSIC_LINK],
    ['the fragment with its "#"', `#${CLASSIC_LINK}`],
    [
      'its fields in another order',
      'drill=1&name=Classic&clock=120,move&mul=2-12,2-100&div=rev,2-12,2-100&sub=rev,2-100,2-100&add=2-100,2-100',
    ],
  ])('reads the preset back from %s', (_case, fragment) => {
    // The reader builds a draft of name, operations and clock only, so the preset's id must go
    // before the comparison.
    const { id: _id, ...classic } = CLASSIC;
    expect(readDrillLink(fragment)).toEqual({ ok: true, drill: classic });
  });

  it('gives back every drill it writes, whatever its name holds', () => {
    fc.assert(
      fc.property(playableDrafts, (drill) => {
        // The name is escaped, so "a&b" travels as "a%26b" and does not split into two fields.
        // Spaces at its ends come back too, as neither side trims.
        expect(readDrillLink(drillFragment(drill))).toEqual({ ok: true, drill });
      }),
      { numRuns: 300 },
    );
  });

  // The cases fail at different stages. Splitting refuses a repeated field or a part with no "=";
  // "-2-100" splits at its hyphens into three pieces, not two; a leftover field such as "pow" is
  // refused at the end. Others parse well and fail only as drills: "sub=0-5,6-9" gives at most 5 -
  // 6 = -1.
  it.each([
    ['an empty fragment', ''],
    ['another site’s fragment', '#section-2'],
    ['a newer version', CLASSIC_LINK.replace('drill=1', 'drill=2')],
    ['no version', CLASSIC_LINK.replace('drill=1&', '')],
    ['the version alone', 'drill=1'],
    ['no clock', 'drill=1&add=2-100,2-100&name=Sums'],
    ['no name', 'drill=1&add=2-100,2-100&clock=60'],
    ['an empty name', 'drill=1&add=2-100,2-100&clock=60&name='],
    ['a broken escape in the name', 'drill=1&add=2-100,2-100&clock=60&name=%E0%A4%A'],
    ['a field twice', 'drill=1&add=2-100,2-100&add=2-5,2-5&clock=60&name=Sums'],
    ['a field it does not know', 'drill=1&add=2-100,2-100&clock=60&name=Sums&pow=2-3,2-3'],
    ['a part with no "="', 'drill=1&add=2-100,2-100&clock=60&name=Sums&x'],
    ['no operation', 'drill=1&clock=60&name=Sums'],
    ['a leading zero', 'drill=1&add=02-100,2-100&clock=60&name=Sums'],
    ['a number beyond 9,999', 'drill=1&add=2-10000,2-100&clock=60&name=Sums'],
    ['a negative number', 'drill=1&add=-2-100,2-100&clock=60&name=Sums'],
    ['three ranges', 'drill=1&add=2-100,2-100,2-3&clock=60&name=Sums'],
    ['one range', 'drill=1&add=2-100&clock=60&name=Sums'],
    ['ends the wrong way round', 'drill=1&add=100-2,2-100&clock=60&name=Sums'],
    ['a reversed addition', 'drill=1&add=rev,2-100,2-100&clock=60&name=Sums'],
    ['subtractions whose answers are all negative', 'drill=1&sub=0-5,6-9&clock=60&name=Sums'],
    ['divisions by 1 alone', 'drill=1&div=rev,1-1,2-100&clock=60&name=Sums'],
    ['a clock of another length', 'drill=1&add=2-100,2-100&clock=45&name=Sums'],
    ['moving on with the game’s clock', 'drill=1&add=2-100,2-100&clock=tallyhop,move&name=Sums'],
    ['another word after the clock', 'drill=1&add=2-100,2-100&clock=60,stay&name=Sums'],
    ['a name far too long', `drill=1&add=2-100,2-100&clock=60&name=${'a'.repeat(3000)}`],
  ])('holds no drill in %s', (_case, fragment) => {
    expect(readDrillLink(fragment)).toEqual({ ok: false, message: NO_DRILL_IN_LINK });
  });

  it('never throws, and whatever it reads from a damaged link is a drill Tallyhop can play', () => {
    // Cuts up to four characters anywhere and inserts text from the link's own alphabet, so some
    // results stay readable: putting "3" for the "2" after "add=" gives 3-100, still a good range.
    const damaged = fc.oneof(
      fc.string(),
      fc
        .tuple(fc.nat(CLASSIC_LINK.length), fc.nat(4), fc.string({ unit: fc.constantFrom(...'0123456789-,=&%#rev') }))
        .map(([at, cut, insert]) => CLASSIC_LINK.slice(0, at) + insert + CLASSIC_LINK.slice(at + cut)),
    );
    fc.assert(
      fc.property(damaged, (fragment) => {
        const read = readDrillLink(fragment);
        // An exception in the read above fails the property by itself. Building the generator
        // matters here because it throws for a rule with no problem.
        if (read.ok)
          expect([isPlayableDrill(read.drill), typeof drillGenerator(read.drill)(seededRandom(1))]).toEqual([
            true,
            'object',
          ]);
      }),
      { numRuns: 2000 },
    );
  });
});

/*
 * Checks that what the log has stored comes back as the game's own types, and that each reader
 * gives undefined for a value it refuses. Values are built by writing a good one with `toStored`
 * and overriding a field or two, so a refusal can be traced to the change. The schemas refuse
 * wrong types, ranges and formats, and a further check refuses values that contradict themselves,
 * such as a score its answers cannot make. The last group wraps a record and its entry in one
 * journal text and reads both through the same readers.
 */
import { describe, expect, it } from 'vitest';
import { summaryEntry, type GameRecord } from './game_record';
import { drillRecord, fiveAndFive, gameRecord, problem } from '../platform/storage/log_records.fixture';
import { CLASSIC } from './drill';
import { readCard, readEntry, readJournaled, readKeptDrill, readRecord, readReview } from './log_shapes';
import { toStored, toStoredGame } from './log_format';

/**
 * Shared by the groups below, which spread it into new objects and leave it unchanged.
 */
const record = gameRecord('a', 100, { score: 3 });
/**
 * The overrides come after `toStored`, so a case can replace the format as well as a field of the
 * game.
 */
const stored = (fields: Partial<GameRecord> = {}) => ({ ...toStored(record), ...fields });

describe('a stored record', () => {
  it('reads as the game it holds, without its format', () => {
    // The schema's object keeps just the keys it names, so a field of the game missing from the
    // schema would be lost in reading and fail this comparison.
    expect(readRecord(toStored(record))).toEqual(record);
  });

  // With the answers judged the other way round, the count of right ones still fits the score, so
  // only comparing each `right` with its own `given` and `answer` can refuse it. 1e300 is a whole
  // number to JavaScript, and the upper bound on sequences is what stops it.
  it.each<[string, object]>([
    ['of a newer format', { format: 3 }],
    ['of an operation the game does not have', { operation: '%' }],
    ['of a difficulty of 3', { difficulty: 3 }],
    ['with its score as text', { score: '3' }],
    ['with a score its right answers do not make', { score: 4 }],
    ['with a sequence past 2^52', { sequence: 2 ** 52 + 1 }],
    ['with a sequence of 1e300', { sequence: 1e300 }],
    ['with a sequence that is no whole number', { sequence: 100.5 }],
    ['with a problem whose answer does not fit it', { problems: [{ ...record.problems[0]!, answer: 99 }] }],
    ['with a problem judged against no answer of its own', { problems: [{ ...record.problems[1]!, right: true }] }],
    [
      'with its answers judged the other way round, as many right',
      {
        problems: [
          { ...record.problems[0]!, right: false },
          { ...record.problems[1]!, right: true },
          ...record.problems.slice(2),
        ],
      },
    ],
    ['with a negative time', { problems: [{ ...record.problems[0]!, ms: -1 }] }],
  ])('is not read %s', (_case, fields) => {
    expect(readRecord(stored(fields))).toBeUndefined();
  });

  // One right answer is kept and four problems are omitted, so the points may lie between 1 and 1
  // + 4 = 5: a score of 5 is read and 6 is not.
  it('counts the right answers a long game left out of its problems towards its score', () => {
    const kept = [problem('+', 1, 1, 'right', 100)];
    expect(readRecord(toStored(gameRecord('l', 0, { problems: kept, score: 5, omitted: 4 })))).toBeDefined();
    expect(readRecord(toStored(gameRecord('l', 0, { problems: kept, score: 6, omitted: 4 })))).toBeUndefined();
  });

  // The bound is inclusive. Above 2^53 neighbouring whole numbers start to share one value, so a
  // next sequence could equal the last.
  it('accepts a sequence of 2^52 itself, whose next is still a number of its own', () => {
    expect(readRecord(stored({ sequence: 2 ** 52 }))?.sequence).toBe(2 ** 52);
  });
});

describe("a drill's game and a drill, stored", () => {
  it("reads a drill's game whole, each problem's operation and its drill in it, and its entry with its drill", () => {
    const game = drillRecord('d', 100);
    expect(readRecord(toStoredGame(game))).toEqual(game);
    // The entry names its drill by id and key alone, without the settings that the record carries.
    expect(readEntry(toStored(summaryEntry(game)))).toEqual(summaryEntry(game));
  });

  it("reads a drill of the player's with its times, and refuses one Tallyhop cannot play", () => {
    const kept = { ...CLASSIC, id: 'x', name: 'Mine', createdAt: 5, editedAt: 6 };
    expect(readKeptDrill(toStored(kept))).toEqual(kept);
    // A drill with no operation has nothing to ask, while the next case fails earlier, since both
    // times are required.
    expect(readKeptDrill(toStored({ ...kept, operations: {} }))).toBeUndefined();
    expect(readKeptDrill(toStored({ ...kept, editedAt: undefined }))).toBeUndefined();
  });
});

describe('a stored entry', () => {
  const entry = toStored(summaryEntry(record));
  // The score case changes the score to 2 and leaves the right answers and difficulty that made 3,
  // so right times difficulty no longer equals it.
  it.each<[string, object, boolean]>([
    ['as the game writes it', {}, true],
    ['written before practice came in, without its right answers times', { rightMs: undefined }, true],
    ['of an operation the game does not have', { operation: '%' }, false],
    ['with a score its right answers do not make', { score: 2 }, false],
    ['with a sequence of 2^53', { sequence: 2 ** 53 }, false],
  ])('%s: read %s', (_case, fields, read) => {
    expect(readEntry({ ...entry, ...fields }) !== undefined).toBe(read);
  });

  it('reads one written before practice came in as a game with no times of right answers', () => {
    expect(readEntry({ ...entry, rightMs: undefined })?.rightMs).toEqual([]);
  });
});

describe('a stored card', () => {
  // The division by zero has an id that matches its operands, so the id check passes; 5 % 0 is
  // NaN, `answerOf` gives undefined, and the stored answer 0 does not equal that.
  it.each<[string, object, boolean]>([
    ['as a game makes it', {}, true],
    ['whose answer does not fit its operands', { answer: 99 }, false],
    ['under the id of another problem', { id: '+ 5 6' }, false],
    ['of a division by zero', { operation: '/', id: '/ 5 0', secondNumber: 0, answer: 0 }, false],
    ['of an operation the game does not have', { operation: '%', id: '% 5 5' }, false],
  ])('%s: read %s', (_case, fields, read) => {
    expect(readCard({ ...toStored(fiveAndFive(0)), ...fields }) !== undefined).toBe(read);
  });

  // Ratings run from 1 to 4, so 5 is just past the end.
  it('keeps a review only of a known rating', () => {
    const review = toStored({ id: 'r', card: '+ 5 5', at: 10, rating: 3 });
    expect(readReview(review)).toEqual({ id: 'r', card: '+ 5 5', at: 10, rating: 3 });
    expect(readReview({ ...review, rating: 5 })).toBeUndefined();
  });
});

describe('a game in the journal', () => {
  const text = (value: object) => JSON.stringify(value);
  // The format stands three times: on the wrapper and, through `toStored`, on the record and the
  // entry, and each is checked.
  const journaled = { format: 2, record: toStored(record), entry: toStored(summaryEntry(record)) };
  // Broken JSON makes the parse throw, which is caught and read as undefined. An entry with id `b`
  // is valid by itself but does not belong to record `a`, so the pair is refused.
  it.each<[string, string, boolean]>([
    ['as the journal writes it', text(journaled), true],
    ['not JSON', '{', false],
    ['of a newer format', text({ ...journaled, format: 9 }), false],
    ['with the entry of another game', text({ ...journaled, entry: { ...journaled.entry, id: 'b' } }), false],
    [
      'of an operation the game does not have',
      text({ ...journaled, record: { ...journaled.record, operation: '%' } }),
      false,
    ],
  ])('%s: read %s', (_case, written, read) => {
    expect(readJournaled(written) !== undefined).toBe(read);
  });
});

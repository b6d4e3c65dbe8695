/*
 * Checks the rules by which two logs become one, from the tie-break between two copies of a single
 * record up to the merge of whole logs. The first groups give hand-made pairs to the pickers in
 * both argument orders and read back the review that a losing card leaves behind. The later ones
 * build small logs on `NO_LOG`, each filling just the lists its case needs. The last test draws
 * random logs and holds the merge to its general laws: either order gives the same result, and
 * merging again adds nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gameRecord, NO_LOG, problem } from '../platform/storage/log_records.fixture';
import { CLASSIC } from './drill';
import { summaryEntry, type GameRecord } from './game_record';
import { betterGame, betterCard, makingReview, mergeLogs, type LogContents } from './log_merge';
import type { Card, Fold, Review } from './practice';

/**
 * The id comes from `firstNumber` alone, the second number being fixed at 5, so two cards with the
 * same `firstNumber` are copies of one problem whatever their time and making. `madeBy` is a
 * game's id, a colon and the answer's position, which `makingReview` splits at the last colon.
 */
const card = (createdAt: number, madeBy: string, firstNumber = 5): Card => ({
  id: `+ ${firstNumber} 5`,
  operation: '+',
  difficulty: 1,
  firstNumber,
  secondNumber: 5,
  answer: firstNumber + 5,
  createdAt,
  madeBy,
});
const right = (n: number) => problem('+', n, 1, 'right', 500);

describe('where two copies of one game meet', () => {
  const left = gameRecord('g', 0, { end: 'left', problems: [right(1), right(2), right(3)] });
  // Holds fewer answers than `left`, one against three, so it can win only if the ending is
  // weighed before the count.
  const ended = gameRecord('g', 0, { end: 'time', problems: [right(1)] });
  const longer = gameRecord('g', 0, { end: 'left', problems: [right(1), right(2), right(3), right(4)] });
  // Ends as `left` does and has as many answers, which leaves the choice to the JSON. That
  // compares text, not numbers: 900 sorts above 500, but 1000 would sort below it.
  const slower = gameRecord('g', 0, { end: 'left', problems: [right(1), right(2), { ...right(3), ms: 900 }] });
  it.each<[string, GameRecord, GameRecord, GameRecord]>([
    ['a game ended by time beats one left midway', left, ended, ended],
    ['then the one with more answers', left, longer, longer],
    ['then the larger record by its JSON', left, slower, slower],
  ])('%s', (_case, a, b, kept) => {
    // Identity matters, not just equality: `planImport` takes a merged game that is not the very
    // object held for a changed one, and writes it.
    expect(betterGame(a, b)).toBe(kept);
    expect(betterGame(b, a)).toBe(kept);
  });
});

// The second case ties on the time, 10, so `madeBy` decides as text: 'a:3' comes before 'b:1'
// although its position is the higher.
describe('where two cards of one problem meet', () => {
  it.each<[string, Card, Card, Card]>([
    ['the one made earlier wins', card(20, 'a:1'), card(10, 'b:1'), card(10, 'b:1')],
    ['then the smaller answer that made it', card(10, 'b:1'), card(10, 'a:3'), card(10, 'a:3')],
  ])('%s', (_case, a, b, kept) => {
    expect(betterCard(a, b)).toEqual(kept);
    expect(betterCard(b, a)).toEqual(kept);
  });

  it("gives the kept card the other's making as a review: Again for a miss, Hard for a slow right answer", () => {
    const game = gameRecord('b', 0, { problems: [right(1), problem('+', 5, 5, 'wrong', 900), right(7)] });
    const games = new Map([['b', game]]);
    expect(makingReview(card(30, 'b:1'), games)).toEqual({ id: 'b:1', card: '+ 5 5', at: 30, rating: 1 });
    // Position 2 of game `b` was answered right, and that alone gives Hard: the time taken is not
    // looked at, since a right answer makes a card only when slow.
    expect(makingReview(card(30, 'b:2', 7), games).rating).toBe(2);
    // A game the log no longer holds counts its making as a miss.
    expect(makingReview(card(30, 'gone:0'), games).rating).toBe(1);
  });

  it('finds the making answer of a long game past the problems it left out', () => {
    // Problems 0 to 9 left out; the tenth, a slow right answer, is the first kept.
    const long = gameRecord('l', 0, {
      problems: [{ ...right(7), ms: 9000 }, problem('+', 5, 5, 'wrong', 900)],
      omitted: 10,
      score: 11,
    });
    const games = new Map([['l', long]]);
    // Position 10 less the 10 omitted is index 0, the right answer. Without the subtraction the
    // lookup would find nothing and fall back to 1.
    expect(makingReview(card(30, 'l:10', 7), games).rating).toBe(2);
    expect(makingReview(card(30, 'l:11'), games).rating).toBe(1);
  });
});

describe('two logs merged', () => {
  const empty = NO_LOG;

  it('keeps what either holds, each best the higher, and reviews only of cards kept', () => {
    const a: LogContents = {
      ...empty,
      games: [gameRecord('g1', 100)],
      cards: [card(20, 'g1:1')],
      days: ['2026-12-01'],
      bests: { plus: 5n, division: 9n },
    };
    // Its card is the earlier of the two for '+ 5 5', so it replaces the one made at 20. Review
    // `x` belongs to '+ 6 6', a card in neither log, and must vanish.
    const b: LogContents = {
      ...empty,
      games: [gameRecord('g2', 200)],
      cards: [card(10, 'g2:1')],
      reviews: [{ id: 'x', card: '+ 6 6', at: 0, rating: 3 }],
      days: ['2026-12-02', '2026-12-01'],
      bests: { plus: 7n },
    };
    const merged = mergeLogs(a, b);
    expect(merged.games.map(({ id }) => id)).toEqual(['g1', 'g2']);
    expect(merged.cards).toEqual([card(10, 'g2:1')]);
    // The losing card survives as this review, with its `madeBy` as the id and its `createdAt` as
    // the time.
    expect(merged.reviews).toEqual([{ id: 'g1:1', card: '+ 5 5', at: 20, rating: 1 }]);
    expect(merged.days).toEqual(['2026-12-01', '2026-12-02']);
    expect(merged.bests).toEqual({ division: 9n, plus: 7n });
  });

  it("keeps both sides' drills by id, of one id the later edit, then the larger JSON", () => {
    const drill = (id: string, editedAt: number, name = 'A') => ({ ...CLASSIC, id, name, createdAt: 0, editedAt });
    // `x` keeps the edit at 5 over the one at 3, though 'Z' is the larger name; `y` ties at 1, so
    // the larger JSON, with 'B', wins.
    const merged = mergeLogs(
      { ...empty, drills: [drill('x', 5), drill('y', 1, 'A')] },
      { ...empty, drills: [drill('x', 3, 'Z'), drill('y', 1, 'B'), drill('z', 0)] },
    );
    expect(merged.drills).toEqual([drill('x', 5), drill('y', 1, 'B'), drill('z', 0)]);
  });

  it('keeps every game: whole where either holds it whole, else the entry further along', () => {
    const games = (from: number) => Array.from({ length: 600 }, (_, n) => gameRecord(`g${from + n}`, from + n));
    const left = summaryEntry(gameRecord('e', 5, { end: 'left' }));
    const ended = summaryEntry(gameRecord('e', 5));
    const whole = gameRecord('w', 7);
    const merged = mergeLogs(
      { ...empty, games: games(0), entries: [left, summaryEntry(whole)] },
      { ...empty, games: [...games(600), whole], entries: [ended] },
    );
    // 600 games from each side, no id shared, and `w`: the merge sets no bound on whole games,
    // which is left to `planImport`.
    expect(merged.games).toHaveLength(1201);
    // The entry of `w` goes because the other log holds that game whole.
    expect(merged.entries).toEqual([ended]);
  });

  it("keeps of a card's folds the one that folds in more, and none of a card gone", () => {
    const fold = (at: number, review: string, card = '+ 5 5'): Fold => ({ card, memory: { reps: at }, at, review });
    const cards = [card(10, 'g:1')];
    const merged = mergeLogs(
      { ...empty, cards, folds: [fold(5, 'b'), fold(1, 'a', '+ 9 5')] },
      { ...empty, folds: [fold(5, 'a')] },
    );
    // Both folds of '+ 5 5' stand at 5, so the greater review id, 'b', decides.
    expect(merged.folds).toEqual([fold(5, 'b')]);
    // The first log has a fold but no card for it: folds are matched against the merged cards, so
    // the card may come from either side.
    expect(mergeLogs({ ...empty, folds: [fold(5, 'a')] }, { ...empty, cards, folds: [fold(6, 'a')] }).folds).toEqual([
      fold(6, 'a'),
    ]);
  });

  /** Logs of a few ids each, so that their games, cards and reviews meet. */
  const logs = () => {
    const id = fc.constantFrom('a', 'b', 'c', 'd');
    const game = fc.record({
      id,
      startedAt: fc.nat(1000),
      end: fc.constantFrom<GameRecord['end']>('time', 'left'),
      rights: fc.nat(3),
      ms: fc.nat(2000),
    });
    // A review's id names one answer: its copies are the same wherever they are.
    const review = fc.record({ id, n: fc.constantFrom(1, 2) }).map(({ id, n }): Review => ({
      id: `${id}:${n}`,
      card: `+ ${n} 5`,
      at: id.charCodeAt(0),
      rating: n === 1 ? 1 : 3,
    }));
    return fc.record({
      // A log holds one of each id.
      games: fc.uniqueArray(game, { maxLength: 4, selector: ({ id }) => id }).map((games) =>
        games.map(({ id, startedAt, end, rights, ms }) =>
          gameRecord(id, startedAt, {
            end,
            problems: Array.from({ length: rights }, (_, n) => ({ ...right(n), ms })),
          }),
        ),
      ),
      cards: fc
        .uniqueArray(fc.record({ at: fc.nat(50), by: id, n: fc.constantFrom(1, 2) }), {
          maxLength: 2,
          // One card for each `n`, as `n` makes the card's id. Position 0 keeps making reviews
          // apart from the drawn reviews, whose ids end in 1 or 2.
          selector: ({ n }) => n,
        })
        .map((cards) => cards.map(({ at, by, n }) => card(at, `${by}:0`, n))),
      reviews: fc.uniqueArray(review, { maxLength: 4, selector: ({ id }) => id }),
      // Entries of games whole elsewhere, or not.
      entries: fc
        .uniqueArray(fc.record({ id, end: fc.constantFrom<GameRecord['end']>('time', 'left') }), {
          maxLength: 2,
          selector: ({ id }) => id,
        })
        .map((entries) => entries.map(({ id, end }) => summaryEntry(gameRecord(id, 9, { end })))),
      folds: fc
        .uniqueArray(fc.record({ n: fc.constantFrom(1, 2), at: fc.nat(3), review: id }), {
          maxLength: 2,
          selector: ({ n }) => n,
        })
        .map((folds) =>
          folds.map(({ n, at, review }): Fold => ({ card: `+ ${n} 5`, memory: { reps: at }, at, review })),
        ),
      days: fc.uniqueArray(fc.constantFrom('2026-12-01', '2026-12-02', '2026-12-03'), { maxLength: 3 }),
      bests: fc.dictionary(fc.constantFrom('plus', 'division'), fc.bigInt({ min: 0n, max: 20n })),
      // Copies of one drill edited at one time or another, named apart.
      drills: fc
        .uniqueArray(
          fc.record({ id: fc.constantFrom('x', 'y'), editedAt: fc.nat(2), name: fc.constantFrom('A', 'B') }),
          {
            maxLength: 2,
            selector: ({ id }) => id,
          },
        )
        .map((drills) => drills.map((fields) => ({ ...CLASSIC, ...fields, createdAt: 0 }))),
    });
  };
  /** The same log, whatever order its lists came in. */
  const normal = (log: LogContents) => mergeLogs(log, empty);

  it('is the same in either order, and merging again changes nothing', () => {
    fc.assert(
      fc.property(logs(), logs(), (a, b) => {
        const once = mergeLogs(a, b);
        expect(once).toEqual(mergeLogs(b, a));
        expect(mergeLogs(once, b)).toEqual(once);
        // Cards of `a` that lost lose again here, but their making reviews have the ids and
        // content of those already merged, so none is added twice.
        expect(mergeLogs(once, a)).toEqual(once);
        expect(normal(once)).toEqual(once);
      }),
      { numRuns: 500 },
    );
  });
});

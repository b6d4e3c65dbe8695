// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import { KEPT_CARDS, KEPT_REVIEWS, type Card, type Review } from '../../game/practice';
import { schedulerAt } from '../../game/practice.fake';
import { scheduler } from '../../game/schedule';
import { createGameStore } from './game_store';
import type { LoggedGame } from '../../game/game_record';
import { createLogDatabase, type LogDatabase } from './log_database';
import { freshIndexedDb, putStored, storedValues } from './log_database.fixture';
import { fiveAndFive, gameRecord, gameWithMisses, problem } from './log_records.fixture';
import { toStored } from '../../game/log_format';
import { loadPracticeStore, writePractice } from './practice_store';

const DAY = 24 * 3600_000;
// Local noon, so that the day of each moment here is the same in every time zone.
const NOW = new Date(2026, 5, 1, 12).getTime();

const played = gameWithMisses;
/**
 * Pairs a record with its summary, the form that both the log's put and readGames take.
 */
const logged = (record: GameRecord): LoggedGame => ({ record, entry: summaryEntry(record) });

/**
 * Each call stands for one tab, with its own clock and `stored` spy. Tabs with separate database
 * objects still share the log underneath, which lets one test play two tabs.
 */
function setup(database: LogDatabase = createLogDatabase()) {
  // An object, not a number: `load` hands over a function that reads `at` at each call, so a test
  // can move the clock under a practice already loaded.
  const clock = { at: NOW };
  const stored = vi.fn<(operation: string) => void>();
  const load = () =>
    loadPracticeStore({ now: () => clock.at, operations: ['+', '-'], changed: () => {}, stored }, database);
  const games = createGameStore(database);
  /** A game as an earlier version of the log left it: with the cards and reviews it made. */
  const made = async (record: GameRecord, cards: readonly Card[], reviews: readonly Review[] = []) => {
    await games.put([logged(record)]);
    // No scheduler is passed, so reviews go in without a schedule row, and a later load replays
    // their cards unless the test puts a row with the right count itself.
    await writePractice(database, { cards, reviews });
  };
  return { clock, stored, load, games, made, database };
}

/** Writes a game as the log does, then practice reads it. */
async function play(
  practice: Awaited<ReturnType<ReturnType<typeof setup>['load']>>,
  games: ReturnType<typeof setup>['games'],
  record: GameRecord,
) {
  await games.put([logged(record)]);
  // True means the cards and reviews are written. The rescheduling that follows is not awaited, so
  // tests poll for its effect.
  expect(await practice.readGames([logged(record)])).toBe(true);
}

const reviewsStored = async () => ((await storedValues('reviews')) as Review[]).map(({ id, card }) => [id, card]);

const dueIds = (practice: { dueCards(operation: string): readonly { id: string }[] }) =>
  practice.dueCards('+').map((card) => card.id);

freshIndexedDb();

describe('practice as the log keeps it', () => {
  it("makes a game's cards due at once, before any write, and rates each later answer to them as a review", async () => {
    const { load, games } = setup();
    const practice = await load();
    await games.put([logged(played('a', NOW - 60_000))]);
    // Left unawaited: readGames runs as far as its write before it hands back the promise, so the
    // copy already holds the cards on the next line.
    const reading = practice.readGames([logged(played('a', NOW - 60_000))]);
    expect(dueIds(practice)).toEqual(['+ 5 5', '+ 1 2']);
    await reading;
    expect(((await storedValues('cards')) as Card[]).map(({ id }) => id).sort()).toEqual(['+ 1 2', '+ 5 5']);

    // The same problems again: their cards are known by now, so the answers become reviews, whose
    // ids start with the game's.
    await play(practice, games, played('b', NOW - 30_000));
    expect(await reviewsStored()).toEqual([
      ['b:2', '+ 5 5'],
      ['b:3', '+ 1 2'],
    ]);
    // Rescheduled once the game is in: neither is due now.
    await vi.waitFor(() => expect(dueIds(practice)).toEqual([]));
    // The copy takes schedules after their transaction is done, so once nothing is due both rows
    // are stored.
    expect(await storedValues('schedules')).toHaveLength(2);
  });

  it('writes a card once: one made again by a game that did not know it keeps its first making', async () => {
    const { load, made, games } = setup();
    await made(gameRecord('a', NOW - 60_000), [fiveAndFive(1)]);
    const practice = await load();
    const fresh = await setup(createLogDatabase()).load();
    // A tab whose copy was read before the card was made: its game makes the card again, and reads it twice.
    await games.lastSequence();
    for (let read = 0; read < 2; read += 1)
      await play(fresh, games, gameRecord('b', NOW, { problems: [problem('+', 5, 5, 'wrong', 100)] }));
    expect(await storedValues('cards')).toEqual([toStored(fiveAndFive(1))]);
    expect(dueIds(practice)).toEqual(['+ 5 5']);
  });

  it('resolves false where the cards cannot be written, and keeps them due in this tab all the same', async () => {
    const { load, games } = setup();
    const practice = await load();
    // Logged before `add` is made to throw, so that the failure falls on practice's own write.
    await games.put([logged(played('a', NOW - 60_000))]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await practice.readGames([logged(played('a', NOW - 60_000))])).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Practice not logged: /));
    // readGames takes the cards into its maps before it writes, and a failed write does not take
    // them out again.
    expect(dueIds(practice)).toEqual(['+ 5 5', '+ 1 2']);
  });

  it('rates answers against the median of the newest 30 games of their operation and difficulty', async () => {
    const { load, games } = setup();
    // Game n answers once, right, in n × 10 ms: the newest 30 of 40 took 100 to 390 ms.
    const records = Array.from({ length: 40 }, (_, n) =>
      gameRecord(`g${n}`, NOW - DAY + n, { problems: [problem('+', n, 1, 'right', n * 10)] }),
    );
    await games.put(records.map(logged));
    // Difficulty is part of the key that recent games are kept under, so this 7 ms must not shift
    // the median of the 40 games above.
    await games.put([logged(gameRecord('hard', NOW, { difficulty: 4, problems: [problem('+', 1, 1, 'right', 7)] }))]);
    const practice = await load();
    // Thirty times from 100 to 390 ms in steps of 10: the 15th is 240 and the 16th 250, so the
    // median is 245. Over all 40 games, 0 to 390 ms, it would be 195.
    expect(practice.medianOf('+', 1)).toBe(245);
    expect(practice.medianOf('+', 4)).toBe(7);
    expect(practice.medianOf('-', 1)).toBeUndefined();
  });

  it('never poses a card it cannot read, such as one whose answer does not fit its problem, nor one of another operation', async () => {
    const { load, games } = setup();
    await games.lastSequence();
    // Put straight into the store, so that reading is what has to drop 5 + 5 = 99. The two others
    // are readable, one for each operation.
    await putStored('cards', [
      { ...toStored(fiveAndFive(0)), answer: 99 },
      { ...toStored(fiveAndFive(0)), id: '+ 6 6', firstNumber: 6, secondNumber: 6, answer: 12 },
      { ...toStored(fiveAndFive(0)), id: '- 6 6', operation: '-', firstNumber: 6, secondNumber: 6, answer: 0 },
    ]);
    const practice = await load();
    expect(dueIds(practice)).toEqual(['+ 6 6']);
    expect(practice.dueCards('-').map((card) => card.id)).toEqual(['- 6 6']);
  });

  it("counts a card's schedule from the latest of its reviews, whatever order their ids sort in", async () => {
    const { load, made, clock } = setup();
    // Reviewed last while the clock ran 3 days ahead, and due a day after that review.
    const reviews = [
      { id: 'a', card: '+ 5 5', at: NOW + 3 * DAY, rating: 3 as const },
      { id: 'b', card: '+ 5 5', at: NOW - DAY, rating: 3 as const },
    ];
    // Id order puts 'b' last, though 'a' has the later time. Taking 'b' as the last review would
    // make the interval five days, from NOW - DAY to NOW + 4 * DAY, instead of one.
    await made(gameRecord('g', NOW - 2 * DAY), [fiveAndFive(NOW - 2 * DAY)], reviews);
    // The count of 2 matches the reviews in the log. With any other count the load would replay
    // the card and write over this due time.
    await putStored('schedules', [toStored({ card: '+ 5 5', due: NOW + 4 * DAY, reviews: 2 })]);
    const practice = await load();
    expect(dueIds(practice)).toEqual([]);
    // Seen once the clock was put right, it is due a day from then.
    clock.at = NOW + DAY;
    // The stored due time is still three days off, but the interval of one day is what counts once
    // the last review lies in the future.
    expect(dueIds(practice)).toEqual(['+ 5 5']);
  });

  it('poses at once a reviewed card with no schedule cached, also where its replay fails', async () => {
    const { load, made } = setup();
    const reviews = [{ id: 'r', card: '+ 5 5', at: NOW - 30_000, rating: 3 as const }];
    // There is a review but no schedule row, so the load gives the card the due time 0 and lists
    // it for replay. This has to run before `put` is broken, since it puts the review itself.
    await made(gameRecord('a', NOW - 60_000), [fiveAndFive(NOW - 60_000)], reviews);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The disk is full from here on: the replay cannot put its schedule.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The load resolves without waiting for the replay, whose failure ends in a warning and not in
    // a rejection.
    const practice = await load();
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Practice not rescheduled/)),
    );
    expect(dueIds(practice)).toEqual(['+ 5 5']);
  });

  it('holds no card back that was made or reviewed while the clock ran 3 days ahead, once it is put right', async () => {
    const ahead = setup();
    ahead.clock.at = NOW + 3 * DAY;
    const practice = await ahead.load();
    await play(practice, ahead.games, played('a', NOW + 3 * DAY - 60_000));
    await play(practice, ahead.games, played('b', NOW + 3 * DAY - 30_000));
    await vi.waitFor(() => expect(dueIds(practice)).toEqual([]));
    // A third card, made ahead and never reviewed.
    await play(practice, ahead.games, gameRecord('c', NOW + 3 * DAY, { problems: [problem('+', 7, 7, 'wrong', 100)] }));

    ahead.clock.at = NOW;
    // The new card's creation time is three days ahead and it is due all the same. The two
    // reviewed ones still wait out their intervals.
    expect(dueIds(practice)).toEqual(['+ 7 7']);
    // Reviewed Good a few days "from now", the others come back within their intervals of now.
    const reloaded = await setup(ahead.database).load();
    // The second practice has a clock of its own at NOW and knows just what the log holds, so the
    // answer must not depend on what the first tab kept in memory.
    expect(dueIds(reloaded)).toEqual(['+ 7 7']);
    const [later] = reloaded.dueCards('+');
    // The time ahead stays in the log as it was written; it is the check for due cards that copes
    // with it.
    expect(later?.createdAt).toBeGreaterThan(NOW);
    ahead.clock.at = NOW + 2 * DAY;
    expect(dueIds(practice).sort()).toEqual(['+ 1 2', '+ 5 5', '+ 7 7']);
  });

  it('replays every review of a card as it adds one, whichever tab added the others', async () => {
    const { load, games, stored } = setup();
    const practice = await load();
    await play(practice, games, played('a', NOW - 60_000));
    // Loaded after the game, so this tab knows the card too; review() does nothing for a card
    // missing from its copy.
    const other = await setup(createLogDatabase()).load();
    /** A scheduler that tells the reviews it was handed apart: due at their count. */
    const counting = { ...schedulerAt(() => 0), due: (_card: unknown, reviews: readonly Review[]) => reviews.length };
    const review = (id: string, at: number): Review => ({ id, card: '+ 5 5', at, rating: 3 });
    // Neither tab hears of the other's review. Their write transactions cover the same stores and
    // so run one after the other, and the later one reads both reviews from the log: due 2, from 2
    // reviews.
    practice.review(review('p1', NOW), counting);
    other.review(review('p2', NOW + 1), counting);
    await vi.waitFor(async () =>
      expect(await storedValues('schedules')).toEqual([toStored({ card: '+ 5 5', due: 2, reviews: 2 })]),
    );
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith('+'));
  });

  it('replays at the next start a schedule cached from fewer reviews than the log holds', async () => {
    const { load, made } = setup();
    const card = fiveAndFive(NOW - 60_000);
    const reviews = [{ id: 'r', card: '+ 5 5', at: NOW - 30_000, rating: 3 as const }];
    await made(gameRecord('a', NOW - 60_000), [card], reviews);
    // The row claims 0 reviews where the log holds 1, and that mismatch is what marks the card for
    // replay. Until then its due time of 0 would show it as due.
    await putStored('schedules', [toStored({ card: '+ 5 5', due: 0, reviews: 0 })]);
    const practice = await load();
    await vi.waitFor(async () =>
      expect(await storedValues('schedules')).toEqual([
        toStored({ card: '+ 5 5', due: scheduler.due(card, reviews), reviews: 1 }),
      ]),
    );
    expect(dueIds(practice)).toEqual([]);
  });

  it("reads an operation again at another tab's word, and counts the day a practice ended", async () => {
    const one = setup();
    const two = setup(createLogDatabase());
    // Both copies are read before the game is played, so the second tab cannot know its cards
    // until it reads again.
    const [here, there] = [await one.load(), await two.load()];
    await play(here, one.games, played('a', NOW - 60_000));
    expect(dueIds(there)).toEqual([]);
    // Called directly here; in the app the service calls it when a change arrives from another
    // tab.
    await there.readAgain(['+']);
    expect(dueIds(there)).toEqual(['+ 5 5', '+ 1 2']);
    // Days belong to no operation, so reading '+' again brings them in as well. The game's day
    // reached the log with the game, as practice's own write of a game has no store for days.
    expect(there.streak()).toBe(1);

    one.clock.at = NOW + DAY;
    here.practiced('+');
    // The day joins the copy before its write is awaited, and with the game's day before it makes
    // two in a row.
    expect(here.streak()).toBe(2);
    await vi.waitFor(() => expect(one.stored).toHaveBeenCalledWith('+'));
    expect(await storedValues('days')).toEqual([
      toStored({ day: localDay(NOW) }),
      toStored({ day: localDay(NOW + DAY) }),
    ]);
  });

  it(`keeps a card's newest ${KEPT_REVIEWS} reviews as it replays it, the older folded into its schedule`, async () => {
    const { load, made } = setup();
    const card = fiveAndFive(NOW - 30 * DAY);
    const reviews = Array.from({ length: 150 }, (_, n): Review => ({
      id: `r${n}`,
      card: card.id,
      at: NOW - DAY + n,
      rating: 1,
    }));
    await made(gameRecord('a', NOW - 30 * DAY), [card], reviews);
    // No schedule row exists, so the load starts a replay of its own beside the one the review
    // below asks for. The rows expected at the end do not depend on which runs first.
    const practice = await load();
    practice.review({ id: 'p', card: card.id, at: NOW, rating: 3 }, scheduler);
    const all = [...reviews, { id: 'p', card: card.id, at: NOW, rating: 3 as const }];
    await vi.waitFor(async () => expect(await storedValues('reviews')).toHaveLength(KEPT_REVIEWS));
    // Both sides are sorted because ids sort as text, where r100 comes before r99, and not by
    // time.
    expect(((await storedValues('reviews')) as Review[]).map(({ id }) => id).sort()).toEqual(
      all
        .slice(-KEPT_REVIEWS)
        .map(({ id }) => id)
        .sort(),
    );
    // The expected fold is worked out in one go from the oldest reviews, so a fold built up over
    // several replays has to come to the same result.
    expect(await storedValues('folds')).toEqual([toStored(scheduler.fold(card, all.slice(0, -KEPT_REVIEWS)))]);
    // The due time comes from all 151 reviews, but the count is of the rows kept. The next load
    // compares it with the rows it finds, and a count of 151 would have the card replayed at each
    // start.
    expect(await storedValues('schedules')).toEqual([
      toStored({ card: card.id, due: scheduler.due(card, all), reviews: KEPT_REVIEWS }),
    ]);
  });

  it('keeps a card made outside a game, due at once, unless one of its id is there, and tells the other tabs', async () => {
    const { load, made, stored } = setup();
    await made(gameRecord('a', NOW - 60_000), [fiveAndFive(1)]);
    const practice = await load();
    // The copy already holds '+ 5 5' from the log, so this one is turned away before any write.
    practice.addCard(fiveAndFive(NOW - 5, 'practice'));
    practice.addCard({ ...fiveAndFive(NOW - 5, 'practice'), id: '+ 7 7', firstNumber: 7, secondNumber: 7, answer: 14 });
    // One the game could not pose is no card.
    practice.addCard({
      ...fiveAndFive(NOW - 5, 'practice'),
      id: '+ 700 7',
      firstNumber: 700,
      secondNumber: 7,
      answer: 707,
    });
    expect(dueIds(practice)).toEqual(['+ 5 5', '+ 7 7']);
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith('+'));
    // The maker 'a:1' shows that the logged card was not replaced by the one made in practice.
    expect(((await storedValues('cards')) as Card[]).map(({ id, madeBy }) => [id, madeBy])).toEqual([
      ['+ 5 5', 'a:1'],
      ['+ 7 7', 'practice'],
    ]);
  });

  it(`keeps at most ${KEPT_CARDS.toLocaleString('en-US')} cards, those longest unreviewed going with their reviews`, async () => {
    const { load, made, games } = setup();
    // Problems of Extreme, which has room for them all.
    const cards = Array.from({ length: KEPT_CARDS }, (_, n): Card => {
      // Gives each card a pair of its own: n = 801 becomes 1 and 1, with the id '+ 1 1' and the
      // answer 2. Creation times rise with n, so the first cards are the oldest.
      const [firstNumber, secondNumber] = [n % 800, Math.floor(n / 800)];
      const id = `+ ${firstNumber} ${secondNumber}`;
      return {
        ...fiveAndFive(NOW - DAY + n),
        id,
        difficulty: 8,
        firstNumber,
        secondNumber,
        answer: firstNumber + secondNumber,
      };
    });
    // The oldest card is reviewed at NOW, which spares it. The second is reviewed at the very
    // moment it was made, NOW - DAY + 1, still before the third was made, so it is the longest
    // unreviewed.
    const reviews: Review[] = [
      { id: 'r', card: cards[0]!.id, at: NOW, rating: 3 },
      { id: 'old', card: cards[1]!.id, at: NOW - DAY + 1, rating: 1 },
    ];
    await made(gameRecord('a', NOW - DAY), cards, reviews);
    // A review of a newer version's, which it cannot read: it stays.
    await putStored('reviews', [{ ...toStored(reviews[1]!), id: 'newer', format: 3 }]);
    const practice = await load();
    // The wrong answer makes one card more than the bound allows, so exactly one has to go.
    await play(practice, games, gameRecord('b', NOW, { problems: [problem('+', 99, 99, 'wrong', 100)] }));
    // The first was made first, but reviewed since: the second goes.
    expect(practice.dueCards('+').map(({ id }) => id)).not.toContain(cards[1]!.id);
    // The copy drops the card at once, but the log does so in a separate transaction that
    // readGames does not await.
    await vi.waitFor(async () => expect(await storedValues('cards')).toHaveLength(KEPT_CARDS));
    expect(((await storedValues('cards')) as Card[]).map(({ id }) => id)).not.toContain(cards[1]!.id);
    // 'old' went with its card. 'newer' names the same card but cannot be read, so the removal
    // leaves it.
    expect(((await storedValues('reviews')) as Review[]).map(({ id }) => id)).toEqual(['newer', 'r']);
  });
});

/*
 * Checks what importing an exported file into the phone's log would write, remove and report. Most
 * cases hand `planImport` a log, a file and a fixed time, then compare the lists in the plan and
 * the summary sentence the player reads. The last groups cover the steps around it: choosing
 * between two copies of a game ahead of the plan, and finding a time in the file that is out of
 * range.
 */
import { describe, expect, it } from 'vitest';
import { fiveAndFive, gameRecord, gameWithMisses, NO_LOG } from '../platform/storage/log_records.fixture';
import { KEPT_RECORDS, MAX_SEQUENCE, summaryEntry, type GameRecord } from './game_record';
import { latestTime, planImport, timeOutOfReason, withChosenCopies, type CheckedFile } from './import_plan';
import type { LogContents } from './log_merge';
import { KEPT_CARDS, type Card } from './practice';
import { CLASSIC, MAX_DRILLS } from './drill';

/**
 * Every time below is an offset from this one instant, so ages such as "an hour ago" do not depend
 * on when the tests run.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const HOUR = 3600_000;
const DAY = 24 * HOUR;
const nothing = NO_LOG;
/**
 * A case names only the lists it is about; the rest come from the empty log.
 */
const held = (contents: Partial<LogContents> = {}): LogContents => ({ ...nothing, ...contents });
const file = (contents: Partial<LogContents> = {}, skipped = 0): CheckedFile => ({
  contents: { ...nothing, ...contents },
  skipped,
  exportedAt: NOW - HOUR,
});
/** `count` addition games a minute apart, the last a minute before `newest`. */
const games = (prefix: string, count: number, newest = NOW - DAY) =>
  Array.from({ length: count }, (_, n) => gameRecord(`${prefix}${n}`, newest - (count - n) * 60_000));
/**
 * Each `n` gives its own pair of numbers and so its own id: 205 becomes `+ 5 2`, with the answer
 * 7.
 */
const card = (n: number, createdAt: number): Card => ({
  ...fiveAndFive(createdAt, `c:${n}`),
  id: `+ ${n % 100} ${Math.floor(n / 100)}`,
  firstNumber: n % 100,
  secondNumber: Math.floor(n / 100),
  answer: (n % 100) + Math.floor(n / 100),
});

describe('the plan of an import', () => {
  it('writes what the file adds or holds further along, and nothing the log holds as far along', () => {
    // The two shared games differ in opposite directions: the file's `a` ran to time where the
    // log's was left, while the file's `k` was left where the log's ran to time. Only `a` is worth
    // writing.
    const left = gameRecord('a', NOW - 3 * DAY, { end: 'left' });
    const kept = gameRecord('k', NOW - 2 * DAY);
    const plan = planImport(
      held({ games: [left, kept], bests: { plus: 4n, division: 9n } }),
      file({
        games: [gameRecord('a', NOW - 3 * DAY), { ...kept, end: 'left' }, gameRecord('n', NOW - DAY)],
        bests: { plus: 6n, division: 2n, multiplication: 0n },
      }),
      NOW,
    );
    expect(plan.records.map(({ id, end }) => [id, end])).toEqual([
      ['a', 'time'],
      ['n', 'time'],
    ]);
    // Division is absent because the file's 2 is below the log's 9. Multiplication is listed even
    // at 0, since the log has no best for it at all.
    expect(plan.bests).toEqual([
      { key: 'multiplication', from: 0n, to: 0n },
      { key: 'plus', from: 4n, to: 6n },
    ]);
    // `a` counts as already here although its record is written again: "new" is for ids the log
    // lacks.
    expect(plan.summary).toBe(
      '1 new game, 2 already here; 0 new reviews; best scores raised: Multiplication 0 → 0, Addition 4 → 6',
    );
    expect(plan.operations).toEqual(['+']);
    expect([plan.games, plan.size]).toEqual([2, 2]);
  });

  // The review `c:0` is on both sides, so it is not added again. The later card lives on as the
  // review `b:2`, rated 1, and comes after `a:3`, which is a day older.
  it("keeps the card made earlier, the other's making a review of it, written with the card and its other new reviews", () => {
    const mine = fiveAndFive(NOW - DAY, 'b:2');
    const earlier = fiveAndFive(NOW - 3 * DAY, 'a:1');
    const review = { id: 'c:0', card: '+ 5 5', at: NOW - HOUR, rating: 3 as const };
    const plan = planImport(
      held({ cards: [mine], reviews: [review], games: [gameWithMisses('b', NOW - DAY - 9000)] }),
      file({ cards: [earlier], reviews: [review, { ...review, id: 'a:3', at: NOW - 2 * DAY }] }),
      NOW,
    );
    expect(plan.cards).toHaveLength(1);
    const [write] = plan.cards;
    expect(write).toMatchObject({ card: earlier, put: true });
    expect(write!.added.map(({ id, rating }) => [id, rating])).toEqual([
      ['a:3', 3],
      ['b:2', 1],
    ]);
    // The log's own game `b` is not counted: "already here" is about games in the file.
    expect(plan.summary).toBe('0 new games, 0 already here; 2 new reviews');
  });

  it('names an operation for days alone, so that the other tabs read them too', () => {
    // The day both sides hold drops out, leaving one to write. A day belongs to no operation, yet
    // the plan must name one; an import that brings nothing names none.
    const days = planImport(held({ days: ['2026-12-19'] }), file({ days: ['2026-12-19', '2026-12-20'] }), NOW);
    expect(days.days).toEqual(['2026-12-20']);
    expect(days.operations).toEqual(['+']);
    expect(planImport(held(), file(), NOW).operations).toEqual([]);
  });

  it("never takes the phone's own games: 300 of its own and 1,000 newer of the file are all kept whole", () => {
    // Together 1,300 games are far below `KEPT_RECORDS`, so none has to come as an entry alone.
    const plan = planImport(held({ games: games('own', 300, NOW - 60 * DAY) }), file({ games: games('f', 1000) }), NOW);
    expect(plan.summary).toBe('1,000 new games, 0 already here; 0 new reviews');
    expect([plan.records.length, plan.entries.length]).toEqual([1000, 0]);
  });

  it('says first how many whole records the bound takes, the oldest whoever made them, and never one that may be under way', () => {
    // 300 of the phone's own, the oldest of all; one of them started an hour ago, a sequence long past.
    const own = [...games('own', 299, NOW - 400 * DAY), gameRecord('now', NOW - HOUR, { sequence: 5 })];
    // These take up the whole bound by themselves, and all of them started later than the 299 old
    // games.
    const newer = games('f', KEPT_RECORDS);
    const plan = planImport(
      held({ games: own }),
      file({ games: [...newer, gameRecord('f-old', NOW - 500 * DAY)] }),
      NOW,
    );
    // 300 + 20,001 games are 301 too many, but only 300 lose their problems: 299 of the phone's
    // and `f-old`. The game started an hour ago stays as one above the bound, despite its sequence
    // of 5.
    expect(plan.summary).toBe(
      `${(KEPT_RECORDS + 1).toLocaleString('en-US')} new games, 0 already here; 0 new reviews; ` +
        'the problems of the oldest 300 games go (their scores stay), to keep the newest 20,000 whole',
    );
    // The file's game beyond the bound comes as its entry alone; the phone's 299 go at the next pruning.
    expect(plan.entries).toEqual([summaryEntry(gameRecord('f-old', NOW - 500 * DAY))]);
    // The game that may be under way does not cost the file one of its newer records.
    expect(plan.records).toHaveLength(KEPT_RECORDS);
  });

  it("keeps the phone's game where the file's of its id is another game, and says so", () => {
    // The two share an id but neither start nor operation, so they are not two copies of one game,
    // and the later one must not replace the other.
    const mine = gameRecord('x', NOW - 2 * DAY);
    const other = gameRecord('x', NOW - DAY, { operation: '*', problems: [], score: 0 });
    const plan = planImport(held({ games: [mine] }), file({ games: [other], entries: [] }), NOW);
    expect(plan.summary).toBe('0 new games, 0 already here, 1 conflicting game skipped; 0 new reviews');
    expect(plan.records).toEqual([]);
  });

  it("makes the file's order the phone's: past the latest time a file may hold, its games follow it in their order", () => {
    // `near` lies below the limit and keeps its sequence. The other two lie above it and are
    // renumbered from `latest + 1` by their old sequences, not by their place in the file, where
    // `far` comes first.
    const latest = latestTime(NOW, NOW - HOUR);
    const far = gameRecord('far', NOW - DAY, { sequence: MAX_SEQUENCE });
    const less = gameRecord('less', NOW - DAY, { sequence: MAX_SEQUENCE - 5 });
    const near = gameRecord('near', NOW - DAY, { sequence: latest - 1 });
    const plan = planImport(held(), file({ games: [far, near, less] }), NOW);
    const sequences = Object.fromEntries(plan.records.map(({ id, sequence }) => [id, sequence]));
    expect(sequences).toEqual({ near: latest - 1, less: latest + 1, far: latest + 2 });
  });

  it('takes, past the kept number of cards, those longest unreviewed, and says how many', () => {
    // Made a millisecond apart, so card 0 is the oldest and the order of age is exact. Two more
    // from the file put the log two over the limit.
    const mine = Array.from({ length: KEPT_CARDS }, (_, n) => card(n, NOW - 10 * DAY + n));
    const review = { id: 'r', card: mine[0]!.id, at: NOW - HOUR, rating: 3 as const };
    const plan = planImport(
      held({ cards: mine, reviews: [review] }),
      file({ cards: [card(KEPT_CARDS, NOW - DAY), card(KEPT_CARDS + 1, NOW - DAY)] }),
      NOW,
    );
    // The first card is the oldest made, but was reviewed an hour ago.
    expect(plan.removed.map(({ id }) => id)).toEqual([mine[1]!.id, mine[2]!.id]);
    expect(plan.summary).toMatch(/; 2 new problems to practice; 2 problems to practice go, the longest unreviewed$/);
  });
});

describe('the drills an import brings', () => {
  // Unless a case says otherwise, a drill was last edited when it was made, so `drill(1)` on both
  // sides is the same edit.
  const drill = (n: number, editedAt = n) => ({ ...CLASSIC, id: `d${n}`, name: `D${n}`, createdAt: n, editedAt });

  it('adds the new ones and the later edits, says how many, and skips those past the most a player keeps', () => {
    // 19 of the 20 places are taken, by `d0` to `d18`. The edit of `d0` needs no new place, `d30`
    // takes the last one, and `d31` finds none.
    const mine = Array.from({ length: MAX_DRILLS - 1 }, (_, n) => drill(n));
    const plan = planImport(
      held({ drills: mine }),
      file({ drills: [drill(0, 50), drill(1), drill(30), drill(31)] }),
      NOW,
    );
    expect(plan.drills).toEqual([drill(0, 50), drill(30)]);
    expect(plan.summary).toContain('1 new drill; 1 drill edited later in the file; 1 drill skipped, 20 being the most');
    expect(plan.size).toBe(2);
  });

  it('says nothing of drills where the file brings none the phone lacks', () => {
    const plan = planImport(held({ drills: [drill(1)] }), file({ drills: [drill(1)] }), NOW);
    expect([plan.drills, plan.summary.includes('drill')]).toEqual([[], false]);
  });
});

describe('the copies of games both hold, chosen a slice at a time before the plan', () => {
  it("takes the log's own copy where it is as far along, the file's where it is further, and leaves a conflict as it is", async () => {
    const mine = [gameRecord('a', NOW - DAY), gameRecord('b', NOW - DAY, { end: 'left' }), gameRecord('c', NOW - DAY)];
    const further = gameRecord('b', NOW - DAY);
    const other = gameRecord('c', NOW - HOUR, { operation: '*' });
    // Gets one element each time the callback given to `withChosenCopies` runs; the three games of
    // the file make three.
    const turns: number[] = [];
    const chosen = await withChosenCopies(
      { games: mine },
      file({ games: [{ ...mine[0]! }, further, other] }),
      async () => void turns.push(1),
    );
    // Identity matters here: the file's `a` is an equal copy, so `toEqual` would pass whichever of
    // the two was chosen.
    expect(chosen.contents.games[0]).toBe(mine[0]);
    expect(chosen.contents.games.slice(1)).toEqual([further, other]);
    expect(turns).toHaveLength(3);
    // The plan still sees the conflict over `c`, as the choice left the file's game in place
    // instead of dropping it.
    expect(planImport(held({ games: mine }), chosen, NOW).summary).toBe(
      '0 new games, 2 already here, 1 conflicting game skipped; 0 new reviews',
    );
  });
});

describe('the times a file may hold', () => {
  const latest = latestTime(NOW, NOW - HOUR);
  const game = (fields: Partial<GameRecord>) => gameRecord('g', NOW - DAY, fields);
  // The last column is the field found out of range, or undefined where the times are accepted.
  // The two reviews place the limit between a second short of one day ahead and two days ahead.
  // The game of three days started a day ago, so its start is fine and its end, two days ahead, is
  // what fails.
  it.each<[string, string, unknown, string | undefined]>([
    ['a game of today', 'games', game({}), undefined],
    ['a game started at 1e300', 'games', game({ startedAt: 1e300 }), 'startedAt'],
    ['a game started before 2000', 'games', game({ startedAt: Date.UTC(1999, 11, 31) }), 'startedAt'],
    ['a game that lasts past a day ahead', 'games', game({ durationMs: 3 * DAY }), 'durationMs'],
    ['a review of a day ahead', 'reviews', { at: NOW + DAY - 1000 }, undefined],
    ['a review of two days ahead', 'reviews', { at: NOW + 2 * DAY }, 'at'],
    ['a card of 1999', 'cards', fiveAndFive(Date.UTC(1999, 0, 1)), 'createdAt'],
    ['a day of 2026', 'days', '2026-12-20', undefined],
    ['the day 0000-01-01', 'days', '0000-01-01', 'day'],
    ['a drill edited two days ahead', 'drills', { createdAt: NOW, editedAt: NOW + 2 * DAY }, 'editedAt'],
  ])('%s', (_case, list, value, path) => {
    expect(timeOutOfReason(list, value, latest)).toBe(path);
  });
});

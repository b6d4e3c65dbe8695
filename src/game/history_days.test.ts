/*
 * Checks how the History groups games into local days, names those days and totals them for the
 * chart. Times are built in the machine's own time zone, as the grouping is by local day, and are
 * read against a fixed `NOW`.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryEntry } from './game_record';
import { byDay, CHART_DAYS, dayHeading, dayTotals, dayTotalText } from './history_days';

/**
 * Months count from 1 here, unlike in `Date`. A day of zero or below rolls back into earlier
 * months.
 */
const local = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();
const NOW = local(2026, 12, 20, 9);

let made = 0;
const entry = (startedAt: number, score: number, right: number, wrong: number): SummaryEntry => ({
  id: `g${(made += 1)}`,
  operation: '+',
  difficulty: 1,
  score,
  right,
  wrong,
  end: 'time',
  startedAt,
  sequence: made,
  rightMs: [],
});

describe("the History's days", () => {
  it.each([
    ['2026-12-20', 'Today'],
    ['2026-12-19', 'Yesterday'],
    ['2026-12-18', 'Dec 18'],
    ['2026-01-01', 'Jan 1'],
    ['2025-12-31', 'Dec 31, 2025'],
  ])('heads the day %s "%s"', (day, heading) => {
    expect(dayHeading(day, NOW)).toBe(heading);
  });

  it('heads the first of the year with "Yesterday" on the second', () => {
    // Midnight on January 1: yesterday is found before years are compared, so no year shows.
    expect(dayHeading('2026-12-31', local(2027, 1, 1, 0))).toBe('Yesterday');
  });

  it('groups games newest first by the local day they started, one run a day', () => {
    const games = [
      entry(local(2026, 12, 20, 23), 1, 1, 0),
      entry(local(2026, 12, 20, 0), 2, 2, 0),
      entry(local(2026, 12, 19, 23), 3, 3, 0),
      entry(local(2026, 11, 2), 4, 4, 0),
    ];
    expect(byDay(games).map(({ day, games: ofDay }) => [day, ofDay.map((game) => game.score)])).toEqual([
      ['2026-12-20', [1, 2]],
      ['2026-12-19', [3]],
      ['2026-11-02', [4]],
    ]);
  });

  it('totals the last 30 days with games, oldest first: the best score and the share of right answers', () => {
    // Two games on every second day, newest first, as `byDay` only joins neighbours. Five days
    // more than the chart holds must drop off.
    const games = Array.from({ length: CHART_DAYS + 5 }, (_, back) => [
      entry(local(2026, 12, 20 - 2 * back, 18), back + 2, 3, 1),
      entry(local(2026, 12, 20 - 2 * back, 8), back + 1, 1, 3),
    ]).flat();
    const totals = dayTotals(games);
    expect(totals).toHaveLength(CHART_DAYS);
    expect(totals.at(-1)).toEqual({ day: '2026-12-20', games: 2, best: 2, right: 4, answered: 8 });
    // The thirtieth day back is 2 × 29 = 58 days before December 20.
    expect(totals[0]!.day).toBe('2026-10-23');
    expect(dayTotalText(totals.at(-1)!, NOW)).toBe('Today: best 2 points, 50 % right, 2 games');
    // With nothing answered the share is 0, not the NaN of 0 / 0.
    expect(dayTotalText({ day: '2026-12-18', games: 1, best: 1, right: 0, answered: 0 }, NOW)).toBe(
      'Dec 18: best 1 point, 0 % right, 1 game',
    );
  });
});

/*
 * Checks the exact wording shown to the player about games: the last game, best scores, history
 * rows, the chart, due cards and time running out. Each table row pairs an input with the full
 * string expected, so a changed space or separator fails too. Games come from one builder, and
 * moments are both built and formatted in local time, so the expected clock times don't depend on
 * the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import type { Difficulty } from './difficulties';
import type { GameEnd, SummaryEntry } from './game_record';
import {
  bestByDifficultyText,
  cardName,
  chartName,
  dueBadgeText,
  gameText,
  lastGameText,
  resultCountsText,
  rightAnswers,
  timeUpText,
  whenText,
} from './progress_text';

/**
 * Score and right answers are set separately, so a row has to keep score = right × difficulty
 * itself: entry(16, 2, 0, 8) is 2 right answers at difficulty 8.
 */
const entry = (
  score: number,
  right: number,
  wrong: number,
  difficulty: Difficulty = 1,
  end: GameEnd = 'time',
  startedAt = 0,
) =>
  ({
    id: 'g',
    operation: '+',
    score,
    difficulty,
    right,
    wrong,
    end,
    startedAt,
    sequence: 0,
    rightMs: [],
  }) satisfies SummaryEntry;

/** A moment of local time, as the player's clock shows it. */
const local = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();
/**
 * Only the year of this moment matters: whenText drops the year from a date that shares it.
 */
const NOW = local(2026, 6, 1, 12, 0);

describe('progress texts', () => {
  it.each([
    [entry(0, 0, 0), 'Last game: 0 points, 0 right, 0 wrong'],
    [entry(1, 1, 1), 'Last game: 1 point, 1 right, 1 wrong'],
    [entry(16, 2, 0, 8), 'Last game: 16 points, 2 right, 0 wrong'],
    [entry(6, 6, 2, 1, 'left'), 'Last game (left midway): 6 points, 6 right, 2 wrong'],
  ])('writes the last game %o as "%s"', (game, text) => {
    expect(lastGameText(game)).toBe(text);
  });

  // A missing key gives the dash while a stored 0 is printed, because ?? replaces only null and
  // undefined.
  it.each([
    [{ 1: 8, 8: 56 }, 'Best by difficulty: Easy 8 · Medium – · Hard – · Extreme 56'],
    [{ 1: 0, 2: 1, 4: 40, 8: 1024 }, 'Best by difficulty: Easy 0 · Medium 1 · Hard 40 · Extreme 1024'],
  ])('writes the best scores %o as "%s"', (best, text) => {
    expect(bestByDifficultyText(best)).toBe(text);
  });

  it.each([
    [1, 'Scores of your last game'],
    [2, 'Scores of your last 2 games'],
    [30, 'Scores of your last 30 games'],
  ])('names a chart of %i bars "%s"', (bars, name) => {
    expect(chartName(bars)).toBe(name);
  });

  // The height comes from score / difficulty, not from the stored count of right answers: 16 / 8
  // gives 2.
  it.each([
    [entry(5, 5, 2), 5],
    [entry(8, 2, 0, 4), 2],
    [entry(16, 2, 3, 8), 2],
    [entry(0, 0, 4, 2), 0],
  ])('draws the bar of %o as high as its %i right answers', (game, right) => {
    expect(rightAnswers(game)).toBe(right);
  });

  // Midnight and noon both give hours % 12 = 0, which turns into 12, so only AM or PM tells them
  // apart. The year is written whenever it differs from 2026, later years included.
  it.each([
    ['Dec 20, 2:05 PM', local(2026, 12, 20, 14, 5)],
    ['Jan 2, 9:30 AM', local(2026, 1, 2, 9, 30)],
    ['Mar 4, 12:07 AM', local(2026, 3, 4, 0, 7)],
    ['Mar 4, 12:00 PM', local(2026, 3, 4, 12, 0)],
    ['Mar 4, 11:59 PM', local(2026, 3, 4, 23, 59)],
    ['Dec 20, 2025, 2:05 PM', local(2025, 12, 20, 14, 5)],
    ['Jan 1, 2027, 12:00 AM', local(2027, 1, 1, 0, 0)],
  ])('writes "%s" for a moment seen in 2026', (text, at) => {
    expect(whenText(at, NOW)).toBe(text);
  });

  it.each([
    [entry(6, 6, 1, 1, 'time', local(2026, 12, 20, 14, 5)), 'Dec 20, 2:05 PM · Easy · 6 points, 6 right, 1 wrong'],
    [
      entry(8, 1, 0, 8, 'left', local(2025, 12, 20, 14, 5)),
      'Dec 20, 2025, 2:05 PM · Extreme · 8 points, 1 right, 0 wrong · left midway',
    ],
  ])('writes the game %o as "%s"', (game, text) => {
    expect(gameText(game, NOW)).toBe(text);
  });

  it.each([
    [entry(5, 5, 2), 'Easy · 5 right, 2 wrong'],
    [entry(24, 3, 10, 8), 'Extreme · 3 right, 10 wrong'],
  ])('writes the counts of the result %o as "%s"', (game, text) => {
    expect(resultCountsText(game)).toBe(text);
  });

  // 99 and 100 sit on either side of the badge's cap. The name is never capped, so 215 due shows
  // as 99+ but is still named in full.
  it.each([
    [0, '0', 'Addition'],
    [1, '1', 'Addition, 1 to practice'],
    [99, '99', 'Addition, 99 to practice'],
    [100, '99+', 'Addition, 100 to practice'],
    [215, '99+', 'Addition, 215 to practice'],
  ])('shows %i cards due as "%s" on the badge of a card named "%s"', (due, badge, name) => {
    expect(dueBadgeText(due)).toBe(badge);
    expect(cardName('Addition', due)).toBe(name);
  });

  it.each([
    [1, false, "Time's up. 1 point."],
    [24, true, "Time's up. 24 points. New best."],
  ])('says a game of %i points ran out (new best: %s) as "%s"', (score, best, text) => {
    expect(timeUpText(score, best)).toBe(text);
  });
});

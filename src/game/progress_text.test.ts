import { describe, expect, it } from 'vitest';
import type { Difficulty } from './difficulties';
import type { GameEnd, SummaryEntry } from './game_record';
import { barName, bestByDifficultyText, chartName, lastGameText, timeUpText } from './progress_text';

const entry = (score: number, right: number, wrong: number, difficulty: Difficulty = 1, end: GameEnd = 'time') =>
  ({
    id: 'g',
    operation: '+',
    score,
    difficulty,
    right,
    wrong,
    end,
    startedAt: 0,
    sequence: 0,
    rightMs: [],
  }) satisfies SummaryEntry;

describe('progress texts', () => {
  it.each([
    [entry(0, 0, 0), 'Last game: 0 points, 0 right, 0 wrong'],
    [entry(1, 1, 1), 'Last game: 1 point, 1 right, 1 wrong'],
    [entry(16, 2, 0, 8), 'Last game: 16 points, 2 right, 0 wrong'],
    [entry(6, 6, 2, 1, 'left'), 'Last game (left midway): 6 points, 6 right, 2 wrong'],
  ])('writes the last game %o as "%s"', (game, text) => {
    expect(lastGameText(game)).toBe(text);
  });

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

  it.each([
    [entry(1, 1, 0, 2), '1 point, Medium, today 14:05'],
    [entry(12, 3, 1, 4, 'left'), '12 points, Hard, today 14:05, left midway'],
  ])('names the bar of %o "%s"', (game, name) => {
    expect(barName(game, 'today 14:05')).toBe(name);
  });

  it.each([
    [1, false, "Time's up. 1 point."],
    [24, true, "Time's up. 24 points. New best."],
  ])('says a game of %i points ran out (new best: %s) as "%s"', (score, best, text) => {
    expect(timeUpText(score, best)).toBe(text);
  });
});

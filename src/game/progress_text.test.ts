import { describe, expect, it } from 'vitest';
import type { Difficulty } from './difficulties';
import type { SummaryEntry } from './game_record';
import { bestByDifficultyText, chartName, chartText, lastGameText } from './progress_text';

const entry = (score: number, right: number, wrong: number, difficulty: Difficulty = 1): SummaryEntry => ({
  id: 'g',
  operation: '+',
  score,
  difficulty,
  right,
  wrong,
  end: 'time',
  startedAt: 0,
  sequence: 0,
});

describe('progress texts', () => {
  it.each([
    [entry(0, 0, 0), 'Last game: 0 points, 0 right, 0 wrong'],
    [entry(1, 1, 1), 'Last game: 1 point, 1 right, 1 wrong'],
    [entry(2, 2, 3), 'Last game: 2 points, 2 right, 3 wrong'],
    [entry(16, 2, 0, 8), 'Last game: 16 points, 2 right, 0 wrong'],
  ])('writes the last game %o as "%s"', (game, text) => {
    expect(lastGameText(game)).toBe(text);
  });

  it.each([
    [{ 1: 0, 8: 3 }, 'Best by difficulty: Easy 0 · Medium 0 · Hard 0 · Extreme 3'],
    [{ 1: 12, 2: 1, 4: 40, 8: 1024 }, 'Best by difficulty: Easy 12 · Medium 1 · Hard 40 · Extreme 1024'],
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
    [[entry(5, 5, 0)], '5 (Easy)'],
    [
      [entry(3, 3, 1), entry(8, 4, 0, 2), entry(0, 0, 2, 8), entry(4, 1, 0, 4)],
      'Oldest to latest: 3 (Easy), 8 (Medium), 0 (Extreme), 4 (Hard)',
    ],
  ])('lists the scores %o as "%s"', (recent, text) => {
    expect(chartText(recent)).toBe(text);
  });
});

import { DIFFICULTIES, difficultyName } from './difficulties';
import type { GameSummary, SummaryEntry } from './game_record';

export function pointsText(score: number): string {
  return `${score} ${score === 1 ? 'point' : 'points'}`;
}

/** "2 points, 2 right, 0 wrong": a game's result, as the panel and the review write it. */
export function resultText({ score, right, wrong }: Pick<SummaryEntry, 'score' | 'right' | 'wrong'>): string {
  return `${pointsText(score)}, ${right} right, ${wrong} wrong`;
}

export function lastGameText(game: SummaryEntry): string {
  return `${game.end === 'left' ? 'Last game (left midway)' : 'Last game'}: ${resultText(game)}`;
}

/** "–" where a difficulty was never played, which is not a score of zero. */
export function bestByDifficultyText(best: GameSummary['best']): string {
  const each = DIFFICULTIES.map(({ value, name }) => `${name} ${best[value] ?? '–'}`);
  return `Best by difficulty: ${each.join(' · ')}`;
}

/** The chart's accessible name, for its number of bars. */
export function chartName(games: number): string {
  return games === 1 ? 'Scores of your last game' : `Scores of your last ${games} games`;
}

/** A bar's name for screen readers: its score, its difficulty, when it was played and how it ended. */
export function barName(game: SummaryEntry, when: string): string {
  const left = game.end === 'left' ? ', left midway' : '';
  return `${pointsText(game.score)}, ${difficultyName(game.difficulty)}, ${when}${left}`;
}

/** What the live region says as a game runs out. */
export function timeUpText(score: number, newBest: boolean): string {
  return `Time's up. ${pointsText(score)}.${newBest ? ' New best.' : ''}`;
}

export const practiceButtonText = (due: number): string => `Practice (${due})`;

export const streakText = (days: number): string => `Streak: ${days} ${days === 1 ? 'day' : 'days'}`;

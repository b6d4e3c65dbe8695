import { DIFFICULTIES, difficultyName } from './difficulties';
import type { GameSummary, SummaryEntry } from './game_record';

export function pointsText(score: number): string {
  return `${score} ${score === 1 ? 'point' : 'points'}`;
}

/** "2 points, 2 right, 0 wrong": a game's result, as the panel and the review write it. */
export function resultText({ score, right, wrong }: Pick<SummaryEntry, 'score' | 'right' | 'wrong'>): string {
  return `${pointsText(score)}, ${right} right, ${wrong} wrong`;
}

/** "Easy · 5 right, 2 wrong": what the result says beside the score. */
export function resultCountsText({ difficulty, right, wrong }: Pick<SummaryEntry, 'difficulty' | 'right' | 'wrong'>) {
  return `${difficultyName(difficulty)} · ${right} right, ${wrong} wrong`;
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

/** What a bar's height stands for: the game's right answers, which its difficulty does not scale. */
export const rightAnswers = ({ score, difficulty }: Pick<SummaryEntry, 'score' | 'difficulty'>): number =>
  score / difficulty;

export const CHART_HEIGHT_TEXT = 'Height: right answers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Dec 20, 2:05 PM" in local time, "Dec 20, 2025, 2:05 PM" for a moment of another year than
 * `now`'s. Written out here, since the browsers' own formats differ in their spaces.
 */
export function whenText(at: number, now: number): string {
  const date = new Date(at);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${monthDayText(at, now)}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Dec 20" in local time, "Dec 20, 2025" for a day of another year than `now`'s. */
export function monthDayText(at: number, now: number): string {
  const date = new Date(at);
  const year = date.getFullYear() === new Date(now).getFullYear() ? '' : `, ${date.getFullYear()}`;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}${year}`;
}

/** How many games the History page adds at a time, below those it shows. */
export const HISTORY_PAGE = 50;

/**
 * "Dec 20, 2:05 PM · Easy · 6 points, 6 right, 1 wrong": a game as its History row and its review
 * name it; a drill's game says its drill in place of a difficulty.
 */
export function gameText(game: SummaryEntry, now: number, what = difficultyName(game.difficulty)): string {
  const left = game.end === 'left' ? ' · left midway' : '';
  return `${whenText(game.startedAt, now)} · ${what} · ${resultText(game)}${left}`;
}

/** What the live region says as a game runs out. */
export function timeUpText(score: number, newBest: boolean): string {
  return `Time's up. ${pointsText(score)}.${newBest ? ' New best.' : ''}`;
}

export const practiceButtonText = (due: number): string => `Practice (${due})`;

export const streakText = (days: number): string => `Streak: ${days} ${days === 1 ? 'day' : 'days'}`;

/** The count on a home card's badge: "99+" above 99. */
export const dueBadgeText = (due: number): string => (due > 99 ? '99+' : String(due));

/** A home card's accessible name: "Addition, 4 to practice" while cards are due. */
export const cardName = (label: string, due: number): string => (due > 0 ? `${label}, ${due} to practice` : label);

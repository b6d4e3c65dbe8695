import { DIFFICULTIES, difficultyName } from './difficulties';
import type { GameSummary, SummaryEntry } from './game_record';

export function lastGameText({ score, right, wrong }: SummaryEntry): string {
  return `Last game: ${score} ${score === 1 ? 'point' : 'points'}, ${right} right, ${wrong} wrong`;
}

export function bestByDifficultyText(best: GameSummary['best']): string {
  return `Best by difficulty: ${DIFFICULTIES.map(({ value, name }) => `${name} ${best[value] ?? 0}`).join(' · ')}`;
}

/** The chart's accessible name, for its number of bars. */
export function chartName(games: number): string {
  return games === 1 ? 'Scores of your last game' : `Scores of your last ${games} games`;
}

/** The chart's text alternative: each score with its difficulty, the latest last. */
export function chartText(recent: readonly SummaryEntry[]): string {
  const scores = recent.map(({ score, difficulty }) => `${score} (${difficultyName(difficulty)})`).join(', ');
  return recent.length > 1 ? `Oldest to latest: ${scores}` : scores;
}

/*
 * Builds the English texts about an operation's games: the last result, the best scores, and the
 * chart's name and text alternative. Each function only turns the data it is given into a string.
 */
import { DIFFICULTIES, type Difficulty, type GameSummary, type SummaryEntry } from '../../platform/game_log';

export const DIFFICULTY_NAMES: Readonly<Record<Difficulty, string>> = {
  1: 'Easy',
  2: 'Medium',
  4: 'Hard',
  8: 'Extreme',
};

export function lastGameText({ score, right, wrong }: SummaryEntry): string {
  return `Last game: ${score} ${score === 1 ? 'point' : 'points'}, ${right} right, ${wrong} wrong`;
}

export function bestByDifficultyText(best: GameSummary['best']): string {
  return `Best by difficulty: ${DIFFICULTIES.map((difficulty) => `${DIFFICULTY_NAMES[difficulty]} ${best[difficulty]}`).join(' · ')}`;
}

/** The chart's accessible name, for its number of bars. */
export function chartName(games: number): string {
  return games === 1 ? 'Scores of your last game' : `Scores of your last ${games} games`;
}

/** The chart's text alternative: each score with its difficulty, the latest last. */
export function chartText(recent: readonly SummaryEntry[]): string {
  const scores = recent.map(({ score, difficulty }) => `${score} (${DIFFICULTY_NAMES[difficulty]})`).join(', ');
  // A lone game needs no order: 5 points on Easy read "5 (Easy)", and an empty list gives an empty
  // string.
  return recent.length > 1 ? `Oldest to latest: ${scores}` : scores;
}

import type { SummaryEntry } from './game_record';
import { dayBefore, localDay } from './local_day';
import { monthDayText } from './progress_text';

/** A day's heading in the History: "Today", "Yesterday", "Dec 20", "Dec 20, 2025" in another year. */
export function dayHeading(day: string, now: number): string {
  const today = localDay(now);
  if (day === today) return 'Today';
  if (day === dayBefore(today)) return 'Yesterday';
  const [year, month, date] = day.split('-').map(Number);
  return monthDayText(new Date(year!, month! - 1, date, 12).getTime(), now);
}

/** The games, newest first, in runs of one local day each, the day they started. */
export function byDay<T extends Pick<SummaryEntry, 'startedAt'>>(games: readonly T[]): { day: string; games: T[] }[] {
  const days: { day: string; games: T[] }[] = [];
  for (const game of games) {
    const day = localDay(game.startedAt);
    const last = days.at(-1);
    if (last?.day === day) last.games.push(game);
    else days.push({ day, games: [game] });
  }
  return days;
}

/** What one day of games comes to: its best score and its share of right answers. */
export interface DayTotal {
  readonly day: string;
  readonly games: number;
  readonly best: number;
  readonly right: number;
  readonly answered: number;
}

/** How many days with games the History's chart shows. */
export const CHART_DAYS = 30;

/** The last `CHART_DAYS` days with games, oldest first, from games newest first. */
export function dayTotals(games: readonly SummaryEntry[]): DayTotal[] {
  return byDay(games)
    .slice(0, CHART_DAYS)
    .map(({ day, games: ofDay }) => ({
      day,
      games: ofDay.length,
      best: ofDay.reduce((best, game) => Math.max(best, game.score), 0),
      right: ofDay.reduce((sum, game) => sum + game.right, 0),
      answered: ofDay.reduce((sum, game) => sum + game.right + game.wrong, 0),
    }))
    .reverse();
}

/** "Dec 20: best 12 points, 80 % right, 3 games": a day of the chart, as a screen reader hears it. */
export function dayTotalText(total: DayTotal, now: number): string {
  const share = total.answered === 0 ? 0 : Math.round((100 * total.right) / total.answered);
  const games = `${total.games} ${total.games === 1 ? 'game' : 'games'}`;
  return `${dayHeading(total.day, now)}: best ${total.best} ${total.best === 1 ? 'point' : 'points'}, ${share} % right, ${games}`;
}

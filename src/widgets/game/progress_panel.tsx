import { useLayoutEffect, useMemo } from 'preact/hooks';
import { DIFFICULTIES } from '../../game/difficulties';
import type { GameSummary, SummaryEntry } from '../../game/game_record';
import {
  barName,
  bestByDifficultyText,
  chartName,
  lastGameText,
  practiceButtonText,
  streakText,
} from '../../game/progress_text';
import type { GameLog, Practice } from '../../game/services';
import { useScreenSize } from '../../platform/page/screen';
import { useSnapshot } from '../../platform/state/use_snapshot';
import './progress_panel.css';

/**
 * The operation's summary as this tab's log holds it, followed as it changes (another tab's game,
 * this tab's first read ending); until that first read has ended, nothing, and the read starts.
 */
export function useGameSummary(log: GameLog, operation: string): GameSummary | null {
  const source = useMemo(
    () => ({ snapshot: () => log.summaryNow(operation), subscribe: (changed: () => void) => log.subscribe(changed) }),
    [log, operation],
  );
  const summary = useSnapshot(source);
  const unread = summary === undefined;
  useLayoutEffect(() => {
    if (!unread) return;
    void log.summary(operation);
  }, [log, operation, unread]);
  return summary ?? null;
}

/** The operation's cards due now and the days' streak, followed as another tab or a write changes them. */
export function usePractice(practice: Practice, operation: string): { due: number; streak: number } {
  const due = useMemo(
    () => ({
      snapshot: () => practice.dueCards(operation).length,
      subscribe: (changed: () => void) => practice.subscribe(changed),
    }),
    [practice, operation],
  );
  const streak = useMemo(
    () => ({ snapshot: () => practice.streak(), subscribe: (changed: () => void) => practice.subscribe(changed) }),
    [practice],
  );
  return { due: useSnapshot(due), streak: useSnapshot(streak) };
}

/** Each difficulty's pattern and name, then the mark of the last game. */
const LEGEND: readonly (readonly [string, string])[] = [
  ...DIFFICULTIES.map(({ value, name }) => [`d${value}`, name] as const),
  ['d1 latest', 'latest'],
];
/** Named only where the chart shows such a game. */
const LEFT: readonly [string, string] = ['d1 left', 'left midway'];

/** The panel's widest line, and a bar's width with the gap after it (progress_panel.css). */
const PANEL_WIDTH = 420;
const PANEL_PADDING = 32;
const BAR_STEP = 12;

/** How many bars fit across a screen this wide, each at its least width. */
function barsThatFit(screenWidth: number): number {
  const width = Math.min(screenWidth, PANEL_WIDTH) - PANEL_PADDING;
  return Math.max(1, Math.floor((width + 2) / BAR_STEP));
}

const WHEN = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/**
 * The last games of the operation as bars, each of which opens its game's review, with the scale
 * written on it; then the last game's result and the best at each difficulty.
 */
export function ProgressPanel({
  summary,
  practice,
  onOpen,
  onPractice,
}: {
  summary: GameSummary;
  practice: { due: number; streak: number };
  onOpen: (game: SummaryEntry) => void;
  onPractice: () => void;
}) {
  const { width } = useScreenSize();
  // Where not all fit, the latest games that do.
  const shown = width > 0 ? summary.recent.slice(-barsThatFit(width)) : summary.recent;
  const highest = Math.max(1, ...shown.map((game) => game.score));
  const latest = shown.at(-1)!;
  return (
    <section class="progress">
      <div class="progress-chart" role="group" aria-label={chartName(shown.length)}>
        <span class="chart-scale" aria-hidden="true">
          {highest}
        </span>
        {shown.map((game) => (
          <button
            key={game.id}
            type="button"
            class="bar-slot button-base"
            aria-label={barName(game, WHEN.format(game.startedAt))}
            onClick={() => onOpen(game)}
          >
            <span
              class={`bar d${game.difficulty}${game === latest ? ' latest' : ''}${game.end === 'left' ? ' left' : ''}`}
              style={{ height: `${(100 * game.score) / highest}%` }}
            >
              {game === latest && (
                <span class="bar-score" aria-hidden="true">
                  {game.score}
                </span>
              )}
            </span>
          </button>
        ))}
      </div>
      <p class="progress-legend" aria-hidden="true">
        {(shown.some((game) => game.end === 'left') ? [...LEGEND, LEFT] : LEGEND).map(([pattern, name]) => (
          <span key={name}>
            <span class={`bar ${pattern}`} />
            {name}
          </span>
        ))}
      </p>
      <p>{lastGameText(latest)}</p>
      <p>{bestByDifficultyText(summary.best)}</p>
      {(practice.streak > 0 || practice.due > 0) && (
        <p class="progress-practice">
          {practice.streak > 0 && <span class="progress-streak">{streakText(practice.streak)}</span>}
          {practice.due > 0 && (
            <button type="button" class="button-base button-label outline-button" onClick={onPractice}>
              {practiceButtonText(practice.due)}
            </button>
          )}
        </p>
      )}
    </section>
  );
}

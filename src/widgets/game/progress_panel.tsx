import type { Operation } from '../../game/modes';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import { DIFFICULTIES } from '../../game/difficulties';
import type { GameSummary, SummaryEntry } from '../../game/game_record';
import {
  bestByDifficultyText,
  chartName,
  CHART_HEIGHT_TEXT,
  lastGameText,
  practiceButtonText,
  rightAnswers,
  streakText,
} from '../../game/progress_text';
import type { GameLog } from '../../game/services';
import { useScreenSize } from '../../platform/page/screen';
import { useSnapshot } from '../../platform/state/use_snapshot';
import './progress_panel.css';

/**
 * The operation's summary as this tab's log holds it, followed as it changes (another tab's game,
 * this tab's first read ending); until that first read has ended, nothing, and the read starts.
 */
export function useGameSummary(log: GameLog, operation: Operation): GameSummary | null {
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

/**
 * The last games of the operation as one chart, a glance whose tap opens their history: a bar a
 * game, as high as its right answers, with the scale written on it.
 */
function Chart({ shown, onOpen }: { shown: readonly SummaryEntry[]; onOpen: () => void }) {
  const highest = Math.max(1, ...shown.map(rightAnswers));
  const latest = shown.at(-1)!;
  return (
    <button type="button" class="button-base progress-chart" aria-label={chartName(shown.length)} onClick={onOpen}>
      <span class="chart-scale">{highest}</span>
      {shown.map((game) => (
        <span key={game.id} class="bar-slot">
          <span
            class={`bar d${game.difficulty}${game === latest ? ' latest' : ''}${game.end === 'left' ? ' left' : ''}`}
            style={{ height: `${(100 * rightAnswers(game)) / highest}%` }}
          >
            {game === latest && <span class="bar-score">{rightAnswers(game)}</span>}
          </span>
        </span>
      ))}
    </button>
  );
}

/**
 * Right below the menu's group, a row of the practice of the cards due, the facts map and the
 * history; then, at the foot, the last games of the operation, the last game's result, the best at
 * each difficulty and the days' streak.
 */
export function ProgressPanel({
  summary,
  practice,
  onHistory,
  onPractice,
  onFacts,
}: {
  summary: GameSummary | null;
  practice: { due: number; streak: number };
  onHistory: () => void;
  onPractice: () => void;
  onFacts: () => void;
}) {
  const { width } = useScreenSize();
  // Where not all fit, the latest games that do.
  const shown = !summary ? [] : width > 0 ? summary.recent.slice(-barsThatFit(width)) : summary.recent;
  const latest = shown.at(-1);
  return (
    <section class="progress">
      {(summary || practice.due > 0) && (
        <p class="progress-row">
          {practice.due > 0 && (
            <button type="button" class="button-base button-label outline-button" onClick={onPractice}>
              {practiceButtonText(practice.due)}
            </button>
          )}
          <button type="button" class="button-base button-label outline-button" onClick={onFacts}>
            Facts
          </button>
          <button type="button" class="button-base button-label outline-button" onClick={onHistory}>
            History
          </button>
        </p>
      )}
      {summary && latest && (
        <div class="progress-games">
          <Chart shown={shown} onOpen={onHistory} />
          <p class="progress-legend" aria-hidden="true">
            <span>{CHART_HEIGHT_TEXT}</span>
            {(shown.some((game) => game.end === 'left') ? [...LEGEND, LEFT] : LEGEND).map(([pattern, name]) => (
              <span key={name}>
                <span class={`bar ${pattern}`} />
                {name}
              </span>
            ))}
          </p>
          <p>{lastGameText(latest)}</p>
          <p>{bestByDifficultyText(summary.best)}</p>
        </div>
      )}
      {practice.streak > 0 && <p class="progress-streak">{streakText(practice.streak)}</p>}
    </section>
  );
}

import { useId, useLayoutEffect, useMemo } from 'preact/hooks';
import { DIFFICULTIES } from '../../game/difficulties';
import type { GameSummary } from '../../game/game_record';
import type { GameLog } from '../../game/services';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { bestByDifficultyText, chartName, chartText, lastGameText } from '../../game/progress_text';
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

/** Each difficulty's pattern and name, then the mark of the last game. */
const LEGEND: readonly (readonly [string, string])[] = [
  ...DIFFICULTIES.map(({ value, name }) => [`d${value}`, name] as const),
  ['d1 latest', 'latest'],
];

/** The last games of the operation as bars, the last game's result and the best at each difficulty. */
export function ProgressPanel({ summary }: { summary: GameSummary }) {
  const described = useId();
  const { recent, best } = summary;
  const highest = Math.max(1, ...recent.map((game) => game.score));
  return (
    <section class="progress">
      <div class="progress-chart" role="img" aria-label={chartName(recent.length)} aria-describedby={described}>
        {recent.map((game, index) => (
          <span
            key={game.id}
            class={`bar d${game.difficulty}${index === recent.length - 1 ? ' latest' : ''}`}
            style={{ height: `${(100 * game.score) / highest}%` }}
          />
        ))}
      </div>
      <p id={described} class="sr-only">
        {chartText(recent)}
      </p>
      <p class="progress-legend" aria-hidden="true">
        {LEGEND.map(([pattern, name]) => (
          <span key={name}>
            <span class={`bar ${pattern}`} />
            {name}
          </span>
        ))}
      </p>
      <p>{lastGameText(recent.at(-1)!)}</p>
      <p>{bestByDifficultyText(best)}</p>
    </section>
  );
}

import { useState } from 'preact/hooks';
import { MAX_DRILLS, type Drill } from '../game/drill';
import type { DrillGameEntry } from '../game/drill_book';
import { settingsKey } from '../game/drill_settings';
import { settingsLine } from '../game/drill_text';
import { pointsText, resultText, whenText } from '../game/progress_text';
import './drills.css';

/** Said in place of "New drill" once the player keeps the most drills. */
export const TOO_MANY_DRILLS = `You keep ${MAX_DRILLS} drills, the most there can be: delete one to make another.`;

const bestText = (best: number | undefined) => (best === undefined ? '' : `Best: ${pointsText(best)}`);

/** The drills, a button each with its rules and best, and the way to a new one. */
export function DrillsList({
  drills,
  bestOf,
  message,
  onOpen,
  onNew,
}: {
  drills: readonly Drill[];
  bestOf: (key: string) => number | undefined;
  /** A word over the list: why a link opened no drill. */
  message?: string;
  onOpen: (drill: Drill) => void;
  onNew: () => void;
}) {
  // The preset is no drill of the player's own.
  const full = drills.length - 1 >= MAX_DRILLS;
  return (
    <div class="drills">
      {message && (
        <p class="drills-message" role="alert">
          {message}
        </p>
      )}
      <ul class="drills-list">
        {drills.map((drill) => (
          <li key={drill.id}>
            <button type="button" class="button-base drills-row" onClick={() => onOpen(drill)}>
              <span class="drills-name">{drill.name}</span>
              <span class="drills-rules">{settingsLine(drill)}</span>
              <span class="drills-best">{bestText(bestOf(settingsKey(drill)))}</span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        class="button-base button-label outline-button drills-new"
        disabled={full}
        aria-describedby={full ? 'drills-full' : undefined}
        onClick={onNew}
      >
        New drill
      </button>
      {full && <p id="drills-full">{TOO_MANY_DRILLS}</p>}
    </div>
  );
}

/** The controls of a drill's page: what it can do with a saved drill, or with one a link brought. */
export interface DrillActions {
  readonly start: () => void;
  /** Present for a drill a link brought, not yet kept. */
  readonly save?: () => void;
  readonly edit?: () => void;
  readonly duplicate?: () => void;
  readonly remove?: () => void;
  readonly share?: () => void;
}

/**
 * A drill's page: its rules, its best, its buttons, and its last games, each of which opens its
 * review. Delete asks first; the drill's games stay in the log.
 */
export function DrillDetails({
  drill,
  best,
  games,
  now,
  actions,
  shared,
  onReview,
}: {
  drill: Drill;
  best: number | undefined;
  games: readonly DrillGameEntry[] | undefined;
  now: number;
  actions: DrillActions;
  /** What "Share link" gave, said beside it. */
  shared?: string;
  onReview: (game: DrillGameEntry) => void;
}) {
  const [asking, setAsking] = useState(false);
  const button = (label: string, onClick: (() => void) | undefined) =>
    onClick && (
      <button type="button" class="button-base button-label outline-button drill-action" onClick={onClick}>
        {label}
      </button>
    );
  return (
    <div class="drills">
      <p class="drill-rules">{settingsLine(drill)}</p>
      <p class="drill-best">{bestText(best)}</p>
      <div class="drill-actions">
        {button('Start', actions.start)}
        {button('Save', actions.save)}
        {button('Edit', actions.edit)}
        {button('Duplicate', actions.duplicate)}
        {button('Share link', actions.share)}
        {actions.remove && !asking && button('Delete', () => setAsking(true))}
      </div>
      {shared && (
        <p class="drill-shared" role="status">
          {shared}
        </p>
      )}
      {asking && actions.remove && (
        <div class="drill-confirm" role="group" aria-label="Delete this drill?">
          <p>{`Delete “${drill.name}”? Its games stay in the log.`}</p>
          {button('Delete drill', actions.remove)}
          {button('Keep it', () => setAsking(false))}
        </div>
      )}
      {games && games.length > 0 && (
        <section aria-label="Last games">
          <h2 class="drill-games-title">Last games</h2>
          <ol class="drill-games">
            {games.map((game) => (
              <li key={game.id}>
                <button type="button" class="button-base drill-game-row" onClick={() => onReview(game)}>
                  {`${whenText(game.startedAt, now)} · ${resultText(game)}${game.end === 'left' ? ' · left midway' : ''}`}
                </button>
              </li>
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}

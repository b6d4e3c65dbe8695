import { Fragment } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Sabitler } from '../../constants/app_constant';
import { DIFFICULTIES } from '../../game/difficulties';
import type { GameMode } from '../../game/modes';
import { pointsText, resultCountsText } from '../../game/progress_text';
import { ripple } from '../../ui/ripple';
import type { _GameAreaState, GameResult } from './game_area_state';
import { useGameServices } from './game_services';
import { usePageRequests, type ReviewRequest } from './page_requests';
import { useDueCount, useStreak } from '../practice_copy';
import { ProgressPanel, useGameSummary } from './progress_panel';

/** The game that just ran out: what game it was, its score large, a new best marked, and the way to its review. */
export function ResultView({
  counts,
  result,
  onReview,
}: {
  /** "Easy · 5 right, 2 wrong". */
  counts: string;
  result: Pick<GameResult, 'score' | 'newBest'>;
  onReview: () => void;
}) {
  return (
    <div class="game-result">
      <p class="result-row">
        <span class="result-label">Time's up</span>
        <span class="result-counts">{counts}</span>
      </p>
      <p class="result-row">
        <span class="result-score">{pointsText(result.score)}</span>
        {result.newBest && <span class="result-best">New best!</span>}
        <button type="button" class="button-base button-label outline-button" onClick={onReview}>
          Review
        </button>
      </p>
    </div>
  );
}

/** A held Enter repeats; the game it was held for has ended, so it starts none. */
const ignoreHeldEnter = (event: KeyboardEvent) => {
  if (event.key === 'Enter' && event.repeat) event.preventDefault();
};

/**
 * Over the group of the best score and the four buttons that start a game, the last game's result;
 * below them, the games played. It rebuilds on its own as the panel changes, so it reads the
 * state's snapshot itself: a best that another tab raised shows then too.
 */
export function DifficultyMenu({ state, widget }: { state: _GameAreaState; widget: GameMode }) {
  const view = state.snapshot();
  const { log, practice: practiceService } = useGameServices();
  const summary = useGameSummary(log, widget.operation);
  const practice = { due: useDueCount(practiceService, widget.operation), streak: useStreak(practiceService) };
  const { openReview, openPractice, openFacts, openHistory } = usePageRequests();
  const root = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // A game that has just run out: the area shows its top, and the focus waits on the difficulty played.
  const endedHere = useRef(view.result !== undefined);
  useLayoutEffect(() => {
    if (!endedHere.current) return;
    // Not in every test environment's elements.
    root.current?.parentElement?.scrollTo?.({ top: 0 });
    const played = DIFFICULTIES.findIndex(({ value }) => value === state.difficulty);
    buttons.current[played]?.focus({ preventScroll: true });
  }, [root, state]);
  // Only the difficulty buttons rest after a game's end: a page opened by a stray tap starts no
  // game, and Back leaves it. The last game is still in memory.
  const openEntry = (entry: ReviewRequest['entry']) => {
    const last = state.lastGame();
    openReview({ entry, ...(last?.id === entry.id ? { game: last } : {}) });
  };
  return (
    <div ref={root} class="difficulty-view">
      <div class="menu-space result-space">
        {view.result && (
          <ResultView
            counts={resultCountsText(view.result)}
            result={view.result}
            onReview={() => openEntry({ id: view.result!.id, operation: widget.operation })}
          />
        )}
      </div>
      <div class="difficulty-menu">
        <p class="game-text highest-score">{`Highest Score: ${view.highScore}`}</p>
        {DIFFICULTIES.map(({ label, value }, index) => (
          <Fragment key={label}>
            {index > 0 && <hr class="divider" />}
            <button
              ref={(button) => void (buttons.current[index] = button)}
              type="button"
              class={`button-base button-label raised-button ${Sabitler.buttonStyle(widget.color).className}`}

              onPointerDown={ripple}
              onKeyDown={ignoreHeldEnter}
              onClick={() => state.chooseDifficulty(value)}
            >
              <span class={Sabitler.difficultyTextStyle.className}>{label}</span>
            </button>
          </Fragment>
        ))}
      </div>
      <div class="menu-space">
        {(summary || practice.due > 0 || practice.streak > 0) && (
          <ProgressPanel
            summary={summary}
            practice={practice}
            onPractice={openPractice}
            onFacts={openFacts}
            onHistory={() => openHistory(state.lastGame())}
          />
        )}
      </div>
    </div>
  );
}

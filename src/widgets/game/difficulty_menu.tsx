import { Fragment } from 'preact';
import { Sabitler } from '../../constants/app_constant';
import { DIFFICULTIES } from '../../game/difficulties';
import type { GameMode } from '../../game/modes';
import { ripple } from '../../ui/ripple';
import { useSettling } from '../../ui/settle';
import type { _GameAreaState } from './game_area_state';
import { useGameServices } from './game_services';
import { ProgressPanel, useGameSummary } from './progress_panel';

/**
 * The best score over the four buttons that start a game, and below them the games played. It
 * rebuilds on its own as the panel changes, so it reads the state's snapshot itself: a best that
 * another tab raised shows then too.
 */
export function DifficultyMenu({ state, widget }: { state: _GameAreaState; widget: GameMode }) {
  const view = state.snapshot();
  const summary = useGameSummary(useGameServices().log, widget.operation);
  const [root, settling] = useSettling<HTMLDivElement>();
  return (
    <div ref={root} class={settling ? 'difficulty-view settling' : 'difficulty-view'}>
      <div class="menu-space" />
      <div class="difficulty-menu">
        <p class="game-text highest-score">{`Highest Score: ${view.highScore}`}</p>
        {DIFFICULTIES.map(({ label, value }, index) => (
          <Fragment key={label}>
            {index > 0 && <hr class="divider" />}
            <button
              type="button"
              class="button-base button-label raised-button"
              style={Sabitler.buttonStyle(widget.color)}
              onPointerDown={ripple}
              onClick={() => state.startAction(value)}
            >
              <span class={Sabitler.difficultyTextStyle.className}>{label}</span>
            </button>
          </Fragment>
        ))}
      </div>
      <div class="menu-space">{summary && <ProgressPanel summary={summary} />}</div>
    </div>
  );
}

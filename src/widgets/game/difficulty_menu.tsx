import { Fragment } from 'preact';
import { Sabitler } from '../../constants/app_constant';
import type { GameMode } from '../../constants/game_modes';
import { ripple } from '../../ui/ripple';
import type { _GameAreaState, GameAreaSnapshot } from './game_area_state';

const DIFFICULTIES = [
  ['Easy Game', 1],
  ['Medium Game', 2],
  ['Hard Game', 4],
  ['Extreme Game', 8],
] as const;

/** The best score over the four buttons that start a game. */
export function DifficultyMenu({
  state,
  view,
  widget,
}: {
  state: _GameAreaState;
  view: GameAreaSnapshot;
  widget: GameMode;
}) {
  return (
    <div class="difficulty-menu">
      <p class="game-text highest-score">{`Highest Score: ${view.highScore}`}</p>
      {DIFFICULTIES.map(([label, difficulty], index) => (
        <Fragment key={label}>
          {index > 0 && <hr class="divider" />}
          <button
            type="button"
            class="button-base button-label raised-button"
            style={Sabitler.buttonStyle(widget.color)}
            onPointerDown={ripple}
            onClick={() => state.startAction(difficulty)}
          >
            <span class={Sabitler.difficultyTextStyle.className}>{label}</span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}

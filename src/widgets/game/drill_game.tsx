import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Sabitler } from '../../constants/app_constant';
import { DARK_BACKGROUND } from '../../constants/colors';
import { backgroundClass, modeClass } from '../../constants/palette';
import type { Drill } from '../../game/drill';
import { settingsKey } from '../../game/drill_settings';
import type { GameRecord } from '../../game/game_record';
import { MODES } from '../../game/modes';
import { pointsText } from '../../game/progress_text';
import { useEscapeToGoBack } from '../../platform/navigation/escape_to_go_back';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { useAnnounce, useToast } from '../../platform/toast/toast';
import { ResultView } from './difficulty_menu';
import { useDrillBook } from './drill_book_context';
import { _DrillGameState } from './drill_game_state';
import { useGameServices } from './game_services';
import { PlayView } from './play_view';
import './game.css';

/** A drill's game area takes the colours of its first operation. */
const colorOf = (drill: Drill) => MODES.find(({ operation }) => drill.operations[operation])!.color;

/**
 * The game of a drill, started as it first shows: the game's own play view while a game runs;
 * then its best, the last game's result with its review, and Start. Escape leaves the page while
 * no game runs.
 */
export function DrillGame({ drill, onReview }: { drill: Drill; onReview: (game: GameRecord) => void }) {
  const services = useGameServices();
  const book = useDrillBook();
  const showToast = useToast();
  const announce = useAnnounce();
  const key = useMemo(() => settingsKey(drill), [drill]);
  const [state] = useState(
    () => new _DrillGameState(drill, { ...services, showToast, announce, best: () => book.best(key) }),
  );
  useLayoutEffect(() => state.attach(), [state]);
  // Start was tapped on the drill's page; a second mount finds the game running and starts none.
  useLayoutEffect(() => state.startAction(), [state]);
  const view = useSnapshot(state);
  const best = useSnapshot(
    useMemo(
      () => ({ snapshot: () => book.best(key), subscribe: (changed: () => void) => book.subscribe(changed) }),
      [book, key],
    ),
  );
  useEscapeToGoBack(!view.playing);
  const start = useRef<HTMLButtonElement>(null);
  // After a game, the focus waits on Start, as it waits on the difficulty played.
  useLayoutEffect(() => {
    if (!view.playing && view.result) start.current?.focus({ preventScroll: true });
  }, [view.playing, view.result]);
  return (
    <div class={`game-area ${backgroundClass(DARK_BACKGROUND)} ${modeClass(colorOf(drill))}`}>
      {view.playing && view.problem ? (
        <PlayView state={state} screen={{ ...view, ...view.problem }} />
      ) : (
        <div class="difficulty-view">
          <div class="menu-space result-space">
            {view.result && (
              <ResultView
                counts={`${view.result.right} right, ${view.result.wrong} wrong`}
                result={view.result}
                onReview={() => {
                  const game = state.lastGame();
                  if (game) onReview(game);
                }}
              />
            )}
          </div>
          <div class="difficulty-menu">
            <p class="game-text highest-score">{best === undefined ? '' : `Best: ${pointsText(best)}`}</p>
            <button
              ref={start}
              type="button"
              class={`button-base button-label raised-button ${Sabitler.buttonStyle(colorOf(drill)).className}`}
              onClick={() => state.startAction()}
            >
              <span class={Sabitler.difficultyTextStyle.className}>Start</span>
            </button>
          </div>
          <div class="menu-space" />
        </div>
      )}
    </div>
  );
}

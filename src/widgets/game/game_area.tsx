import { useLayoutEffect, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../../constants/colors';
import type { GameMode } from '../../game/modes';
import { backgroundClass, modeClass } from '../../constants/palette';
import { useEscapeToGoBack } from '../../platform/navigation/escape_to_go_back';
import { useAnnounce, useToast } from '../../platform/toast/toast';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { DifficultyMenu } from './difficulty_menu';
import { _GameAreaState } from './game_area_state';
import { useGameServices } from './game_services';
import { PlayView } from './play_view';
import './game.css';

/** The game of one mode: one state per mount, which survives rebuilds of the page. */
export function GameArea({ color, operation, scoreKey }: GameMode) {
  const services = useGameServices();
  const showToast = useToast();
  const announce = useAnnounce();
  const [state] = useState(
    () => new _GameAreaState({ color, operation, scoreKey }, { ...services, showToast, announce }),
  );
  // The rules read the mode of the game area they now belong to.
  useLayoutEffect(() => state.didUpdateWidget({ color, operation, scoreKey }), [state, color, operation, scoreKey]);
  useLayoutEffect(() => state.attach(), [state]);
  const view = useSnapshot(state);
  // Escape leaves the page from the menu; in a game it is no key of the game's.
  useEscapeToGoBack(!view.gameVisible);
  const widget = { color, operation, scoreKey };

  return (
    <div data-testid="game-area" class={`game-area ${backgroundClass(DARK_BACKGROUND)} ${modeClass(color)}`}>
      {view.gameVisible ? (
        <PlayView state={state} screen={{ ...view, operation }} />
      ) : (
        <DifficultyMenu state={state} widget={widget} />
      )}
    </div>
  );
}

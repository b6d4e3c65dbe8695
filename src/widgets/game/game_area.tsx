import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { cssColor, DARK_BACKGROUND, faintTextOn, patternOn } from '../../constants/colors';
import type { GameMode } from '../../game/modes';
import { backgroundClass } from '../../constants/palette';
import { useAnnounce, useToast } from '../../platform/toast/toast';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { DifficultyMenu } from './difficulty_menu';
import { _GameAreaState } from './game_area_state';
import { useGameServices } from './game_services';
import { PlayView } from './play_view';
import './game.css';

/** Above the 4.5:1 that text needs, with a margin for the browser's rounding as it blends. */
const HINT_CONTRAST = 4.6;

/** The mode's colour, the hint's and the bars' patterns, as the game area's and the practice's styles read them. */
export function useModeColors(color: number) {
  return useMemo(
    () => ({
      '--mode': cssColor(color),
      '--hint': cssColor(faintTextOn(color, HINT_CONTRAST)),
      '--pattern': cssColor(patternOn(color)),
    }),
    [color],
  );
}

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
  const widget = { color, operation, scoreKey };
  const colors = useModeColors(color);

  return (
    <div data-testid="game-area" class={`game-area ${backgroundClass(DARK_BACKGROUND)}`} style={colors}>
      {view.gameVisible ? (
        <PlayView state={state} view={view} widget={widget} />
      ) : (
        <DifficultyMenu state={state} widget={widget} />
      )}
    </div>
  );
}

import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import { cssColor, DARK_BACKGROUND } from '../../constants/colors';
import type { GameMode } from '../../constants/game_modes';
import { useToast } from '../../platform/toast';
import { DifficultyMenu } from './difficulty_menu';
import { _GameAreaState } from './game_area_state';
import { useGameServices } from './game_services';
import { PlayView } from './play_view';

/** The game of one mode: one state per mount, which survives rebuilds of the page. */
export function GameArea({ color, operation, scoreKey }: GameMode) {
  const services = useGameServices();
  const showToast = useToast();
  const [state] = useState(() => new _GameAreaState({ color, operation, scoreKey }, { ...services, showToast }));
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const widget: GameMode = { color, operation, scoreKey };
  // The rules read the mode of the game area they now belong to; handed over once it is built.
  useLayoutEffect(() => state.didUpdateWidget(widget));

  useEffect(() => {
    state.initState(rebuild);
    return () => state.dispose();
  }, [state]);

  return (
    <Box
      data-testid="game-area"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        bgcolor: cssColor(DARK_BACKGROUND),
      }}
    >
      {state.gameVisible ? (
        <PlayView state={state} widget={widget} />
      ) : (
        <DifficultyMenu state={state} widget={widget} />
      )}
    </Box>
  );
}

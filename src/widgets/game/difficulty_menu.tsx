import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Sabitler } from '../../constants/app_constant';
import { cssColor } from '../../constants/colors';
import type { GameMode } from '../../constants/game_modes';
import type { _GameAreaState } from './game_area_state';

const DIFFICULTIES = [
  ['Easy Game', 1],
  ['Medium Game', 2],
  ['Hard Game', 4],
  ['Extreme Game', 8],
] as const;

/** The best score over the four buttons that start a game. */
export function DifficultyMenu({ state, widget }: { state: _GameAreaState; widget: GameMode }) {
  const color = widget.color;
  return (
    // Auto margins centre the group and still let it scroll when the area is short.
    <Box sx={{ m: 'auto', py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ color: cssColor(color), fontSize: 20, textAlign: 'center', mb: 2 }}>
        {`Highest Score: ${state.highScore}`}
      </Typography>
      {DIFFICULTIES.map(([label, difficulty], index) => (
        <Fragment key={label}>
          {index > 0 && <Divider flexItem sx={{ my: 1, borderColor: 'rgba(255, 255, 255, 0.12)' }} />}
          <Button variant="contained" sx={Sabitler.buttonStyle(color)} onClick={() => state.startAction(difficulty)}>
            <span style={Sabitler.difficultyTextStyle}>{label}</span>
          </Button>
        </Fragment>
      ))}
    </Box>
  );
}

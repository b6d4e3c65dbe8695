import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { cssColor } from '../constants/colors';
import type { ModeRow } from '../constants/game_modes';
import { useNavigator } from '../platform/navigation';
import { GameArea } from '../widgets/game/game_area';

/** A mode's page: its coloured bar with the back arrow over the game area. */
export function ModePage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="static" elevation={12} sx={{ bgcolor: cssColor(mode.color) }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 2 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {mode.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <GameArea color={mode.color} operation={mode.operation} scoreKey={mode.scoreKey} />
      </Box>
    </>
  );
}

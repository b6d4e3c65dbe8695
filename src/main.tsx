import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import InfoIcon from '@mui/icons-material/Info';
import { cssColor, DARK_BACKGROUND } from './constants/colors';
import { openSans } from './platform/fonts';
import { NavigationStack, useNavigator, type Navigator } from './platform/navigation';
import { useScreenSize } from './platform/screen';
import { ToastOverlay } from './platform/toast';
import { RulesDialog } from './rules_dialog';
import { theme } from './theme';
import { MainList } from './widgets/main_list';

const DARK = cssColor(DARK_BACKGROUND);
const TITLE_STYLE = openSans({ fontWeight: 700 });

/** Opens the rules over the current page; settles once the dialog has been closed. */
export function _showMyDialog(context: Navigator): Promise<void> {
  return context.push(<RulesDialog />, 'dialog');
}

function HomePage() {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: DARK }}>
      <AppBar position="static" sx={{ bgcolor: DARK, color: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <Typography
            variant="h6"
            component="h1"
            sx={{ ...TITLE_STYLE, position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}
          >
            TALLYHOP
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="Game information" onClick={() => void _showMyDialog(navigator)}>
            <InfoIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box data-testid="menu-box" sx={{ width: 0.65 * width, height: '100%' }}>
          <MainList />
        </Box>
      </Box>
    </Box>
  );
}

/** The root's state: lives for the whole run and builds the app around the home page. */
function _MyAppState() {
  return (
    <ThemeProvider theme={theme}>
      <ToastOverlay>
        <NavigationStack home={<HomePage />} />
      </ToastOverlay>
    </ThemeProvider>
  );
}

export function MyApp() {
  return <_MyAppState />;
}

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
}

main();

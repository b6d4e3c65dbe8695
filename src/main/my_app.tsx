import { useEffect, useReducer, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import InfoIcon from '@mui/icons-material/Info';
import { cssColor, DARK_BACKGROUND } from '../constants/colors';
import { BANNER_SIZE } from '../platform/ads';
import { useAds } from '../platform/ads_service';
import { openSans } from '../platform/fonts';
import { NavigationStack, useNavigator, type Navigator } from '../platform/navigation';
import { useScreenSize } from '../platform/screen';
import { ToastOverlay } from '../platform/toast';
import { theme } from '../theme';
import { MainList } from '../widgets/main_list';
import { _MyAppState } from './my_app_state';

const DARK = cssColor(DARK_BACKGROUND);
const TITLE_STYLE = openSans({ fontWeight: 700 });

/** Opens the rules over the current page; settles once the dialog has been closed. */
export async function _showMyDialog(context: Navigator): Promise<void> {
  // The dialog is not part of the first view; its code comes when it is first asked for.
  const { RulesDialog } = await import('./rules_dialog');
  return context.push(<RulesDialog />, 'dialog');
}

/** The banner strip: as wide as the page, laid over the bottom of the body, the banner centred. */
function BannerStrip({ app }: { app: _MyAppState }) {
  const { BannerView } = useAds();
  return (
    <Box
      data-testid="banner-strip"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BANNER_SIZE.height,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}>
        <BannerView ad={app.bannerAd} />
      </Box>
    </Box>
  );
}

function HomePage({ app }: { app: _MyAppState }) {
  const navigator = useNavigator();
  // Built again at every change of the screen's size; the sizes themselves are CSS, so the page
  // drawn at build time already fits any screen.
  useScreenSize();
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', bgcolor: DARK }}>
      <AppBar position="static" sx={{ bgcolor: DARK, color: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <Typography
            variant="h6"
            component="h1"
            sx={{ ...TITLE_STYLE, position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}
          >
            TALLYHOP
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Game information"
            onClick={() => void _showMyDialog(navigator)}
          >
            <InfoIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box data-testid="menu-box" sx={{ width: '65vw', height: '100%' }}>
          <MainList />
        </Box>
      </Box>
      {app._isBannerAdReady && <BannerStrip app={app} />}
    </Box>
  );
}

/** The application root: one state for the whole run, the toast overlay around the page stack. */
export function MyApp() {
  const ads = useAds();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [app] = useState(() => {
    const state = new _MyAppState(ads);
    state.initState(rebuild);
    return state;
  });
  useEffect(() => () => app.dispose(), [app]);
  // The page arrives drawn and answers taps only from here on; tests and tools wait for this.
  useEffect(() => {
    document.documentElement.dataset.interactive = '';
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <ToastOverlay>
        <NavigationStack home={<HomePage app={app} />} />
      </ToastOverlay>
    </ThemeProvider>
  );
}

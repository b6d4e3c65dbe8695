import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect } from 'preact/hooks';
import { mdiDatabase, mdiInformation } from '@mdi/js';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { BANNER_SIZE } from '../platform/ads/ads';
import { useAds } from '../platform/ads/ads_service';
import { openSans } from '../platform/page/fonts';
import { NavigationStack, useIsTopEntry, useNavigator, type Navigator } from '../platform/navigation/navigation_stack';
import { useScreenSize } from '../platform/page/screen';
import { ToastOverlay } from '../platform/toast/toast';
import { useSnapshot } from '../platform/state/use_snapshot';
import { AppBar } from '../ui/app_bar';
import { Icon } from '../ui/icon';
import { centredRipple, ripple } from '../ui/ripple';
import { streakText } from '../game/progress_text';
import { useGameServices } from '../widgets/game/game_services';
import { MainList } from '../widgets/main_list';
import { useStreak } from '../widgets/practice_copy';
import { DrillsPage } from '../pages/drills_page';
import { YourDataPage } from '../pages/your_data_page';
import type { _MyAppState } from './my_app_state';
import { openDrillLink } from './drill_link';
import { RulesDialog } from './rules_dialog';
import '../ui/base.css';
import './my_app.css';

const TITLE_STYLE = openSans({ className: 'bold' });

/** The root's state, made once for the run by the start-up; a second mount of the root finds it again. */
export const MyAppStateContext = createContext<_MyAppState | null>(null);

function useMyAppState(): _MyAppState {
  const app = useContext(MyAppStateContext);
  if (!app) throw new Error('MyApp needs a MyAppStateContext provider above it');
  return app;
}

/** Opens the rules over the current page; settles once the dialog has been closed. */
export function _showMyDialog(context: Navigator): Promise<void> {
  return context.push(<RulesDialog />, 'dialog');
}

/** The banner strip: as wide as the page, laid over the bottom of the body, the banner centred. */
function BannerStrip({ app }: { app: _MyAppState }) {
  const { BannerView } = useAds();
  const onTop = useIsTopEntry();
  return (
    <div data-testid="banner-strip" class="banner-strip" style={{ height: `${BANNER_SIZE.height}px` }}>
      <div style={{ width: `${BANNER_SIZE.width}px`, height: `${BANNER_SIZE.height}px` }}>
        <BannerView ad={app.bannerAd} onTop={onTop} />
      </div>
    </div>
  );
}

/**
 * In the gap between the centred cards and the foot of the page or the banner's top: "Drills" and
 * the days' streak beside it. Laid over the body, they move no card; where the gap is too short
 * for them, they hide.
 */
function HomeFoot({ aboveBanner }: { aboveBanner: boolean }) {
  const navigator = useNavigator();
  const days = useStreak(useGameServices().practice);
  return (
    <div class={aboveBanner ? 'home-foot above-banner' : 'home-foot'}>
      <button
        type="button"
        class="button-base button-label outline-button home-drills"
        onPointerDown={ripple}
        onClick={() => void navigator.push(<DrillsPage />)}
      >
        Drills
      </button>
      {days > 0 && <p class="home-streak-text">{streakText(days)}</p>}
    </div>
  );
}

function HomePage({ app }: { app: _MyAppState }) {
  const navigator = useNavigator();
  // Once, as the app takes the page over: a link's drill opens over the home page.
  useLayoutEffect(() => openDrillLink(navigator), [navigator]);
  // Built again at every change of the screen's size; the sizes themselves are CSS, so the page
  // drawn at build time already fits any screen.
  useScreenSize();
  const view = useSnapshot(app);
  const dark = backgroundClass(DARK_BACKGROUND);
  return (
    <div class={`home ${dark}`}>
      <AppBar className={`home-bar ${dark}`}>
        <h1 class={`app-bar-title home-title ${TITLE_STYLE.className}`}>TALLYHOP</h1>
        <button
          type="button"
          class="button-base icon-button"
          aria-label="Your data"
          onPointerDown={centredRipple}
          onClick={() => void navigator.push(<YourDataPage />)}
        >
          <Icon path={mdiDatabase} />
        </button>
        <button
          type="button"
          class="button-base icon-button edge-end"
          aria-label="Game information"
          onPointerDown={centredRipple}
          onClick={() => void _showMyDialog(navigator)}
        >
          <Icon path={mdiInformation} />
        </button>
      </AppBar>
      <main class="home-body">
        <div data-testid="menu-box" class="menu-box">
          <MainList />
        </div>
        <HomeFoot aboveBanner={view.isBannerAdReady} />
      </main>
      {view.isBannerAdReady && <BannerStrip app={app} />}
    </div>
  );
}

/** The application root: the toast overlay around the page stack, the home page at its bottom. */
export function MyApp() {
  const app = useMyAppState();
  // The run ends when the page goes for good; a page kept for the back button comes back to it.
  useEffect(() => {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) app.dispose();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, [app]);
  return (
    <ToastOverlay>
      <NavigationStack home={<HomePage app={app} />} />
    </ToastOverlay>
  );
}

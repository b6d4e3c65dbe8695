import { mdiArrowLeft } from '@mdi/js';
import type { ModeRow } from '../game/modes';
import { backgroundClass } from '../constants/palette';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { AppBar } from '../ui/app_bar';
import { Icon } from '../ui/icon';
import { centredRipple } from '../ui/ripple';
import { GameArea } from '../widgets/game/game_area';
import './mode_page.css';

/** A mode's page: its coloured bar with the back arrow over the game area. */
export function ModePage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar className={`elevation-12 ${backgroundClass(mode.color)}`}>
        <button
          type="button"
          class="button-base icon-button edge-start mode-back"
          aria-label="Back"
          onPointerDown={centredRipple}
          onClick={() => navigator.pop()}
        >
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 class="app-bar-title">{mode.title}</h1>
      </AppBar>
      <main class="mode-page-body">
        <GameArea color={mode.color} operation={mode.operation} scoreKey={mode.scoreKey} />
      </main>
    </>
  );
}

import { mdiArrowLeft } from '@mdi/js';
import { backgroundClass } from '../constants/palette';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { AppBar } from '../ui/app_bar';
import { Icon } from '../ui/icon';
import { centredRipple } from '../ui/ripple';

/** A pushed page's top bar in its mode's colour: the back arrow, which pops it, and its title. */
export function PageBar({ color, title }: { color: number; title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar className={`elevation-12 ${backgroundClass(color)}`}>
      <button
        type="button"
        class="button-base icon-button edge-start mode-back"
        aria-label="Back"
        onPointerDown={centredRipple}
        onClick={() => navigator.pop()}
      >
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 class="app-bar-title">{title}</h1>
    </AppBar>
  );
}

import { Sabitler } from '../constants/app_constant';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { MODES } from '../game/modes';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { ripple } from '../ui/ripple';
import { useModePages } from './mode_pages';
import './main_list.css';

/** The four operation cards, top to bottom in the order of the game modes, centred in the menu box. */
export function MainList() {
  const navigator = useNavigator();
  const pages = useModePages();
  return (
    <div class="main-list">
      {MODES.map((mode) => (
        <button
          key={mode.scoreKey}
          type="button"
          class="button-base card-slot"
          aria-label={mode.label}
          data-mode={mode.scoreKey}
          onPointerDown={ripple}
          onClick={() => void navigator.push(pages[mode.scoreKey]!())}
        >
          <div class={`card ${backgroundClass(mode.color)}`} data-testid={`card-${mode.scoreKey}`}>
            {Sabitler.createListTile(DARK_BACKGROUND, mode.label, mode.operation)}
          </div>
        </button>
      ))}
    </div>
  );
}

import type { VNode } from 'preact';
import { Sabitler } from '../constants/app_constant';
import { DARK_BACKGROUND } from '../constants/colors';
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION, type ModeRow } from '../constants/game_modes';
import { backgroundClass } from '../constants/palette';
import { useNavigator } from '../platform/navigation_stack';
import { ToplamaOyunu } from '../pages/addition_page';
import { BolmeOyunu } from '../pages/division_page';
import { CikartmaOyunu } from '../pages/extraction_page';
import { CarpmaOyunu } from '../pages/multiplication_page';
import { ripple } from '../ui/ripple';
import './main_list.css';

interface MenuCard {
  readonly mode: ModeRow;
  readonly page: () => VNode;
}

/** Top to bottom, in the order of the game modes. */
const CARDS: readonly MenuCard[] = [
  { mode: ADDITION, page: () => <ToplamaOyunu /> },
  { mode: SUBTRACTION, page: () => <CikartmaOyunu /> },
  { mode: DIVISION, page: () => <BolmeOyunu /> },
  { mode: MULTIPLICATION, page: () => <CarpmaOyunu /> },
];

/** The four operation cards, centred in the menu box. */
export function MainList() {
  const navigator = useNavigator();
  return (
    <div class="main-list">
      {CARDS.map((card) => (
        <button
          key={card.mode.scoreKey}
          type="button"
          class="button-base card-slot"
          aria-label={card.mode.label}
          onPointerDown={ripple}
          onClick={() => void navigator.push(card.page())}
        >
          <div class={`card ${backgroundClass(card.mode.color)}`} data-testid={`card-${card.mode.scoreKey}`}>
            {Sabitler.createListTile(DARK_BACKGROUND, card.mode.label, card.mode.operation)}
          </div>
        </button>
      ))}
    </div>
  );
}

import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Sabitler } from '../constants/app_constant';
import { DARK_BACKGROUND } from '../constants/colors';
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION, type ModeRow } from '../constants/game_modes';
import { backgroundClass } from '../constants/palette';
import { useNavigator } from '../platform/navigation_stack';
import { ripple } from '../ui/ripple';
import './main_list.css';

interface MenuCard {
  readonly mode: ModeRow;
  /** The mode's page; its code is fetched apart from the first view's. */
  readonly page: () => Promise<VNode>;
}

/** Top to bottom, in the order of the game modes. */
const CARDS: readonly MenuCard[] = [
  { mode: ADDITION, page: () => import('../pages/addition_page').then(({ ToplamaOyunu }) => <ToplamaOyunu />) },
  { mode: SUBTRACTION, page: () => import('../pages/extraction_page').then(({ CikartmaOyunu }) => <CikartmaOyunu />) },
  { mode: DIVISION, page: () => import('../pages/division_page').then(({ BolmeOyunu }) => <BolmeOyunu />) },
  {
    mode: MULTIPLICATION,
    page: () => import('../pages/multiplication_page').then(({ CarpmaOyunu }) => <CarpmaOyunu />),
  },
];

/** Fetches every mode page's code once the first view is up and the page is idle. */
function usePreloadedPages(): void {
  useEffect(() => {
    const preload = () => CARDS.forEach((card) => void card.page().catch(() => {}));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preload, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preload, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);
}

/** The four operation cards, centred in the menu box. */
export function MainList() {
  const navigator = useNavigator();
  // A second tap while the page's code is on its way must not open it twice.
  const openingRef = useRef(false);
  usePreloadedPages();
  const open = (card: MenuCard) => {
    if (openingRef.current) return;
    openingRef.current = true;
    void card
      .page()
      .then((page) => {
        openingRef.current = false;
        return navigator.push(page);
      })
      .catch(() => {
        openingRef.current = false;
      });
  };

  return (
    <div class="main-list">
      {CARDS.map((card) => (
        <button
          key={card.mode.scoreKey}
          type="button"
          class="button-base card-slot"
          aria-label={card.mode.label}
          onPointerDown={ripple}
          onClick={() => open(card)}
        >
          <div class={`card ${backgroundClass(card.mode.color)}`} data-testid={`card-${card.mode.scoreKey}`}>
            {Sabitler.createListTile(DARK_BACKGROUND, card.mode.label, card.mode.operation)}
          </div>
        </button>
      ))}
    </div>
  );
}

import { useEffect, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { Sabitler } from '../constants/app_constant';
import { cssColor, DARK_BACKGROUND } from '../constants/colors';
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION, type ModeRow } from '../constants/game_modes';
import { useNavigator } from '../platform/navigation';

interface MenuCard {
  readonly mode: ModeRow;
  /** The mode's page; its code is fetched apart from the first view's. */
  readonly page: () => Promise<ReactElement>;
  readonly borderRadius: string;
}

const CORNER = 20;

/** Top to bottom; together the cards read as one column with rounded ends. */
const CARDS: readonly MenuCard[] = [
  {
    mode: ADDITION,
    page: () => import('../pages/addition_page').then(({ ToplamaOyunu }) => <ToplamaOyunu />),
    borderRadius: `${CORNER}px ${CORNER}px 0 0`,
  },
  {
    mode: SUBTRACTION,
    page: () => import('../pages/extraction_page').then(({ CikartmaOyunu }) => <CikartmaOyunu />),
    borderRadius: '0',
  },
  {
    mode: DIVISION,
    page: () => import('../pages/division_page').then(({ BolmeOyunu }) => <BolmeOyunu />),
    borderRadius: '0',
  },
  {
    mode: MULTIPLICATION,
    page: () => import('../pages/multiplication_page').then(({ CarpmaOyunu }) => <CarpmaOyunu />),
    borderRadius: `0 0 ${CORNER}px ${CORNER}px`,
  },
];

/** Fetches every mode page's code once the first view is up and the page is idle. */
function usePreloadedPages(): void {
  useEffect(() => {
    const preload = () => CARDS.forEach((card) => void card.page().catch(() => {}));
    if (typeof requestIdleCallback !== 'function') return void setTimeout(preload, 0);
    const idle = requestIdleCallback(preload, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);
}

const CARD_BORDER = `5px solid ${cssColor(0x0ff7dbbb)}`;
const CARD_MARGIN = 4;

/** Each slot is 15 % of the screen's height; dvh follows a browser bar that comes and goes. */
const SLOT_HEIGHT = { height: '15vh', '@supports (height: 1dvh)': { height: '15dvh' } };

/** The four operation cards, centred in the menu box. */
export function MainList() {
  const navigator = useNavigator();
  // A second tap while the page is on its way must not open it twice.
  const opening = useRef(false);
  usePreloadedPages();
  const open = (card: MenuCard) => {
    if (opening.current) return;
    opening.current = true;
    void card
      .page()
      .then((page) => {
        opening.current = false;
        return navigator.push(page);
      })
      .catch(() => {
        opening.current = false;
      });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {CARDS.map((card) => (
        <ButtonBase
          key={card.mode.scoreKey}
          aria-label={card.mode.label}
          onClick={() => open(card)}
          sx={{ ...SLOT_HEIGHT, flexShrink: 0, width: '100%', p: `${CARD_MARGIN}px`, color: '#fff' }}
        >
          <Card
            data-testid={`card-${card.mode.scoreKey}`}
            sx={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              bgcolor: cssColor(card.mode.color),
              border: CARD_BORDER,
              borderRadius: card.borderRadius,
            }}
          >
            {Sabitler.createListTile(DARK_BACKGROUND, card.mode.label, card.mode.operation)}
          </Card>
        </ButtonBase>
      ))}
    </Box>
  );
}

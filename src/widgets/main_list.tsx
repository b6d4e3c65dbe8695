import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { Sabitler } from '../constants/app_constant';
import { cssColor, DARK_BACKGROUND } from '../constants/colors';
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION, type ModeRow } from '../constants/game_modes';
import { useNavigator } from '../platform/navigation';
import { useScreenSize } from '../platform/screen';
import { ToplamaOyunu } from '../pages/addition_page';
import { CikartmaOyunu } from '../pages/extraction_page';
import { BolmeOyunu } from '../pages/division_page';
import { CarpmaOyunu } from '../pages/multiplication_page';

interface MenuCard {
  readonly mode: ModeRow;
  readonly page: ReactElement;
  readonly borderRadius: string;
}

const CORNER = 20;

/** Top to bottom; together the cards read as one column with rounded ends. */
const CARDS: readonly MenuCard[] = [
  { mode: ADDITION, page: <ToplamaOyunu />, borderRadius: `${CORNER}px ${CORNER}px 0 0` },
  { mode: SUBTRACTION, page: <CikartmaOyunu />, borderRadius: '0' },
  { mode: DIVISION, page: <BolmeOyunu />, borderRadius: '0' },
  { mode: MULTIPLICATION, page: <CarpmaOyunu />, borderRadius: `0 0 ${CORNER}px ${CORNER}px` },
];

const CARD_BORDER = `5px solid ${cssColor(0x0ff7dbbb)}`;
const CARD_MARGIN = 4;

/** The four operation cards, each slot 15 % of the screen's height, centred in the menu box. */
export function MainList() {
  const { height } = useScreenSize();
  const navigator = useNavigator();
  const slotHeight = 0.15 * height;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {CARDS.map(({ mode, page, borderRadius }) => (
        <ButtonBase
          key={mode.scoreKey}
          aria-label={mode.label}
          onClick={() => void navigator.push(page)}
          sx={{ height: slotHeight, flexShrink: 0, width: '100%', p: `${CARD_MARGIN}px`, color: '#fff' }}
        >
          <Card
            data-testid={`card-${mode.scoreKey}`}
            sx={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              bgcolor: cssColor(mode.color),
              border: CARD_BORDER,
              borderRadius,
            }}
          >
            {Sabitler.createListTile(DARK_BACKGROUND, mode.label, mode.operation)}
          </Card>
        </ButtonBase>
      ))}
    </Box>
  );
}

import type { FunctionComponent } from 'preact';
import { MODES, type Operation } from '../game/modes';
import { ToplamaOyunu } from '../pages/addition_page';
import { BolmeOyunu } from '../pages/division_page';
import { CikartmaOyunu } from '../pages/extraction_page';
import { ModePage } from '../pages/mode_page';
import { CarpmaOyunu } from '../pages/multiplication_page';
import type { ModePages } from '../widgets/mode_pages';

/** The four operations' own page classes; a row without one gets the page they all are, of its own row. */
const NAMED_PAGES: Readonly<Partial<Record<Operation, FunctionComponent>>> = {
  '+': ToplamaOyunu,
  '-': CikartmaOyunu,
  '/': BolmeOyunu,
  '*': CarpmaOyunu,
};

/** The page each operation card opens, by the row's key, created afresh at every push. */
export const MODE_ROUTES: ModePages = Object.fromEntries(
  MODES.map((mode) => {
    const Named = NAMED_PAGES[mode.operation];
    return [mode.scoreKey, Named ? () => <Named /> : () => <ModePage mode={mode} />];
  }),
);

/*
 * Maps each operation's scoreKey to a function that builds its page, so each call yields a new
 * element. The start-up and the build look pages up here by key, and AppProviders passes the map
 * down by context.
 */
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION } from '../game/modes';
import { ToplamaOyunu } from '../pages/addition_page';
import { BolmeOyunu } from '../pages/division_page';
import { CikartmaOyunu } from '../pages/extraction_page';
import { CarpmaOyunu } from '../pages/multiplication_page';
import type { ModePages } from '../widgets/mode_pages';

/** The page each operation card opens, created afresh at every push. */
export const MODE_ROUTES: ModePages = {
  [ADDITION.scoreKey]: () => <ToplamaOyunu />,
  [SUBTRACTION.scoreKey]: () => <CikartmaOyunu />,
  [DIVISION.scoreKey]: () => <BolmeOyunu />,
  [MULTIPLICATION.scoreKey]: () => <CarpmaOyunu />,
};

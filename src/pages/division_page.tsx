import { DIVISION } from '../game/modes';
import { ModePage } from './mode_page';

/** Builds the division page; it keeps no data of its own. */
function _BolmeOyunuState() {
  return <ModePage mode={DIVISION} />;
}

/** The division page ("division game" in Turkish), which the division card pushes. */
export function BolmeOyunu() {
  return <_BolmeOyunuState />;
}

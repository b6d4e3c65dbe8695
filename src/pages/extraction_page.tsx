import { SUBTRACTION } from '../game/modes';
import { ModePage } from './mode_page';

/** Builds the subtraction page; it keeps no data of its own. */
function _CikartmaOyunuState() {
  return <ModePage mode={SUBTRACTION} />;
}

/** The subtraction page ("subtraction game" in Turkish), which the subtraction card pushes. */
export function CikartmaOyunu() {
  return <_CikartmaOyunuState />;
}

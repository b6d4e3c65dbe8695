import { ADDITION } from '../game/modes';
import { ModePage } from './mode_page';

/** Builds the addition page; it keeps no data of its own. */
function _ToplamaOyunuState() {
  return <ModePage mode={ADDITION} />;
}

/** The addition page ("addition game" in Turkish), which the addition card pushes. */
export function ToplamaOyunu() {
  return <_ToplamaOyunuState />;
}

import { MULTIPLICATION } from '../game/modes';
import { ModePage } from './mode_page';

/** Builds the multiplication page; it keeps no data of its own. */
function _CarpmaOyunuState() {
  return <ModePage mode={MULTIPLICATION} />;
}

/** The multiplication page ("multiplication game" in Turkish), which the multiplication card pushes. */
export function CarpmaOyunu() {
  return <_CarpmaOyunuState />;
}

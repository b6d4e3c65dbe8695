import { MULTIPLICATION } from '../game/modes';
import { ModePage } from './mode_page';

/** Builds the multiplication page; it keeps no data of its own. */
function _CarpmaOyunuState() {
  return <ModePage mode={MULTIPLICATION} />;
}

export function CarpmaOyunu() {
  return <_CarpmaOyunuState />;
}

import type { Navigator } from '../platform/navigation/navigation_stack';
import { DrillsPage, loadDrillPages } from '../pages/drills_page';
import { startSettled } from './start_settled';

/**
 * A page opened at an address with a fragment: the drill's page it carries, or "Drills" with the
 * word that it carries none Tallyhop can play, pushed over the home page; nothing is stored. The fragment is taken off the address
 * first, so that a reload or the back button does not open it again.
 */
export function openDrillLink(navigator: Navigator): void {
  const fragment = location.hash.slice(1);
  if (fragment === '') return;
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  // The start-up's stop of the page's loading would end the fetch of the drills' code.
  // The link's rules load with the drills' code, not with the home page's.
  void startSettled()
    .then(() => Promise.all([loadDrillPages(), import('../game/drill_link')]))
    .then(
      ([{ pageOfLink }, { NO_DRILL_IN_LINK }]) =>
        void navigator.push(pageOfLink(fragment) ?? <DrillsPage message={NO_DRILL_IN_LINK} />),
      (error: unknown) => console.error('The drills could not load', error),
    );
}

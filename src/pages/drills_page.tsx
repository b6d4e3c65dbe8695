import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { useLoaded } from '../ui/loaded';
import { PageBar } from './page_bar';
import './mode_page.css';

/** The drills' pages, which load apart from the home page's script. */
export const loadDrillPages = () => import('./drill_pages');

/** "Drills": its bar, and its list once the drills' code is in; `message` says why a link opened no drill. */
export function DrillsPage({ message }: { message?: string }) {
  const pages = useLoaded(loadDrillPages);
  useEscapeToGoBack();
  return (
    <>
      <PageBar color={DARK_BACKGROUND} title="Drills" />
      {pages ? (
        <pages.DrillsBody message={message} />
      ) : (
        <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`} />
      )}
    </>
  );
}

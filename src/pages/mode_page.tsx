import { useMemo } from 'preact/hooks';
import type { ModeRow } from '../game/modes';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { GameArea } from '../widgets/game/game_area';
import { ReviewContext, type OpenReview } from '../widgets/game/review_context';
import { PageBar } from './page_bar';
import { ReviewPage } from './review_page';
import './mode_page.css';

/** A mode's page: its coloured bar with the back arrow over the game area, which may open reviews. */
export function ModePage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  const openReview = useMemo<OpenReview>(
    () => (request) => void navigator.push(<ReviewPage mode={mode} request={request} />),
    [navigator, mode],
  );
  return (
    <>
      <PageBar color={mode.color} title={mode.title} />
      <main class="mode-page-body">
        <ReviewContext.Provider value={openReview}>
          <GameArea color={mode.color} operation={mode.operation} scoreKey={mode.scoreKey} />
        </ReviewContext.Provider>
      </main>
    </>
  );
}

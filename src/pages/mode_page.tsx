import { useLayoutEffect, useMemo } from 'preact/hooks';
import type { ModeRow } from '../game/modes';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { whenIdle } from '../platform/page/idle';
import { GameArea } from '../widgets/game/game_area';
import { PageRequestsContext, type OpenReview, type PageRequests } from '../widgets/game/page_requests';
import { PageBar } from './page_bar';
import { FactsPage, HistoryPage, loadFacts, loadHistory, loadPractice, PracticePage } from './pushed_pages';
import { ReviewPage } from './review_page';
import './mode_page.css';

/**
 * A mode's page: its coloured bar with the back arrow over the game area, which may open reviews,
 * the practice and the history, whose rows open reviews too.
 */
export function ModePage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  const requests = useMemo<PageRequests>(() => {
    const openReview: OpenReview = (request) => void navigator.push(<ReviewPage mode={mode} request={request} />);
    return {
      openReview,
      openPractice: () => void navigator.push(<PracticePage mode={mode} />),
      openFacts: () => void navigator.push(<FactsPage mode={mode} />),
      openHistory: (last) => void navigator.push(<HistoryPage mode={mode} last={last} openReview={openReview} />),
    };
  }, [navigator, mode]);
  // The pages' code is fetched while the menu waits, so that no page compiles it as it opens; a
  // fetch that fails here is made again as the page opens.
  useLayoutEffect(
    () =>
      whenIdle(() => {
        for (const load of [loadHistory, loadPractice, loadFacts]) void load().catch(() => {});
      }),
    [],
  );
  return (
    <>
      <PageBar color={mode.color} title={mode.title} />
      <main class="mode-page-body">
        <PageRequestsContext.Provider value={requests}>
          <GameArea color={mode.color} operation={mode.operation} scoreKey={mode.scoreKey} />
        </PageRequestsContext.Provider>
      </main>
    </>
  );
}

import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { ModeRow } from '../game/modes';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { GameArea } from '../widgets/game/game_area';
import { PageRequestsContext, type PageRequests } from '../widgets/game/page_requests';
import { PageBar } from './page_bar';
import { ReviewPage } from './review_page';
import './mode_page.css';

type PracticeModule = typeof import('./practice_page');

/** The practice: its bar at once, its body once its code and the scheduler have loaded, which the home page's script leaves out. */
function PracticePage({ mode }: { mode: ModeRow }) {
  const [practice, setPractice] = useState<PracticeModule | undefined>();
  useLayoutEffect(() => {
    let live = true;
    void import('./practice_page').then((loaded) => live && setPractice(loaded));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <PageBar color={mode.color} title="Practice" />
      {practice && <practice.PracticeBody mode={mode} />}
    </>
  );
}

/** A mode's page: its coloured bar with the back arrow over the game area, which may open reviews and the practice. */
export function ModePage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  const requests = useMemo<PageRequests>(
    () => ({
      openReview: (request) => void navigator.push(<ReviewPage mode={mode} request={request} />),
      openPractice: () => void navigator.push(<PracticePage mode={mode} />),
    }),
    [navigator, mode],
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

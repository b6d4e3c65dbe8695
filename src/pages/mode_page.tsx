import { useCallback, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import type { GameRecord, SummaryEntry } from '../game/game_record';
import type { ModeRow } from '../game/modes';
import { HISTORY_PAGE } from '../game/progress_text';
import { useNavigator, usePushedFrameDrawn } from '../platform/navigation/navigation_stack';
import { whenIdle } from '../platform/page/idle';
import { GameArea } from '../widgets/game/game_area';
import { useGameServices } from '../widgets/game/game_services';
import { PageRequestsContext, type OpenReview, type PageRequests } from '../widgets/game/page_requests';
import { PageBar, useEscapeToGoBack } from './page_bar';
import { ReviewPage } from './review_page';
import './mode_page.css';

type PracticeModule = typeof import('./practice_page');
type HistoryModule = typeof import('./history_page');
const loadHistory = (): Promise<HistoryModule> => import('./history_page');
const loadPractice = (): Promise<PracticeModule> => import('./practice_page');

/**
 * The practice: its bar in the push's own frame, its body once that frame is drawn and its code and
 * the scheduler have loaded, which the home page's script leaves out.
 */
function PracticePage({ mode }: { mode: ModeRow }) {
  const [practice, setPractice] = useState<PracticeModule | undefined>();
  const drawn = usePushedFrameDrawn();
  useLayoutEffect(() => {
    let live = true;
    void loadPractice().then((loaded) => live && setPractice(loaded));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <PageBar color={mode.color} title="Practice" />
      {drawn && practice && <practice.PracticeBody mode={mode} />}
    </>
  );
}

/**
 * The games of the operation: its bar in the push's own frame, and its rows once that frame is
 * drawn and their code has loaded, which the home page's script leaves out. The first page of
 * games is read meanwhile, with one game more, which tells whether there are more.
 */
function HistoryPage({ mode, last, openReview }: { mode: ModeRow; last?: GameRecord; openReview: OpenReview }) {
  const { log } = useGameServices();
  const [first] = useState(() => log.history(mode.operation, HISTORY_PAGE + 1));
  const [history, setHistory] = useState<HistoryModule | undefined>();
  const drawn = usePushedFrameDrawn();
  useEscapeToGoBack();
  useLayoutEffect(() => {
    let live = true;
    void loadHistory().then((loaded) => live && setHistory(loaded));
    return () => {
      live = false;
    };
  }, []);
  // The last game played is still in memory.
  const onOpen = useCallback(
    (entry: SummaryEntry) => openReview({ entry, ...(last?.id === entry.id ? { game: last } : {}) }),
    [last, openReview],
  );
  return (
    <>
      <PageBar color={mode.color} title="History" />
      <main class={`mode-page-body history-body ${backgroundClass(DARK_BACKGROUND)}`}>
        {drawn && history && <history.HistoryBody mode={mode} first={first} onOpen={onOpen} />}
      </main>
    </>
  );
}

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
      openHistory: (last) => void navigator.push(<HistoryPage mode={mode} last={last} openReview={openReview} />),
    };
  }, [navigator, mode]);
  // The History's and the practice's code is fetched while the menu waits, so that neither page
  // compiles it as it opens; a fetch that fails here is made again as the page opens.
  useLayoutEffect(
    () =>
      whenIdle(() => {
        void loadHistory().catch(() => {});
        void loadPractice().catch(() => {});
      }),
    [],
  );
  // The bar in the push's own frame, the game area in the next.
  const drawn = usePushedFrameDrawn();
  return (
    <>
      <PageBar color={mode.color} title={mode.title} />
      {drawn && (
        <main class="mode-page-body">
          <PageRequestsContext.Provider value={requests}>
            <GameArea color={mode.color} operation={mode.operation} scoreKey={mode.scoreKey} />
          </PageRequestsContext.Provider>
        </main>
      )}
    </>
  );
}

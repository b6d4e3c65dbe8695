import { useCallback, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass, modeClass } from '../constants/palette';
import type { GameRecord, SummaryEntry } from '../game/game_record';
import type { ModeRow } from '../game/modes';
import { HISTORY_PAGE } from '../game/progress_text';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { whenIdle } from '../platform/page/idle';
import { GameArea } from '../widgets/game/game_area';
import { useGameServices } from '../widgets/game/game_services';
import { PageRequestsContext, type OpenReview, type PageRequests } from '../widgets/game/page_requests';
import { useLoaded } from '../ui/loaded';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { PageBar } from './page_bar';
import { ReviewPage } from './review_page';
import './mode_page.css';

type PracticeModule = typeof import('./practice_page');
type HistoryModule = typeof import('./history_page');
const loadHistory = (): Promise<HistoryModule> => import('./history_page');
const loadPractice = (): Promise<PracticeModule> => import('./practice_page');

/** The practice: its bar, and its body once its code and the scheduler are in. */
function PracticePage({ mode }: { mode: ModeRow }) {
  const practice = useLoaded(loadPractice);
  useEscapeToGoBack();
  return (
    <>
      <PageBar color={mode.color} title="Practice" />
      {practice ? (
        <practice.PracticeBody mode={mode} />
      ) : (
        <main class={`mode-page-body game-area ${backgroundClass(DARK_BACKGROUND)}`} />
      )}
    </>
  );
}

/**
 * The games of the operation: its bar, and its rows once their code is in. The first page of games
 * is read meanwhile, with one game more, which tells whether there are more.
 */
function HistoryPage({ mode, last, openReview }: { mode: ModeRow; last?: GameRecord; openReview: OpenReview }) {
  const { log } = useGameServices();
  const [first] = useState(() => log.history(mode.operation, HISTORY_PAGE + 1));
  const history = useLoaded(loadHistory);
  useEscapeToGoBack();
  // The last game played is still in memory.
  const onOpen = useCallback(
    (entry: SummaryEntry) => openReview({ entry, ...(last?.id === entry.id ? { game: last } : {}) }),
    [last, openReview],
  );
  return (
    <>
      <PageBar color={mode.color} title="History" />
      <main class={`mode-page-body history-body ${backgroundClass(DARK_BACKGROUND)} ${modeClass(mode.color)}`}>
        {history && <history.HistoryBody mode={mode} first={first} onOpen={onOpen} />}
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

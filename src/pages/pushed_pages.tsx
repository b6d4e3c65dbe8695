import { useCallback, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass, modeClass } from '../constants/palette';
import type { GameRecord, SummaryEntry } from '../game/game_record';
import type { ModeRow } from '../game/modes';
import type { Card } from '../game/practice';
import { HISTORY_PAGE } from '../game/progress_text';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { useLoaded } from '../ui/loaded';
import { useGameServices } from '../widgets/game/game_services';
import type { OpenReview } from '../widgets/game/page_requests';
import { PageBar } from './page_bar';
import './mode_page.css';

// The bodies of these pages load apart from the home page's script, as each page opens.
export const loadHistory = () => import('./history_page');
export const loadPractice = () => import('./practice_page');
export const loadFacts = () => import('./facts_page');

/**
 * A practice: its bar, and its body once its code and the scheduler are in; of the cards due, or
 * of the problems `drill` gives, now, whether due or not.
 */
export function PracticePage({ mode, drill }: { mode: ModeRow; drill?: readonly Card[] }) {
  const practice = useLoaded(loadPractice);
  useEscapeToGoBack();
  return (
    <>
      <PageBar color={mode.color} title="Practice" />
      {practice ? (
        <practice.PracticeBody mode={mode} drill={drill} />
      ) : (
        <main class={`mode-page-body game-area ${backgroundClass(DARK_BACKGROUND)}`} />
      )}
    </>
  );
}

/** The operation's facts map: its bar, and its map once its code is in, whose drill is a practice pushed over it. */
export function FactsPage({ mode }: { mode: ModeRow }) {
  const navigator = useNavigator();
  const facts = useLoaded(loadFacts);
  useEscapeToGoBack();
  const onPractise = useCallback(
    (drill: readonly Card[]) => void navigator.push(<PracticePage mode={mode} drill={drill} />),
    [navigator, mode],
  );
  return (
    <>
      <PageBar color={mode.color} title="Facts" />
      <main class={`mode-page-body history-body ${backgroundClass(DARK_BACKGROUND)} ${modeClass(mode.color)}`}>
        {facts && <facts.FactsBody mode={mode} onPractise={onPractise} />}
      </main>
    </>
  );
}

/**
 * The games of the operation: its bar, and its rows once their code is in. The first page of games
 * is read meanwhile, with one game more, which tells whether there are more.
 */
export function HistoryPage({ mode, last, openReview }: { mode: ModeRow; last?: GameRecord; openReview: OpenReview }) {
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

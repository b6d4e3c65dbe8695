import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { SummaryEntry } from '../../game/game_record';
import { gameText, HISTORY_PAGE } from '../../game/progress_text';
import './history.css';

/** The operation's games, newest first: `count` of them from before the sequence `before`, all when left out. */
export type ReadHistory = (count: number, before?: number) => Promise<readonly SummaryEntry[]>;

export interface HistoryPage {
  readonly rows: readonly SummaryEntry[];
  /** Whether the log holds games older than these. */
  readonly more: boolean;
}

/** Of what a read of one more than a page gave, the page, and whether more lie beyond it. */
export const pageOf = (read: readonly SummaryEntry[]): HistoryPage => ({
  rows: read.slice(0, HISTORY_PAGE),
  more: read.length > HISTORY_PAGE,
});

/**
 * The page after `shown`, newest first. Two tabs can give two games one sequence, so the read
 * starts at the last sequence shown, not below it, and leaves out the games shown already.
 */
export async function nextPage(read: ReadHistory, shown: readonly SummaryEntry[]): Promise<HistoryPage> {
  const last = shown.at(-1);
  if (!last) return pageOf(await read(HISTORY_PAGE + 1));
  const ids = new Set(shown.map((game) => game.id));
  const ties = shown.filter((game) => game.sequence === last.sequence).length;
  const games = await read(HISTORY_PAGE + 1 + ties, last.sequence + 1);
  return pageOf(games.filter((game) => !ids.has(game.id)));
}

interface Shown extends HistoryPage {
  /** Where the last page added begins, for the focus after "Show more". */
  readonly from: number;
}

/**
 * The games of one operation, a row each, newest first, each of which opens its review: the first
 * page as read when the page was pushed, and a page more at each "Show more". Every row shown is
 * in the page, so a screen reader reads them all.
 */
export function HistoryView({
  first,
  read,
  now,
  onOpen,
}: {
  first: Promise<readonly SummaryEntry[]>;
  read: ReadHistory;
  /** When the page opened: a game of another year is written with its year. */
  now: number;
  onOpen: (game: SummaryEntry) => void;
}) {
  const [shown, setShown] = useState<Shown | undefined>();
  const readingRef = useRef(false);
  const liveRef = useRef(true);
  const list = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    liveRef.current = true;
    void first.then((games) => liveRef.current && setShown({ ...pageOf(games), from: 0 }));
    return () => {
      liveRef.current = false;
    };
  }, [first]);
  // The focus goes on to the first row added, where "Show more" was.
  useLayoutEffect(() => {
    if (shown && shown.from > 0) list.current?.children[shown.from]?.querySelector('button')?.focus();
  }, [shown]);

  // Built again only as rows are added: the page is drawn again as another covers it and goes.
  const rows = useMemo(
    () =>
      shown?.rows.map((game) => (
        <li key={game.id}>
          <button type="button" class="button-base history-row" onClick={() => onOpen(game)}>
            {gameText(game, now)}
          </button>
        </li>
      )),
    [shown, now, onOpen],
  );

  if (!shown) return null;
  if (shown.rows.length === 0) return <p class="history-empty">No games in the log.</p>;
  const showMore = () => {
    if (readingRef.current) return;
    readingRef.current = true;
    void nextPage(read, shown.rows).then((page) => {
      readingRef.current = false;
      if (liveRef.current) setShown({ rows: [...shown.rows, ...page.rows], more: page.more, from: shown.rows.length });
    });
  };
  return (
    <>
      <ol ref={list} class="history-list">
        {rows}
      </ol>
      {shown.more && (
        <button type="button" class="button-base button-label outline-button history-more" onClick={showMore}>
          Show more
        </button>
      )}
    </>
  );
}

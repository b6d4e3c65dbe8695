import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { difficultyName } from '../../game/difficulties';
import type { SummaryEntry } from '../../game/game_record';
import { byDay, CHART_DAYS, dayHeading, dayTotals, dayTotalText, type DayTotal } from '../../game/history_days';
import { gameText, HISTORY_PAGE, pointsText, whenText } from '../../game/progress_text';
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

/** How many games a read for the days' chart asks for at a time. */
export const DAYS_READ = 500;

/** The games of the last `CHART_DAYS` days with games, newest first, read until they are all in. */
export async function readDays(read: ReadHistory): Promise<readonly SummaryEntry[]> {
  const games: SummaryEntry[] = [];
  const ids = new Set<string>();
  for (;;) {
    // From the last sequence read, not below it: two tabs can give two games one sequence.
    const last = games.at(-1);
    const more = await read(DAYS_READ, last && last.sequence + 1);
    for (const game of more) {
      if (ids.has(game.id)) continue;
      ids.add(game.id);
      games.push(game);
    }
    if (more.length < DAYS_READ || byDay(games).length > CHART_DAYS) return games;
  }
}

/**
 * The last days with games, a pair of bars each, oldest first: the day's best score, and its share
 * of right answers; a screen reader hears each day's values as text.
 */
export function DaysChart({ totals, now }: { totals: readonly DayTotal[]; now: number }) {
  if (totals.length === 0) return null;
  const highest = Math.max(1, ...totals.map((total) => total.best));
  return (
    <section class="history-days" aria-label="Your last days">
      <div class="days-chart" aria-hidden="true">
        <span class="chart-scale">{highest}</span>
        {totals.map((total) => (
          <span key={total.day} class="day-bars">
            <span class="day-best" style={{ height: `${(100 * total.best) / highest}%` }} />
            <span
              class="day-share"
              style={{ height: `${total.answered === 0 ? 0 : (100 * total.right) / total.answered}%` }}
            />
          </span>
        ))}
      </div>
      <p class="days-legend" aria-hidden="true">
        <span>
          <span class="day-best" />
          Best score of the day
        </span>
        <span>
          <span class="day-share" />
          Share of right answers
        </span>
      </p>
      <ul class="sr-only">
        {totals.map((total) => (
          <li key={total.day}>{dayTotalText(total, now)}</li>
        ))}
      </ul>
    </section>
  );
}

/** A game's row: when, its difficulty and counts, its points large at the end; named as its review names it. */
function GameRow({ game, now, onOpen }: { game: SummaryEntry; now: number; onOpen: (game: SummaryEntry) => void }) {
  const left = game.end === 'left' ? ' · left midway' : '';
  return (
    <li>
      <button
        type="button"
        class="button-base history-row"
        aria-label={gameText(game, now)}
        onClick={() => onOpen(game)}
      >
        <span class="history-row-text">
          <span class="history-when">{whenText(game.startedAt, now)}</span>
          <span class="history-counts">{`${difficultyName(game.difficulty)} · ${game.right} right, ${game.wrong} wrong${left}`}</span>
        </span>
        <span class="history-points">{pointsText(game.score)}</span>
      </button>
    </li>
  );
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
  const [totals, setTotals] = useState<readonly DayTotal[]>([]);
  const readingRef = useRef(false);
  const liveRef = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    liveRef.current = true;
    void first.then((games) => liveRef.current && setShown({ ...pageOf(games), from: 0 }));
    void readDays(read).then((games) => liveRef.current && setTotals(dayTotals(games)));
    return () => {
      liveRef.current = false;
    };
  }, [first, read]);
  // The focus goes on to the first row added, where "Show more" was.
  useLayoutEffect(() => {
    if (shown && shown.from > 0) list.current?.querySelectorAll<HTMLElement>('.history-row')[shown.from]?.focus();
  }, [shown]);

  // Built again only as rows are added: the page is drawn again as another covers it and goes.
  const days = useMemo(
    () =>
      shown &&
      byDay(shown.rows).map(({ day, games }) => (
        <section key={day} class="history-day">
          <h2 class="history-heading">{dayHeading(day, now)}</h2>
          <ol class="history-list">
            {games.map((game) => (
              <GameRow key={game.id} game={game} now={now} onOpen={onOpen} />
            ))}
          </ol>
        </section>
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
      <DaysChart totals={totals} now={now} />
      <div ref={list}>{days}</div>
      {shown.more && (
        <button type="button" class="button-base button-label outline-button history-more" onClick={showMore}>
          Show more
        </button>
      )}
    </>
  );
}

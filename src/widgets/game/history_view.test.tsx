/*
 * Checks the paging of the history and the view built on it, against a log held in an array.
 * `games` makes the entries and `reader` answers reads over them as a promise, so the view tests
 * wait for rows to appear. The paging cases call `nextPage` directly; the others render the view
 * and go by its rows, headings and chart.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { SummaryEntry } from '../../game/game_record';
import { DAYS_READ, HistoryView, nextPage, type ReadHistory } from './history_view';

/** `count` games, newest first, a minute apart, in 2026; `ties` of them share one sequence, as two tabs can give them. */
function games(count: number, ties: readonly number[] = []): SummaryEntry[] {
  // Built oldest first, then reversed. Minutes past 59 roll into the next hour, so index 119
  // starts at 1:59 PM.
  return Array.from({ length: count }, (_, index) => {
    // Tied games take the index of the first tie, which keeps the sequences in order, and keep ids
    // of their own, by which `nextPage` tells them apart.
    const sequence = ties.includes(index) ? ties[0]! : index;
    return {
      id: `g${String(index).padStart(4, '0')}`,
      operation: '+',
      difficulty: 1,
      score: index % 7,
      right: index % 7,
      wrong: 1,
      end: 'time',
      startedAt: new Date(2026, 0, 1, 12, index).getTime(),
      sequence,
      rightMs: [],
    } satisfies SummaryEntry;
  }).reverse();
}

/** The log's read over `all` (newest first), as the game log gives it. */
const reader =
  (all: readonly SummaryEntry[]): ReadHistory =>
  (count, before = Infinity) =>
    Promise.resolve(all.filter((game) => game.sequence < before).slice(0, count));

/**
 * Later in the same year as the games, so their labels carry no year.
 */
const NOW = new Date(2026, 5, 1).getTime();

describe('a page of the history', () => {
  // Each row gives the games shown, the tied indexes, the size of the log, then the rows expected
  // and whether more remain. With 51 games and none shown, the 51st only proves that more lie
  // beyond.
  it.each([
    ['none shown', 0, [], 51, 50, true],
    ['a page shown', 50, [], 120, 50, true],
    ['the last page', 100, [], 120, 20, false],
    ['a page exactly at the end', 50, [], 100, 50, false],
    // Games 65 to 75 share one sequence, and the first page ends among them, after game 70.
    ['a page that ends among games of one sequence', 50, [65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75], 120, 50, true],
  ])('after %s, reads the next page and whether more lie beyond', async (_case, shown, ties, count, rows, more) => {
    const all = games(count, ties);
    // In the tied case games 119 to 70 are shown, six of them (75 to 70) with sequence 65. The
    // read asks for 50 + 1 + 6 = 57 games below 66 and gets 75 to 19; without the six shown, 51
    // are left: the page 69 to 20, and one more.
    const page = await nextPage(reader(all), all.slice(0, shown));
    expect(page.rows.map((game) => game.id)).toEqual(all.slice(shown, shown + rows).map((game) => game.id));
    expect(page.more).toBe(more);
  });
});

describe('HistoryView', () => {
  it('shows the first page, a page more at each "Show more" with the focus on the first added, and opens a row', async () => {
    const all = games(120);
    const read = vi.fn(reader(all));
    const onOpen = vi.fn();
    render(<HistoryView first={read(51)} read={read} now={NOW} onOpen={onOpen} />);
    const rows = () => [...document.querySelectorAll('.history-list li')];
    await waitFor(() => expect(rows()).toHaveLength(50));
    // The newest game is index 119, and 119 % 7 is 0, hence no points and none right.
    expect(rows()[0]!.querySelector('button')).toHaveAccessibleName(
      'Jan 1, 1:59 PM · Easy · 0 points, 0 right, 1 wrong',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(rows()[50]!.querySelector('button')).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    // Each game has its own minute, so 120 different texts mean that no row came twice.
    expect(new Set(rows().map((row) => row.textContent)).size).toBe(120);

    fireEvent.click(screen.getByRole('button', { name: /^Jan 1, 12:00 PM · / }));
    expect(onOpen).toHaveBeenCalledWith(all.at(-1));
  });

  it('reads one page more at a time, however quickly "Show more" is tapped', async () => {
    const read = vi.fn(reader(games(200)));
    render(<HistoryView first={read(51)} read={read} now={NOW} onOpen={() => {}} />);
    const more = await screen.findByRole('button', { name: 'Show more' });
    // Both clicks land before the first read resolves. Two reads would each extend the same 50
    // rows to 100, so the number of reads, not of rows, shows that the second tap was dropped.
    fireEvent.click(more);
    fireEvent.click(more);
    await waitFor(() => expect(document.querySelectorAll('.history-list li')).toHaveLength(100));
    // The first page and one more; the days' chart reads apart.
    expect(read.mock.calls.filter(([count]) => count !== DAYS_READ)).toHaveLength(2);
  });

  it('stands the games under day headings, each row named whole with its points large at the end, below a chart of the days', async () => {
    const at = (day: number, hour: number) => new Date(2026, 4, day, hour).getTime();
    // The start time doubles as the sequence, so a later game also has the higher one.
    const day = (startedAt: number, score: number, right: number, wrong: number): SummaryEntry => ({
      ...games(1)[0]!,
      id: `d${startedAt}`,
      sequence: startedAt,
      startedAt,
      score,
      right,
      wrong,
    });
    const all = [day(at(31, 20), 5, 5, 1), day(at(31, 9), 2, 2, 2), day(at(30, 9), 1, 1, 3), day(at(2, 9), 3, 3, 0)];
    const now = new Date(2026, 4, 31, 22).getTime();
    render(<HistoryView first={Promise.resolve(all)} read={reader(all)} now={now} onOpen={() => {}} />);
    // One heading for each day with games: the two of May 31 share theirs.
    expect(await screen.findAllByRole('heading', { level: 2 })).toHaveLength(3);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Today',
      'Yesterday',
      'May 2',
    ]);
    const row = screen.getByRole('button', { name: 'May 31, 8:00 PM · Easy · 5 points, 5 right, 1 wrong' });
    expect(row.lastElementChild).toHaveTextContent('5 points');
    const days = await screen.findByRole('region', { name: 'Your last days' });
    // The chart fills from a read of its own, so it is awaited apart from the rows. May 31 adds up
    // its two games: 5 + 2 right of 10 answers is 70 %, and the best is the higher score, 5.
    await waitFor(() =>
      expect([...days.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
        'May 2: best 3 points, 100 % right, 1 game',
        'Yesterday: best 1 point, 25 % right, 1 game',
        'Today: best 5 points, 70 % right, 2 games',
      ]),
    );
  });

  it('says so where the log holds no game of the operation', async () => {
    render(<HistoryView first={Promise.resolve([])} read={reader([])} now={NOW} onOpen={() => {}} />);
    expect(await screen.findByText('No games in the log.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Checks that the history of games is read and shown a page at a time, first through nextPage
 * alone, then through the rendered HistoryView. The reads go to a made-up list in memory, behind a
 * function with the signature the view expects. The component tests supply the promise of the
 * first page themselves, and a spied reader counts that call too. Reads settle later, so rows are
 * awaited after rendering and after "Show more".
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { SummaryEntry } from '../../game/game_record';
import { HistoryView, nextPage, type ReadHistory } from './history_view';

/** `count` games, newest first, a minute apart, in 2026; `ties` of them share one sequence, as two tabs can give them. */
function games(count: number, ties: readonly number[] = []): SummaryEntry[] {
  return Array.from({ length: count }, (_, index) => {
    // The first tie's index becomes the sequence of them all: with ties 65 to 75, game 70 has
    // sequence 65 but keeps its own id and start time.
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

const NOW = new Date(2026, 5, 1).getTime();

describe('a page of the history', () => {
  it.each([
    ['none shown', 0, [], 51, 50, true],
    ['a page shown', 50, [], 120, 50, true],
    ['the last page', 100, [], 120, 20, false],
    ['a page exactly at the end', 50, [], 100, 50, false],
    // Games 65 to 75 share one sequence, and the first page ends among them, after game 70.
    ['a page that ends among games of one sequence', 50, [65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75], 120, 50, true],
  ])('after %s, reads the next page and whether more lie beyond', async (_case, shown, ties, count, rows, more) => {
    const all = games(count, ties);
    // In the tied case the last game shown is 70, and six shown games (75 to 70) share its
    // sequence, 65. So 57 games below 66 are read, 75 down to 19; without those six, 51 are left:
    // 69 to 20 make the page, and game 19 shows there are more.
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
    const rows = () => screen.getAllByRole('listitem');
    await waitFor(() => expect(rows()).toHaveLength(50));
    // The newest is game 119: 119 minutes past noon, and 119 % 7 is 0, hence no points.
    expect(rows()[0]).toHaveTextContent(/^Jan 1, 1:59 PM · Easy · 0 points, 0 right, 1 wrong$/);

    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(rows()[50]!.querySelector('button')).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    // Each game starts in its own minute, so a row shown twice would leave fewer than 120 distinct
    // texts.
    expect(new Set(rows().map((row) => row.textContent)).size).toBe(120);

    fireEvent.click(screen.getByRole('button', { name: /^Jan 1, 12:00 PM · / }));
    expect(onOpen).toHaveBeenCalledWith(all.at(-1));
  });

  it('reads one page more at a time, however quickly "Show more" is tapped', async () => {
    const read = vi.fn(reader(games(200)));
    render(<HistoryView first={read(51)} read={read} now={NOW} onOpen={() => {}} />);
    const more = await screen.findByRole('button', { name: 'Show more' });
    fireEvent.click(more);
    fireEvent.click(more);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(100));
    // One call is the test's own for the first page, the other the first tap's; the second tap
    // comes while that read is pending and is dropped.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('says so where the log holds no game of the operation', async () => {
    render(<HistoryView first={Promise.resolve([])} read={reader([])} now={NOW} onOpen={() => {}} />);
    expect(await screen.findByText('No games in the log.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

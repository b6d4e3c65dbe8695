/*
 * Renders the operation menu over a fake practice and drives it from outside, since the menu has
 * no due cards of its own. One test changes the fake's cards and reads back each button's
 * accessible name and its badge, through adding, answering and the passing of time. The other
 * leaves the cards alone and counts calls of `refresh`, moving a fake clock across two midnights
 * and sending visibility events to the document.
 */
import type { Operation } from '../game/modes';
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../game/practice';
import { additionCard, FakePractice, schedulerAt } from '../game/practice.fake';
import { NavigationStack } from '../platform/navigation/navigation_stack';
import { fakeGameServices } from './game/game_area_state.fixture';
import { GameServicesContext } from './game/game_services';
import { MainList } from './main_list';
import { ModePagesContext } from './mode_pages';

/**
 * The page table is empty because no test taps a card. `now` reads `Date.now()` at each call, so
 * it follows a clock faked before the menu is rendered.
 */
function showMenu() {
  const practice = new FakePractice();
  const services = { ...fakeGameServices(), practice, now: () => Date.now() };
  const view = render(
    <GameServicesContext.Provider value={services}>
      <ModePagesContext.Provider value={{}}>
        <NavigationStack home={<MainList />} />
      </ModePagesContext.Provider>
    </GameServicesContext.Provider>,
  );
  // The test id sits on the inner card and the badge is that card's sibling, so the search starts
  // from their shared button.
  const badge = (label: string) => screen.getByTestId(`card-${label}`).parentElement!.querySelector('.due-badge');
  return { practice, badge, unmount: view.unmount };
}

/** A card of `operation` made at `createdAt`, due from then on. */
const cardOf = (operation: Operation, first: number, createdAt = 0): Card => ({
  ...additionCard(first, 1, createdAt),
  id: `${operation} ${first} 1`,
  operation,
});

// Done here rather than at the end of a test, so a failed assertion cannot leave the fake clock
// running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MainList', () => {
  it("shows each card's count due once practice's copy has it, and names the card with it", () => {
    const { practice, badge } = showMenu();
    expect(screen.getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Addition',
      'Subtraction',
      'Division',
      'Multiplication',
    ]);
    expect(badge('plus')).toBeNull();

    act(() => {
      for (let first = 0; first < 4; first += 1) practice.add(cardOf('+', first));
      // 215 is past what the badge writes out: it shows 99+, while the button's name keeps the
      // full number.
      for (let first = 0; first < 215; first += 1) practice.add(cardOf('*', first));
      // Made now, due later: not counted yet.
      practice.add(cardOf('-', 1, 60_000));
    });
    expect(screen.getByRole('button', { name: 'Addition, 4 to practice' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Multiplication, 215 to practice' })).toBeInTheDocument();
    expect([badge('plus'), badge('extraction'), badge('multiplication')].map((b) => b?.textContent)).toEqual([
      '4 due',
      undefined,
      '99+ due',
    ]);
    // The number in an element of its own, "due" beside it.
    expect(badge('multiplication')?.querySelector('.due-count')).toHaveTextContent(/^99\+$/);
    // The card's name says it: the badge itself is not read out a second time.
    expect(badge('plus')).toHaveAttribute('aria-hidden', 'true');

    // Each Addition card answered and due again a day on: none is due now.
    act(() => {
      for (let first = 0; first < 4; first += 1)
        practice.review(
          { id: `r${first}`, card: `+ ${first} 1`, at: 0, rating: 3 },
          schedulerAt(() => 86_400_000),
        );
      practice.store();
    });
    expect(badge('plus')).toBeNull();
    expect(screen.getByRole('button', { name: 'Addition' })).toBeInTheDocument();
    // The Subtraction card falls due as the copy is read again.
    practice.now = 60_000;
    act(() => practice.refresh());
    expect(badge('extraction')).toHaveTextContent('1 due');
  });

  it('reads the copy again when the page is shown again and at each local midnight', () => {
    // Faked before rendering, as the midnight timer is set on mount. `setInterval` stays real, so
    // advancing the clock does not run the periodic recount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // One minute before local midnight: the timer is set for 60,000 ms plus the 1,000 ms margin.
    vi.setSystemTime(new Date(2026, 5, 1, 23, 59, 0));
    const { practice, unmount } = showMenu();
    const refresh = vi.spyOn(practice, 'refresh');

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(1);

    // Now 23:59:59; the next two seconds reach 00:00:01, exactly when the timer is due.
    vi.advanceTimersByTime(59_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // And the next midnight after that, a day on.
    vi.advanceTimersByTime(24 * 3_600_000 - 2_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2_000);
    expect(refresh).toHaveBeenCalledTimes(3);

    // Unmounting must drop both the timer and the listener, so neither two more midnights nor a
    // visible page adds a call.
    unmount();
    vi.advanceTimersByTime(2 * 24 * 3_600_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(3);
    visibility.mockRestore();
  });
});

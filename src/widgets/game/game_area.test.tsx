/*
 * Renders the whole GameArea inside its toast, services, page request and navigation providers,
 * and plays it through the buttons and the field as a player would. The services are fakes: the
 * best score comes from an in-memory backend, problems come from fixed middle draws, and time
 * moves only by timer.elapse. Tests therefore know each problem and each remaining second in
 * advance, while stored values still arrive asynchronously and are awaited with findBy queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SUBTRACTION, type GameMode } from '../../game/modes';
import { NavigationStack } from '../../platform/navigation/navigation_stack';
import { createPreferenceStore } from '../../platform/storage/store';
import { FakeBackend } from '../../platform/storage/store.fake';
import { ToastOverlay } from '../../platform/toast/toast';
import { GameArea } from './game_area';
import { fakeGameServices } from './game_area_state.fixture';
import { GameServicesContext } from './game_services';
import { PageRequestsContext, type OpenReview, type PageRequests } from './page_requests';

/**
 * The default backend is built at each call, so no test sees the scores another one stored; its 3
 * is the best score the subtraction menu loads.
 */
function setup(mode: GameMode = SUBTRACTION, backend = new FakeBackend({ extraction: '3' })) {
  // Made once per setup and shared by every render below, so a second mount meets the same timer,
  // log and store as the first.
  const services = fakeGameServices(createPreferenceStore(backend));
  const { timer } = services;
  const openReview = vi.fn<OpenReview>();
  const openPractice = vi.fn<() => void>();
  const openHistory = vi.fn<PageRequests['openHistory']>();
  const openFacts = vi.fn<() => void>();
  // Takes the mode as an argument so that the first render, a rebuild and a second mount all build
  // the same tree.
  const ui = (m: GameMode) => (
    <ToastOverlay>
      <GameServicesContext.Provider value={services}>
        <PageRequestsContext.Provider value={{ openReview, openPractice, openFacts, openHistory }}>
          <NavigationStack home={<GameArea color={m.color} operation={m.operation} scoreKey={m.scoreKey} />} />
        </PageRequestsContext.Provider>
      </GameServicesContext.Provider>
    </ToastOverlay>
  );
  const view = render(ui(mode));
  return {
    timer,
    backend,
    openReview,
    openPractice,
    openHistory,
    openFacts,
    log: services.log,
    // A copied mode gives new elements with equal props, as a rebuild of the page does; the
    // running game must not depend on the identity of the object.
    rerender: () => view.rerender(ui({ ...mode })),
    unmount: view.unmount,
    mountAgain: () => render(ui(mode)),
  };
}

/**
 * Looked up at each use, so a test never holds on to an input that a render has replaced.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Answer' });

describe('GameArea', () => {
  it('shows the menu with 1, then the stored best, then the play view of a started game', async () => {
    setup();
    // The menu is drawn before the store has answered, so 1 stands there first and the stored 3
    // replaces it later.
    expect(screen.getByText('Highest Score: 1')).toBeInTheDocument();
    expect(await screen.findByText('Highest Score: 3')).toBeInTheDocument();
    // The list is compared whole: before a game has been played, the difficulties are the only
    // buttons.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Easy Game',
      'Medium Game',
      'Hard Game',
      'Extreme Game',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Medium Game' }));
    // middle draws at difficulty 2: 199 - 49
    expect(screen.getByText('Score: 0')).toBeInTheDocument();
    expect(screen.getByText('Time: 10')).toBeInTheDocument();
    expect(screen.getByText('199 - 49 = ?')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', 'Enter Answer');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('pattern', '[0-9]*');
    // Focusing a text field can raise a touch device's own keyboard, while the game already shows
    // its keypad.
    expect(field()).not.toHaveFocus();
  });

  it('keeps only the digits of typed or pasted text, and edits the same text with the keypad', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Easy Game' }));
    const user = userEvent.setup();
    await user.click(field());
    await user.paste('1a-2');
    expect(field()).toHaveValue('12');
    // The caret is put at the start to show that the keypad ignores it: 7 is added at the end,
    // giving 127 and not 712.
    field().setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    expect(field()).toHaveValue('127');
    fireEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    // Two deletions leave "1"; typing then adds 5 and 0 and drops the x, which makes 150.
    await user.type(field(), '5x0');
    expect(field()).toHaveValue('150');
  });

  it('judges the field on Enter without a toast, and with the check button with one', async () => {
    setup();
    await screen.findByText('Highest Score: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Easy Game' }));
    // 99 - 24 at difficulty 1
    fireEvent.input(field(), { target: { value: '75' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByText('Score: 1')).toBeInTheDocument();
    // A right answer adds 10 seconds to the starting 10.
    expect(screen.getByText('Time: 20')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(screen.queryByTestId('toast')).toBeNull();
    // The same Enter, held down, judges nothing more.
    fireEvent.keyDown(field(), { key: 'Enter', repeat: true });
    // Had the repeated Enter been judged, the empty field would have counted as wrong and halved
    // 20 to 10.
    expect(screen.getByText('Time: 20')).toBeInTheDocument();

    // The middle draws pose the same problem again; it is a new node, so it is spoken again.
    const spoken = screen.getByText('99 minus 24');
    // The field is empty, so this check is a wrong answer: the time halves from 20 to 10, and the
    // button, unlike Enter, shows a toast.
    fireEvent.click(screen.getByRole('button', { name: 'Check answer' }));
    expect(screen.getByText('Time: 10')).toBeInTheDocument();
    // The text is the same, so only comparing the nodes can tell that the problem was posed anew.
    expect(screen.getByText('99 minus 24')).not.toBe(spoken);
    expect(screen.getByTestId('toast')).toHaveTextContent('Wrong answer');
  });

  it('keeps a running game through rebuilds of the page, and stops it when the page goes', () => {
    const { timer, rerender, unmount } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Hard Game' }));
    // Ticks change state outside any event, so act makes sure the new time is rendered before it
    // is read.
    act(() => timer.elapse(3000));
    rerender();
    // 10 - 3 = 7 is still counting; a state made anew by the rebuild would show the menu instead.
    expect(screen.getByText('Time: 7')).toBeInTheDocument();
    unmount();
    // A count of 0 means that no countdown outlives the page.
    expect(timer.activeCount).toBe(0);
  });
});

describe('GameArea at the end of a game', () => {
  it('shows the result, waits on the difficulty played, and opens its review and the history from the chart', async () => {
    const { timer, openReview, openHistory } = setup();
    await screen.findByText('Highest Score: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Hard Game' }));
    // 399 - 99 at difficulty 4, right: 4 points, above the stored 3.
    fireEvent.input(field(), { target: { value: '300' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The right answer raised the time to 10 + 10 = 20 seconds, so 21 ticks bring the game to its
    // end.
    act(() => timer.elapse(21_000));

    expect(screen.getByText("Time's up")).toBeInTheDocument();
    expect(screen.getByText('Hard · 1 right, 0 wrong')).toBeInTheDocument();
    expect(screen.getByText('4 points')).toBeInTheDocument();
    expect(screen.getByText('New best!')).toBeInTheDocument();
    const hard = screen.getByRole('button', { name: 'Hard Game' });
    expect(hard).toHaveFocus();
    // An Enter held from the last answer starts nothing; neither does a tap while the buttons rest.
    expect(fireEvent.keyDown(hard, { key: 'Enter', repeat: true })).toBe(false);
    fireEvent.click(hard);
    // The score line belongs to the play view, so its absence shows that the menu is still up.
    expect(screen.queryByText('Score: 0')).toBeNull();

    // The review and the chart open at once: only the difficulty buttons rest.
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    // Takes the first argument of the first call, and fails here if the review was never asked
    // for.
    const [[request]] = openReview.mock.calls as [[Parameters<OpenReview>[0]]];
    expect(request.game).toMatchObject({ operation: '-', difficulty: 4, score: 4, end: 'time' });
    // The summary entry and the full game must name the same game, or the review would pair one
    // game's figures with another's problems.
    expect(request.entry.id).toBe(request.game?.id);
    // The chart is one control, whose history is handed the game still in memory.
    fireEvent.click(await screen.findByRole('button', { name: 'Scores of your last game' }));
    expect(openHistory.mock.calls).toMatchObject([[{ id: request.entry.id, score: 4 }]]);
    // The awaits above took no fake time, so the buttons are still resting.
    fireEvent.click(hard);
    expect(screen.queryByText('Score: 0')).toBeNull();

    // One second ends the rest, and the same click now starts a game.
    act(() => timer.elapse(1000));
    fireEvent.click(hard);
    expect(screen.getByText('Score: 0')).toBeInTheDocument();
  });
});

describe('GameArea and practice', () => {
  it('shows "Practice (N)" and the streak in the panel once a game has made cards, and opens the practice', async () => {
    const { timer, openPractice, log } = setup();
    log.prepare();
    await screen.findByText('Highest Score: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Easy Game' }));
    fireEvent.input(field(), { target: { value: '1' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The wrong answer halved 10 seconds to 5, so ten more are enough to end the game.
    act(() => timer.elapse(10_000));
    expect(await screen.findByText('Last game: 0 points, 0 right, 1 wrong')).toBeInTheDocument();

    // Right below the group: the row after the last difficulty, before the chart.
    const practice = await screen.findByRole('button', { name: 'Practice (1)' });
    // The chart's button is known by its label and the others by their text, so the label is read
    // first and the text is the fallback.
    const buttons = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(buttons.slice(buttons.indexOf('Extreme Game'))).toEqual([
      'Extreme Game',
      'Practice (1)',
      'Facts',
      'History',
      'Scores of your last game',
    ]);
    fireEvent.click(practice);
    expect(openPractice).toHaveBeenCalledOnce();
    expect(screen.getByText('Streak: 1 day')).toBeInTheDocument();
  });
});

describe('GameArea mounted again', () => {
  it('loads the best score and runs the clock as the first mount did', async () => {
    const { timer, unmount, mountAgain } = setup();
    await screen.findByText('Highest Score: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Easy Game' }));
    // Leaves in the middle of a game, so there is a running countdown to stop.
    unmount();
    expect(timer.activeCount).toBe(0);
    mountAgain();
    // Nothing shown is carried over from the first mount: the menu is back, with 1 until the store
    // is read again.
    expect(screen.getByText('Highest Score: 1')).toBeInTheDocument();
    expect(await screen.findByText('Highest Score: 3')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Easy Game' }));
    act(() => timer.elapse(2000));
    expect(screen.getByText('Time: 8')).toBeInTheDocument();
    // Exactly one countdown runs; one left over from the first mount would make it two.
    expect(timer.activeCount).toBe(1);
  });
});

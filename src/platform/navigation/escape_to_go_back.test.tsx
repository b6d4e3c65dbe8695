/*
 * Checks which Escape presses close the top page of a navigation stack and which leave it open.
 * The two small pages push one another through the navigator, and each test presses Escape at
 * whatever holds the focus. The first test waits for pages to vanish, while the later ones count
 * the steps asked of the browser's history, which can be read straight after a press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscapeToGoBack } from './escape_to_go_back';
import { NavigationStack, useNavigator } from './navigation_stack';

/** A page that Escape closes, which opens another such page over itself, or a busy one. */
function Closable({ name }: { name: string }) {
  // Each push adds a plus to the name, so "page" opens "page+" and that opens "page++". Text
  // queries match the whole label, so "open page" never finds "open page+".
  const navigator = useNavigator();
  useEscapeToGoBack();
  return (
    <div data-testid={name}>
      <button onClick={() => void navigator.push(<Closable name={`${name}+`} />)}>open {name}</button>
      <button onClick={() => void navigator.push(<Busy />)}>busy {name}</button>
    </div>
  );
}

/** A page that Escape leaves only once its work is done, as a mode page once its game has ended. */
function Busy() {
  const [busy, setBusy] = useState(true);
  useEscapeToGoBack(!busy);
  return <button onClick={() => setBusy(false)}>done</button>;
}

const escape = (init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', ...init });

/** The steps back asked of the browser's history: a pop shows there at once, the page only once history answers. */
const stepsBack = () => vi.spyOn(window.history, 'go');

afterEach(() => vi.restoreAllMocks());

describe('Escape', () => {
  it('closes the top page alone, one page a press, as its back arrow does', async () => {
    render(<NavigationStack home={<Closable name="page" />} />);
    fireEvent.click(screen.getByText('open page'));
    fireEvent.click(screen.getByText('open page+'));

    escape();
    // The pop ends only once history has answered, so the next press has to wait for this page to
    // go.
    await waitFor(() => expect(screen.queryByTestId('page++')).toBeNull());
    expect(screen.getByTestId('page+')).toBeInTheDocument();
    escape();
    await waitFor(() => expect(screen.queryByTestId('page+')).toBeNull());
    // Spied on only now, so the two pops above are not counted against the press on the home page.
    const back = stepsBack();
    escape();
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a held key, which repeats', () => escape({ repeat: true })],
    [
      'a key that a control took for itself',
      () => {
        // Capturing at the document runs before the focused element is reached, so the key arrives
        // there already default-prevented.
        const taken = (event: KeyboardEvent) => event.preventDefault();
        document.addEventListener('keydown', taken, { capture: true });
        escape();
        document.removeEventListener('keydown', taken, { capture: true });
      },
    ],
  ])('leaves the page open for %s', (_name, press) => {
    render(<NavigationStack home={<Closable name="page" />} />);
    fireEvent.click(screen.getByText('open page'));
    const back = stepsBack();
    press();
    expect(back).not.toHaveBeenCalled();
    // A plain press then closes the same page, which shows that the first press was ignored for
    // its kind.
    escape();
    expect(back).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('leaves a busy page open, and closes it once its work is done', () => {
    render(<NavigationStack home={<Closable name="page" />} />);
    fireEvent.click(screen.getByText('busy page'));
    const back = stepsBack();
    escape();
    expect(back).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('done'));
    escape();
    expect(back).toHaveBeenCalledExactlyOnceWith(-1);
  });
});

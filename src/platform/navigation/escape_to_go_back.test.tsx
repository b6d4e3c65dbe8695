import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, useNavigator } from '../platform/navigation/navigation_stack';
import { useEscapeToGoBack } from './page_bar';

/** A page that Escape closes, which opens another such page over itself. */
function Closable({ name }: { name: string }) {
  const navigator = useNavigator();
  useEscapeToGoBack();
  return (
    <div data-testid={name}>
      <button onClick={() => void navigator.push(<Closable name={`${name}+`} />)}>open {name}</button>
    </div>
  );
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
    await waitFor(() => expect(screen.queryByTestId('page++')).toBeNull());
    expect(screen.getByTestId('page+')).toBeInTheDocument();
    escape();
    await waitFor(() => expect(screen.queryByTestId('page+')).toBeNull());
    const back = stepsBack();
    escape();
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a held key, which repeats', () => escape({ repeat: true })],
    [
      'a key that a control took for itself',
      () => {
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
    escape();
    expect(back).toHaveBeenCalledExactlyOnceWith(-1);
  });
});

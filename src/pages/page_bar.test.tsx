/*
 * Checks Escape-key navigation on a real navigation stack whose pages open further copies of
 * themselves. Each copy adds a plus to its name, so the test ids tell the depth: page is home,
 * with page+ and then page++ over it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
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

/**
 * Sent from the focused element, so the key bubbles up to document as a real press does.
 */
const escape = (init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', ...init });

describe('Escape', () => {
  it('closes the top page alone, one page a press, as its back arrow does', async () => {
    render(<NavigationStack home={<Closable name="page" />} />);
    fireEvent.click(screen.getByText('open page'));
    fireEvent.click(screen.getByText('open page+'));

    escape();
    await waitFor(() => expect(screen.queryByTestId('page++')).toBeNull());
    expect(screen.getByTestId('page+')).toBeInTheDocument();
    // A held key repeats: it closes no more than the first press did.
    escape({ repeat: true });
    escape({ repeat: true });
    expect(screen.getByTestId('page+')).toBeInTheDocument();
    escape();
    await waitFor(() => expect(screen.queryByTestId('page+')).toBeNull());
    // Only the home page is left by now, and Escape must not remove it.
    escape();
    expect(screen.getByTestId('page')).toBeInTheDocument();
  });

  it('leaves the page to a control that took the key for itself', () => {
    render(<NavigationStack home={<Closable name="page" />} />);
    fireEvent.click(screen.getByText('open page'));
    const taken = (event: KeyboardEvent) => event.preventDefault();
    // A capturing listener on document runs before the bubbling ones, so they find the key's
    // default already prevented.
    document.addEventListener('keydown', taken, { capture: true });
    escape();
    // The capture flag must match, or the listener would stay on.
    document.removeEventListener('keydown', taken, { capture: true });
    expect(screen.getByTestId('page+')).toBeInTheDocument();
  });
});

/*
 * Runs the stack against the test DOM's window.history and checks what is mounted, focused, hidden
 * and settled after pushes and pops. Page offers a page push, a dialog push and a back action; a
 * push appends + or ? to the name, so the test id tells which entry is meant. A pop takes effect
 * only when its popstate arrives, so the tests wait for a page to disappear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { NavigationStack, useNavigator } from './navigation_stack';

/**
 * Raised by Counter's state initialiser, which runs once per mounted instance: a push that adds
 * exactly 1 has mounted the new page and remounted nothing below it.
 */
let mounts = 0;
let lastDialog: Promise<void> | undefined;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(() => {
    mounts += 1;
    return 0;
  });
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`}>
      <Counter name={name} />
      <button onClick={() => void navigator.push(<Page name={`${name}+`} />)}>open {name}</button>
      <button
        onClick={() => {
          lastDialog = navigator.push(<Page name={`${name}?`} />, 'dialog');
        }}
      >
        ask {name}
      </button>
      <button onClick={() => navigator.pop()}>back {name}</button>
    </div>
  );
}

/**
 * The test id sits on Page's own div; its parent is the layer's div, which carries the classes,
 * inert and aria-hidden and takes the focus.
 */
const layerOf = (name: string) => screen.getByTestId(`page-${name}`).parentElement!;

describe('NavigationStack', () => {
  it('pushes a fresh page, with the focus, over a home page that keeps its state but is out of view and reach', async () => {
    render(<NavigationStack home={<Page name="home" />} />);
    // Brings the home count to 1, so finding it again after the pop shows that the page stayed
    // mounted.
    fireEvent.click(screen.getByText('home 0'));
    const before = mounts;
    // fireEvent.click does not move the focus, so it is set by hand: the push records
    // document.activeElement as the place to return to.
    screen.getByText('open home').focus();
    fireEvent.click(screen.getByText('open home'));
    expect(mounts).toBe(before + 1);
    // Once the new page has been drawn.
    await waitFor(() => expect(layerOf('home+')).toHaveFocus());
    expect(layerOf('home')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('home')).toHaveAttribute('inert');
    // This class waits for the new page to be reported as arrived, later than the frame that makes
    // home inert.
    await waitFor(() => expect(layerOf('home')).toHaveClass('covered'));
    expect(window.history.state).toMatchObject({ tallyhopDepth: 1 });

    fireEvent.click(screen.getByText('back home+'));
    await waitFor(() => expect(screen.queryByTestId('page-home+')).toBeNull());
    expect(screen.getByText('home 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('open home')).toHaveFocus());
    expect(layerOf('home')).not.toHaveAttribute('aria-hidden');
    expect(layerOf('home')).not.toHaveAttribute('inert');

    fireEvent.click(screen.getByText('open home'));
    expect(screen.getByText('home+ 0')).toBeInTheDocument();
  });

  it("pops the top entry on the browser's back, and settles the push's promise", async () => {
    render(<NavigationStack home={<Page name="home" />} />);
    fireEvent.click(screen.getByText('open home'));
    fireEvent.click(screen.getByText('ask home+'));
    // A dialog does not count as the topmost page, so home+ is not below that page and stays in
    // view, though out of reach.
    expect(layerOf('home+')).not.toHaveClass('covered');
    await waitFor(() => expect(layerOf('home+')).toHaveAttribute('aria-hidden', 'true'));

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByTestId('page-home+?')).toBeNull());
    // The promise is resolved, with no value, when the popstate takes the entry off the stack, so
    // a browser back settles it just as a back action would.
    await expect(lastDialog).resolves.toBeUndefined();
    expect(screen.getByTestId('page-home+')).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByTestId('page-home+')).toBeNull());
  });

  it('pops the top page for its back arrow, and never the home page', async () => {
    render(<NavigationStack home={<Page name="home" />} />);
    fireEvent.click(screen.getByText('open home'));
    fireEvent.click(screen.getByText('open home+'));
    fireEvent.click(screen.getByText('back home++'));
    await waitFor(() => expect(screen.queryByTestId('page-home++')).toBeNull());
    expect(screen.getByTestId('page-home+')).toBeInTheDocument();

    fireEvent.click(screen.getByText('back home+'));
    await waitFor(() => expect(screen.queryByTestId('page-home+')).toBeNull());
    // Home's navigator pops at depth 0, which is refused even though target is 0 as well, so
    // history is not asked to move.
    fireEvent.click(screen.getByText('back home'));
    expect(screen.getByTestId('page-home')).toBeInTheDocument();
  });
});

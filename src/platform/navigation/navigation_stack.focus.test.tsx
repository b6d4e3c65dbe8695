import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { NavigationStack, useNavigator } from './navigation_stack';

function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => void navigator.push(<Page name={`${name}+`} />)}>open {name}</button>
      <button onClick={() => void navigator.push(<Focusing />)}>focusing {name}</button>
      <button onClick={() => navigator.pop()}>back {name}</button>
    </div>
  );
}

/** A page that puts the focus on a control of its own as it is built, as a menu after a game does. */
function Focusing() {
  const own = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => own.current?.focus(), []);
  return <button ref={own}>own</button>;
}

const layerOf = (element: HTMLElement) => element.closest<HTMLElement>('.layer')!;

describe("a push's focus and reach", () => {
  it('moves to the new page in the push itself, with the page under it out of reach, and back on the pop', async () => {
    render(<NavigationStack home={<Page name="home" />} />);
    const open = screen.getByText('open home');
    open.focus();
    fireEvent.click(open);
    // No frame has been drawn: the push alone did this.
    expect(layerOf(screen.getByTestId('page-home+'))).toHaveFocus();
    expect(layerOf(open)).toHaveAttribute('inert');
    expect(layerOf(open)).toHaveAttribute('aria-hidden', 'true');

    // A pop waits for the browser's history to answer.
    fireEvent.click(screen.getByText('back home+'));
    await waitFor(() => expect(open).toHaveFocus());
    expect(layerOf(open)).not.toHaveAttribute('inert');
    expect(layerOf(open)).not.toHaveAttribute('aria-hidden');
  });

  it('stays where the new page put it as it was built', () => {
    render(<NavigationStack home={<Page name="home" />} />);
    fireEvent.click(screen.getByText('focusing home'));
    expect(screen.getByText('own')).toHaveFocus();
  });
});

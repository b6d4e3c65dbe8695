/*
 * Checks when a push moves the focus: not during the click but when the after-frame work runs, and
 * not at all if the focus is already inside the new page. The mocked afterFrame fills a queue that
 * drawFrame empties, so each test steps through the frames itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack, useNavigator } from './navigation_stack';

// Work after the frame runs only when a test draws the frame, so what it does is seen step by step.
const waitingForFrame = vi.hoisted((): (() => void)[] => []);
// vi.mock is hoisted above the imports, so the queue its factory uses has to come from vi.hoisted.
vi.mock('../page/after_frame', () => ({ afterFrame: (work: () => void) => void waitingForFrame.push(work) }));
/**
 * splice(0) empties the queue before the work runs, so anything queued meanwhile waits for the
 * next call.
 */
const drawFrame = (): void => void act(() => waitingForFrame.splice(0).forEach((work) => work()));

function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => void navigator.push(<Page name={`${name}+`} />)}>open {name}</button>
      <button onClick={() => navigator.pop()}>back {name}</button>
    </div>
  );
}

const layerOf = (name: string) => screen.getByTestId(`page-${name}`).parentElement!;

describe("a push's focus", () => {
  it.each([
    ['goes to the new page once it is drawn', () => {}, () => layerOf('home+')],
    [
      'stays where the player has put it on the new page meanwhile',
      () => screen.getByText('back home+').focus(),
      () => screen.getByText('back home+'),
    ],
  ])('%s', (_, meanwhile, focused) => {
    render(<NavigationStack home={<Page name="home" />} />);
    drawFrame();
    screen.getByText('open home').focus();
    fireEvent.click(screen.getByText('open home'));
    expect(screen.getByText('open home')).toHaveFocus();
    meanwhile();
    drawFrame();
    expect(focused()).toHaveFocus();
  });
});

/*
 * Renders the overlay around a small page and drives it with clicks and fake time. One button asks
 * for a toast through the hook, and the tests then look at the visible box, the layer behind it
 * and the live region. Timer steps run inside `act` so that the view has rendered again before it
 * is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay, useToast } from './toast';

function Page({ onTap }: { onTap: () => void }) {
  const showToast = useToast();
  return (
    <>
      <button onClick={() => showToast('Correct answer', 2000)}>toast</button>
      <button onClick={onTap}>key</button>
    </>
  );
}

describe('ToastOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const onTap = vi.fn();
    render(
      <ToastOverlay>
        <Page onTap={onTap} />
      </ToastOverlay>,
    );
    fireEvent.click(screen.getByText('toast'));
    return { onTap };
  }

  it('shows the text and announces it politely', () => {
    setup();
    expect(screen.getByTestId('toast')).toHaveTextContent('Correct answer');
    expect(screen.getByRole('status')).toHaveTextContent('Correct answer');
    // 200 ms fading in, 2000 shown and 200 fading out add up to 2400.
    act(() => void vi.advanceTimersByTime(2400));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('catches a tap beside the box and starts the fade-out, while a tap on the box does nothing', () => {
    setup();
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('toast'));
    // Had the tap on the box bubbled to the layer, a fade-out begun at 500 would have removed the
    // toast by now.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('toast')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('toast-layer'));
    act(() => void vi.advanceTimersByTime(199));
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });

  it('announces a verdict again when the same text replaces it', () => {
    setup();
    // The node itself is kept, since the text is equal both times and only a different node shows
    // that the span was replaced.
    const first = screen.getByRole('status').firstElementChild;
    expect(first).toHaveTextContent('Correct answer');
    fireEvent.click(screen.getByText('toast'));
    const second = screen.getByRole('status').firstElementChild;
    expect(second).toHaveTextContent('Correct answer');
    expect(second).not.toBe(first);
  });
});

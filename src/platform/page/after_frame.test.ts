/*
 * Checks that afterFrame runs its work once, in a task after the frame, or at FRAME_WAIT_MS when
 * no frame comes. Each test stubs frames and scheduler before the call, because afterFrame looks
 * both up when called. The hooks put setTimeout on a fake clock and undo everything afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, FRAME_WAIT_MS } from './after_frame';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser whose frames come when the test draws one, and whose scheduler runs tasks as timers. */
function browser({ scheduler }: { scheduler: boolean }) {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal(
    'scheduler',
    scheduler
      ? { postTask: (work: () => void, { delay = 0 }: { delay?: number }) => void setTimeout(work, delay) }
      : undefined,
  );
  // Emptying the queue first leaves a frame requested by a callback for the next draw.
  return { drawFrame: () => frames.splice(0).forEach((frame) => frame(0)) };
}

describe('work after the frame', () => {
  it.each([
    ['with a scheduler', true],
    ['without one', false],
  ])('runs %s in a task after the next frame, never in the frame itself, and once', async (_case, scheduler) => {
    const { drawFrame } = browser({ scheduler });
    const work = vi.fn();
    afterFrame(work);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // Without a scheduler the work arrives by a real MessageChannel message, which the fake clock
    // cannot advance, so it is polled for.
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
    // Takes the clock from 99 ms past 100, where the fallback comes due and must find the work
    // done.
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs all the same where no frame comes, as in a hidden page, and never in the task that asks', () => {
    browser({ scheduler: true });
    const work = vi.fn();
    afterFrame(work);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});

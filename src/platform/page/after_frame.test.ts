/*
 * Drives afterFrame by hand through stubbed globals, so that each route to the work can be stepped
 * on its own. The first test holds frame callbacks and posted tasks in arrays and runs them in a
 * chosen order; the second lets no frame come and moves a fake timer instead. The stubs go in
 * before the call because afterFrame looks its globals up as it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, FRAME_WAIT_MS } from './after_frame';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the frame', () => {
  it('waits for the next frame, then goes as a background task, once, whatever the wait for a missing frame does after', () => {
    const frames: FrameRequestCallback[] = [];
    const tasks: { work: () => void; options: object }[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('scheduler', {
      postTask: (work: () => void, options: object) => {
        tasks.push({ work, options });
        return Promise.resolve();
      },
    });
    const work = vi.fn();
    afterFrame(work);
    // Only the wait for a frame that may never come is queued until the frame.
    expect(tasks.map((task) => task.options)).toEqual([{ priority: 'background', delay: FRAME_WAIT_MS }]);
    expect(work).not.toHaveBeenCalled();

    frames.forEach((frame) => frame(0));
    expect(work).not.toHaveBeenCalled();
    expect(tasks[1]?.options).toEqual({ priority: 'background' });
    tasks[1]!.work();
    expect(work).toHaveBeenCalledOnce();
    // The delayed task wraps the same run as the one above, so it finds done already set and
    // returns without a second call.
    tasks[0]!.work();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs all the same where no frame comes, as in a hidden page, and never in the task that asks', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    afterFrame(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from './after_frame';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('work after the frame', () => {
  it('goes as a background task where the browser schedules tasks, which a frame due comes before', async () => {
    const postTask = vi.fn((work: () => void) => Promise.resolve(work()));
    vi.stubGlobal('scheduler', { postTask });
    const work = vi.fn();
    afterFrame(work);
    expect(postTask).toHaveBeenCalledWith(work, { priority: 'background' });
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
  });

  it('goes in a task of its own elsewhere, never in the one that asks', async () => {
    const work = vi.fn();
    afterFrame(work);
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
  });
});

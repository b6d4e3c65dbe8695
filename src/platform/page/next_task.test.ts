/*
 * Checks that nextTask resolves after a microtask queued before it while fake timers stand still:
 * nothing advances them, so a wait on a timer would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next_task';

afterEach(() => {
  vi.useRealTimers();
});

describe('the next task', () => {
  it('comes after the tasks already queued, with every timer held', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    queueMicrotask(() => order.push('microtask'));
    await nextTask();
    order.push('next task');
    expect(order).toEqual(['microtask', 'next task']);
  });
});

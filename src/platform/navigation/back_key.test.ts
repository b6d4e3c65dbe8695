/*
 * Drives routeBackKey with a fake app plugin and a fake history, then fires the captured back
 * button listener by hand to see which of the two gets called.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeBackKey } from './back_key';

describe('routeBackKey', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with history to go back to: %s, goes back %i times and exits %i times', async (canGoBack, backs, exits) => {
    let listener: ((event: { canGoBack: boolean }) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_event: string, l: typeof listener) => {
        // Captured synchronously during the addListener call, so the test can fire it without
        // awaiting the returned promise.
        listener = l;
        return { remove: async () => {} };
      }),
      exitApp: vi.fn(async () => {}),
    };
    const history = { back: vi.fn() };
    routeBackKey(app as never, history);
    listener!({ canGoBack });
    expect(history.back).toHaveBeenCalledTimes(backs);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });
});

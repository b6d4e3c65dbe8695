/*
 * Steps the controller through its phases on fake time, without a view. Each test shows a toast,
 * moves the clock to a chosen phase, then acts or checks the current state. The states passed to
 * the callback are collected in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController, type ToastState } from './toast_controller';

describe('ToastController', () => {
  let seen: Array<ToastState | null>;
  let toasts: ToastController;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    toasts = new ToastController((toast) => seen.push(toast));
  });
  afterEach(() => vi.useRealTimers());

  // Time adds up from call to call: 199 and then 1 lands at 200 ms.
  const phaseAt = (ms: number) => {
    vi.advanceTimersByTime(ms);
    return toasts.toast?.phase ?? 'gone';
  };

  it('fades in for 200 ms, stays for the duration, fades out for 200 ms, then is gone', () => {
    toasts.show('Correct answer', 2000);
    expect(toasts.toast).toMatchObject({ text: 'Correct answer', phase: 'fadingIn' });
    expect(phaseAt(199)).toBe('fadingIn');
    expect(phaseAt(1)).toBe('shown');
    expect(phaseAt(1999)).toBe('shown');
    expect(phaseAt(1)).toBe('fadingOut');
    expect(phaseAt(199)).toBe('fadingOut');
    expect(phaseAt(1)).toBe('gone');
    expect(seen.at(-1)).toBeNull();
  });

  it('replaces a toast on screen at once, without fades, and counts the new duration from then', () => {
    toasts.show('Correct answer', 2000);
    vi.advanceTimersByTime(1500);
    const first = toasts.toast!.id;
    toasts.show('Wrong answer', 2000);
    expect(toasts.toast).toMatchObject({ text: 'Wrong answer', phase: 'shown' });
    expect(toasts.toast!.id).not.toBe(first);
    // The first toast's fade-out was due 700 ms after the replacement, so still being shown at
    // 1999 proves that its timer was cleared.
    expect(phaseAt(1999)).toBe('shown');
    expect(phaseAt(1)).toBe('fadingOut');
    expect(phaseAt(200)).toBe('gone');
  });

  it('replaces a toast that is fading out, also without a fade-in', () => {
    toasts.show('Correct answer', 2000);
    // The fade-out starts at 2200, so this is halfway through it.
    vi.advanceTimersByTime(2300);
    toasts.show('Wrong answer', 2000);
    expect(toasts.toast).toMatchObject({ text: 'Wrong answer', phase: 'shown' });
  });

  it.each([
    ['while fading in', 100],
    ['while shown', 1000],
  ])('starts the fade-out at once on a tap beside the box %s', (_when, after) => {
    // At 100 ms the step to `shown` is still pending; the fade-out's timer has to replace it.
    toasts.show('Wrong answer', 2000);
    vi.advanceTimersByTime(after);
    toasts.dismiss();
    expect(toasts.toast?.phase).toBe('fadingOut');
    expect(phaseAt(200)).toBe('gone');
  });

  it('does not restart a fade-out that is under way', () => {
    toasts.show('Wrong answer', 2000);
    vi.advanceTimersByTime(2300);
    toasts.dismiss();
    // The fade-out began at 2200 and ends at 2400. Restarted by the tap at 2300, it would last
    // until 2500.
    expect(phaseAt(100)).toBe('gone');
  });
});

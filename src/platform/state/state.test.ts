/*
 * Exercises RebuildableState through a small two-field subclass: nested changes, the identity of
 * snapshots, and unsubscribing. The tests write fields inside setState where listeners matter, and
 * directly where only the next snapshot does, since each snapshot call reads the fields again.
 */
import { describe, expect, it, vi } from 'vitest';
import { RebuildableState } from './state';

class Tally extends RebuildableState<{ count: number; label: string }> {
  count = 0;
  label = 'none';

  protected read() {
    return { count: this.count, label: this.label };
  }
}

describe('RebuildableState', () => {
  it('asks for one rebuild of a change with nested changes, once the outermost ends', () => {
    const tally = new Tally();
    // The check inside the listener pins the moment of the call: both writes have landed, so it
    // reads 2 and not 1.
    const listener = vi.fn(() => expect(tally.count).toBe(2));
    tally.subscribe(listener);
    tally.setState(() => {
      tally.count = 1;
      tally.setState(() => {
        tally.count = 2;
      });
      // The nested call took the depth from 1 to 2 and back to 1; listeners are called only at 0.
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps one frozen snapshot until a field changes, then freezes a new one', () => {
    const tally = new Tally();
    const first = tally.snapshot();
    expect(Object.isFrozen(first)).toBe(true);
    tally.setState(() => {
      // The label already holds this value, so the fields compare equal and the earlier object is
      // handed back.
      tally.label = 'none';
    });
    expect(tally.snapshot()).toBe(first);

    tally.count = 3;
    const next = tally.snapshot();
    expect(next).not.toBe(first);
    expect(next).toEqual({ count: 3, label: 'none' });
    expect(Object.isFrozen(next)).toBe(true);
    expect(tally.snapshot()).toBe(next);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const tally = new Tally();
    const kept = vi.fn();
    const dropped = vi.fn();
    tally.subscribe(kept);
    const unsubscribe = tally.subscribe(dropped);
    unsubscribe();
    tally.setState(() => {
      tally.count = 1;
    });
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
  });
});

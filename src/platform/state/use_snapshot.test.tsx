/*
 * Renders a view over a one-field state and counts its builds to see when useSnapshot asks for
 * another. A set reaches the hook through the state's subscription, and the hook compares
 * snapshots by identity. The second test covers a change made before that subscription exists,
 * which the hook finds by checking once as it subscribes.
 */
import { act, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { RebuildableState } from './state';
import { useSnapshot } from './use_snapshot';

class Tally extends RebuildableState<{ count: number }> {
  count = 0;

  protected read() {
    return { count: this.count };
  }

  set(count: number): void {
    this.setState(() => {
      this.count = count;
    });
  }
}

interface ViewProps {
  tally: Tally;
  onBuild?: () => void;
  children?: ComponentChildren;
}

function View({ tally, onBuild, children }: ViewProps) {
  const { count } = useSnapshot(tally);
  onBuild?.();
  return (
    <div>
      <p>count {count}</p>
      {children}
    </div>
  );
}

/** Changes the tally as it mounts, in a layout effect: before its parent has subscribed. */
function SetOnMount({ tally }: { tally: Tally }) {
  // A child's layout effects run before its parent's, so the view has already built with 0 when
  // this sets 5.
  useLayoutEffect(() => tally.set(5), [tally]);
  return null;
}

describe('useSnapshot', () => {
  it('builds again at a change of the snapshot, and not at a change that leaves every field as it was', () => {
    const tally = new Tally();
    const onBuild = vi.fn();
    render(<View tally={tally} onBuild={onBuild} />);
    expect(onBuild).toHaveBeenCalledTimes(1);
    act(() => tally.set(2));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(onBuild).toHaveBeenCalledTimes(2);
    // The listener is still called, but the snapshot is the same object as before, so the number
    // of builds stays at 2.
    act(() => tally.set(2));
    expect(onBuild).toHaveBeenCalledTimes(2);
  });

  it("shows a change that a child's layout effect makes before the view subscribes", () => {
    const tally = new Tally();
    render(
      <View tally={tally}>
        <SetOnMount tally={tally} />
      </View>,
    );
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });
});

import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { _PracticeState } from './practice_state';
import { PracticeView } from './practice_view';

describe('a practice opened with nothing due', () => {
  it('says so, with the way out focused, as another tab may have practised every card meanwhile', async () => {
    const practice = { review: vi.fn(), practiced: vi.fn(), medianOf: () => undefined };
    const state = new _PracticeState([], { practice, now: () => 0, schedule: () => 0 });
    const onDone = vi.fn();
    render(<PracticeView state={state} operation="+" onDone={onDone} />);

    expect(screen.getByRole('status')).toHaveTextContent('Nothing is due now.');
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toHaveFocus();
    await userEvent.setup().click(done);
    expect(onDone).toHaveBeenCalledOnce();
    expect(practice.practiced).not.toHaveBeenCalled();
  });
});

import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Sabitler } from './app_constant';
import { openSans } from '../platform/fonts';

vi.mock('../platform/fonts', () => ({
  openSans: vi.fn((base: object) => ({ ...base, fontFamily: 'Open Sans' })),
}));

describe('Sabitler', () => {
  it.each([
    ['mainListCircleTextStyle', { fontSize: 26, fontWeight: 700, color: 'rgb(255, 255, 255)' }],
    ['mainListTitleTextStyle', { fontSize: 20, fontWeight: 700, color: 'rgb(255, 255, 255)' }],
    ['difficultyTextStyle', { fontSize: 20, fontWeight: 700 }],
  ] as const)('%s is made once, by the font provider, from its own attributes only', (name, base) => {
    const calls = vi.mocked(openSans).mock.calls.length;
    const first = Sabitler[name];
    expect(Sabitler[name]).toBe(first);
    expect(vi.mocked(openSans).mock.calls.length).toBe(calls + 1);
    expect(vi.mocked(openSans)).toHaveBeenLastCalledWith(base);
    expect(first).toEqual({ ...base, fontFamily: 'Open Sans' });
  });

  it('builds a new button style at every call, equal for the same colour and fixed in every state', () => {
    const one = Sabitler.buttonStyle(0xff812f33);
    const two = Sabitler.buttonStyle(0xff812f33);
    expect(one).not.toBe(two);
    expect(one).toEqual(two);
    const look = { backgroundColor: 'rgb(129, 47, 51)', width: 200, minWidth: 200, height: 75 };
    expect(one).toEqual({ ...look, '&:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': look });
  });

  it('puts the sign in a badge of the given colour and the title beside it, with no tap action', () => {
    render(Sabitler.createListTile(0xff232323, 'Addition', '+'));
    const badge = screen.getByText('+');
    expect(badge).toHaveStyle({ backgroundColor: 'rgb(35, 35, 35)' });
    expect(screen.getByText('Addition')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

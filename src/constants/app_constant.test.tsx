/*
 * Checks the shared text styles, the button style and the list tile, with the font provider
 * replaced by a fake that adds a class and records its calls.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Sabitler } from './app_constant';
import { openSans } from '../platform/page/fonts';

// Vitest hoists this above the imports, so the constants already get the fake.
vi.mock('../platform/page/fonts', () => ({
  openSans: vi.fn((base: { className: string }) => ({ className: `${base.className} open-sans` })),
}));

describe('Sabitler', () => {
  it.each([
    ['mainListCircleTextStyle', 'main-list-circle-text'],
    ['mainListTitleTextStyle', 'main-list-title-text'],
    ['difficultyTextStyle', 'difficulty-text'],
  ] as const)('%s is made once, by the font provider, from its own attributes only', (name, base) => {
    // Calls add up across the rows, so only the difference counts. Two reads must add exactly one
    // call, which requires that nothing has read this style earlier.
    const calls = vi.mocked(openSans).mock.calls.length;
    const first = Sabitler[name];
    expect(Sabitler[name]).toBe(first);
    expect(vi.mocked(openSans).mock.calls.length).toBe(calls + 1);
    expect(vi.mocked(openSans)).toHaveBeenLastCalledWith({ className: base });
    expect(first).toEqual({ className: `${base} open-sans` });
  });

  it('builds a new button style at every call, equal for the same colour, of a fixed size', () => {
    const one = Sabitler.buttonStyle(0xff812f33);
    const two = Sabitler.buttonStyle(0xff812f33);
    expect(one).not.toBe(two);
    expect(one).toEqual(two);
    // The class carries the colour argument in hex, alpha first.
    expect(one).toEqual({ className: 'fixed-button bg-ff812f33' });
  });

  it('puts the sign in a badge of the given colour and the title beside it, with no tap action', () => {
    render(Sabitler.createListTile(0xff232323, 'Addition', '+'));
    const badge = screen.getByText('+');
    expect(badge).toHaveClass('bg-ff232323', 'main-list-circle-text');
    expect(screen.getByText('Addition')).toHaveClass('main-list-title-text');
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

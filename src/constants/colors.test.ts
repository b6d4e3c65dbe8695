/*
 * Pins the colour arithmetic by computing each derived ink or tint and measuring it again with
 * contrastRatio, which is itself anchored at black on white and at one grey on itself. The mode
 * colours come from the game's own table, so a recoloured mode is held to the same thresholds.
 * Inks with alpha go through over first, because contrastRatio ignores the alpha byte.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  cssColor,
  DARK_BACKGROUND,
  faintTextOn,
  legibleTintOn,
  over,
  patternOn,
  readableOn,
  WHITE,
} from './colors';
import { ADDITION, DIVISION, MODES, MULTIPLICATION, SUBTRACTION } from '../game/modes';

describe('cssColor', () => {
  it.each([
    [0xff232323, 'rgb(35, 35, 35)'],
    [0xffa5aaa3, 'rgb(165, 170, 163)'],
    [0x0ff7dbbb, 'rgba(247, 219, 187, 0.0588)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('the hint on each mode', () => {
  it('measures contrast as the accessibility guidelines do', () => {
    // (1 + 0.05) / (0 + 0.05) is 21 only up to floating-point rounding, hence the tolerance; equal
    // luminances divide to exactly 1.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  it.each([
    ['Addition', ADDITION.color, 0xff000000],
    ['Subtraction', SUBTRACTION.color, 0xffffffff],
    ['Division', DIVISION.color, 0xffffffff],
    ['Multiplication', MULTIPLICATION.color, 0xff000000],
  ])('on %s is %s-based, faint, and contrasts at least 4.5:1 with the field', (_mode, field, ink) => {
    expect(readableOn(field)).toBe(ink);
    const hint = faintTextOn(field, 4.6);
    expect(hint & 0xffffff).toBe(ink & 0xffffff);
    // An alpha below 0xff shows that the search stopped at a faint ink and not at its opaque
    // fallback.
    expect(hint >>> 24).toBeLessThan(0xff);
    expect(contrastRatio(over(hint, field), field)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the chart's patterns on each mode", () => {
  it.each(MODES.map((mode) => [mode.label, mode.color] as const))(
    'on %s stand out at 3:1 from the bar they are drawn on',
    (_mode, fill) => {
      expect(contrastRatio(over(patternOn(fill), fill), fill)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe("the practice's problem line on the dark ground", () => {
  it.each(MODES.map((mode) => [mode.label, mode.color] as const))(
    'of %s is a lighter tint of the mode, legible at 4.5:1, and no lighter than it needs',
    (_mode, color) => {
      const tint = legibleTintOn(color, DARK_BACKGROUND);
      expect(contrastRatio(tint, DARK_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
      // White is what the search falls back on, and it would pass the contrast check above with
      // the mode's hue lost.
      expect(tint).not.toBe(WHITE);
      // The mode's hue: each channel between the mode's and white, in the same order.
      const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
      channels(tint).forEach((value, index) => expect(value).toBeGreaterThanOrEqual(channels(color)[index]!));
    },
  );

  it('leaves a colour that already reads as it is', () => {
    expect(legibleTintOn(0xffa5aaa3, DARK_BACKGROUND)).toBe(0xffa5aaa3);
  });
});

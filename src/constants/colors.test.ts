import { describe, expect, it } from 'vitest';
import { cssColor } from './colors';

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

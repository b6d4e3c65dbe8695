/** Colours are 32-bit ARGB values written 0xAARRGGBB, as the design gives them. */
export type Argb = number;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

/** The `#rrggbb` form of an opaque colour, for the places that take no other (a web manifest). */
export function hexColor(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export const DARK_BACKGROUND: Argb = 0xff232323;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
/** The operation cards' outline: alpha 0x0F, so it is almost fully transparent. */
export const CARD_BORDER: Argb = 0x0ff7dbbb;
/** The standard blue, green and red of the Material palette. */
export const FOCUS_BLUE: Argb = 0xff2196f3;
export const CHECK_GREEN: Argb = 0xff4caf50;
export const DELETE_RED: Argb = 0xffef5350;

/** Black or white, whichever stands out more on `background`. */
export function readableOn(background: Argb): Argb {
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/** `ink` laid at its own alpha over the opaque `background`: the colour the eye gets. */
export function over(ink: Argb, background: Argb): Argb {
  const alpha = ((ink >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((ink >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * Black or white on `background`, as faint as a contrast of `ratio` to it allows: a hint that
 * reads as a hint, beside text in full colour, and can still be read.
 */
export function faintTextOn(background: Argb, ratio: number): Argb {
  const ink = readableOn(background) & 0xffffff;
  for (let alpha = 0x80; alpha < 0xff; alpha += 1) {
    const faint = ((alpha << 24) | ink) >>> 0;
    if (contrastRatio(over(faint, background), background) >= ratio) return faint;
  }
  return (0xff000000 | ink) >>> 0;
}

/** Above the 4.5:1 that text needs, with a margin for the browser's rounding as it blends. */
const HINT_CONTRAST = 4.6;

/** The ink of the answer field's hint on a field filled with `fill`. */
export function hintOn(fill: Argb): Argb {
  return faintTextOn(fill, HINT_CONTRAST);
}

/** A pattern must stand out from the fill it is drawn on at 3:1; a little more, for the blending's rounding. */
const PATTERN_CONTRAST = 3.2;

/** The ink of a chart's patterns on a bar filled with `fill`. */
export function patternOn(fill: Argb): Argb {
  return faintTextOn(fill, PATTERN_CONTRAST);
}

/** `color` mixed with white, `share` of it white (0 to 1). */
function towardWhite(color: Argb, share: number): Argb {
  const mix = (shift: number) => {
    const channel = (color >>> shift) & 0xff;
    return Math.round(channel + (0xff - channel) * share) << shift;
  };
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** The lightest of as little tint as text on `background` needs: the mode's own hue, legible at 4.5:1. */
export function legibleTintOn(color: Argb, background: Argb): Argb {
  for (let step = 0; step <= 100; step += 1) {
    const tint = towardWhite(color, step / 100);
    if (contrastRatio(tint, background) >= HINT_CONTRAST) return tint;
  }
  return WHITE;
}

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

export const DARK_BACKGROUND: Argb = 0xff232323;
export const WHITE: Argb = 0xffffffff;

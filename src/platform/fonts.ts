import type { CSSProperties } from 'react';
// Only the latin 700 face ships with the app; the stylesheet sets font-display: swap.
import '@fontsource/open-sans/latin-700.css';

export type TextStyle = CSSProperties;

const OPEN_SANS = "'Open Sans', sans-serif";

/** The web-font provider: Open Sans applied to a base style, keeping the base's weight. */
export function openSans(base: TextStyle): TextStyle {
  return { ...base, fontFamily: OPEN_SANS };
}

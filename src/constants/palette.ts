// The build's config loads this module too, by a resolver that wants the files' extensions.
import {
  CARD_BORDER,
  CHECK_GREEN,
  cssColor,
  DARK_BACKGROUND,
  DELETE_RED,
  FOCUS_BLUE,
  hintOn,
  legibleTintOn,
  patternOn,
  WHITE,
  type Argb,
} from './colors.ts';
import { MODES } from '../game/modes.ts';

/** The colours the stylesheet names, as CSS custom properties (`var(--dark)`). */
const NAMED: Record<string, Argb> = {
  dark: DARK_BACKGROUND,
  white: WHITE,
  'card-border': CARD_BORDER,
  'focus-blue': FOCUS_BLUE,
  'check-green': CHECK_GREEN,
  'delete-red': DELETE_RED,
};

/**
 * Backgrounds the page drawn at build time needs. A colour in its markup cannot be a style
 * attribute, which the content policy refuses, so each is a class of the stylesheet.
 */
const MODE_COLORS: readonly Argb[] = MODES.map((mode) => mode.color);
const BACKGROUNDS: readonly Argb[] = [DARK_BACKGROUND, ...MODE_COLORS];

const hex = (argb: Argb) => (argb >>> 0).toString(16).padStart(8, '0');

/** The class that paints an element's background in `color`. */
export function backgroundClass(color: Argb): string {
  if (!BACKGROUNDS.includes(color)) throw new Error(`0x${hex(color)} is not a background of the palette`);
  return `bg-${hex(color)}`;
}

/**
 * The class that gives an element a mode's colours as custom properties: the mode's own
 * (`--mode`), the hint's (`--hint`), the bars' patterns' (`--pattern`) and a tint of the mode's
 * that reads at 4.5:1 on the dark ground (`--mode-text`).
 */
export function modeClass(color: Argb): string {
  if (!MODE_COLORS.includes(color)) throw new Error(`0x${hex(color)} is not a mode's colour`);
  return `mode-${hex(color)}`;
}

/** The stylesheet of the palette; the build turns it into `virtual:palette.css`. */
export function paletteCss(): string {
  const names = Object.entries(NAMED).map(([name, color]) => `--${name}: ${cssColor(color)};`);
  const classes = BACKGROUNDS.map((color) => `.${backgroundClass(color)} { background-color: ${cssColor(color)}; }`);
  const modes = MODE_COLORS.map(
    (color) =>
      `.${modeClass(color)} { --mode: ${cssColor(color)}; --hint: ${cssColor(hintOn(color))}; --pattern: ${cssColor(patternOn(color))}; --mode-text: ${cssColor(legibleTintOn(color, DARK_BACKGROUND))}; }`,
  );
  return [`:root { ${names.join(' ')} }`, ...classes, ...modes].join('\n');
}

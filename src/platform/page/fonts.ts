// Only the latin 700 face ships with the app; the stylesheet sets font-display: swap.
import '@fontsource/open-sans/latin-700.css';
import './fonts.css';

/** A text style: the classes that set its attributes; whatever they leave unset is inherited. */
export interface TextStyle {
  readonly className: string;
}

/** The web-font provider: Open Sans applied to a base style, keeping the base's weight. */
export function openSans(base: TextStyle): TextStyle {
  return { className: `${base.className} open-sans` };
}

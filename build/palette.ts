import type { Plugin } from 'vite';
import { paletteCss } from '../src/constants/palette.ts';

/** The palette's colours as a stylesheet, made at build time from the constants of the code. */
export function palette(): Plugin {
  const id = 'virtual:palette.css';
  return {
    name: 'tallyhop-palette',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (resolved) => (resolved === `\0${id}` ? paletteCss() : undefined),
  };
}

import type { Plugin } from 'vite';

const PLACEHOLDER = '%THEME_COLOR%';

/** Writes the page's theme colour, which index.html leaves as a placeholder, from the code's constant. */
export function themeColor(color: string): Plugin {
  return {
    name: 'tallyhop-theme-color',
    // Before Vite reads `%…%` in the page as an environment variable.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER} to fill`);
        return html.replaceAll(PLACEHOLDER, color);
      },
    },
  };
}

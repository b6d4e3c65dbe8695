import type { Plugin } from 'vite';

/**
 * Preloads the bundled Open Sans 700 face, so the first frame already has it, and the app that
 * the start-up imports once that frame is up, so that its download need not wait for it.
 */
export function preloadFirstNeeds(): Plugin {
  return {
    name: 'tallyhop-preload-first-needs',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const font = files.find((file) => /open-sans-latin-700-normal.*\.woff2$/.test(file.fileName));
        const entry = files.find((file) => file.type === 'chunk' && file.isEntry);
        const app = entry?.type === 'chunk' ? entry.dynamicImports : [];
        // The app's stylesheets draw the first frame: linked from the page, not left to the import.
        const styles = app.flatMap((name) => {
          const chunk = ctx.bundle?.[name];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...styles.map((file) => ({ rel: 'stylesheet', href: `./${file}`, crossorigin: '' })),
          ...(font
            ? [{ rel: 'preload', as: 'font', type: 'font/woff2', href: `./${font.fileName}`, crossorigin: '' }]
            : []),
          ...app.map((file) => ({ rel: 'modulepreload', href: `./${file}`, crossorigin: '' })),
        ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}

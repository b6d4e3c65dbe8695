import { createServer, type Plugin, type ResolvedConfig } from 'vite';

/**
 * Draws the home page into index.html at build time, so the first frame needs no script; the
 * app then hydrates it. The page is rendered by a throwaway server-side module loader.
 */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tallyhop-prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const loader = await createServer({
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const { prerenderHome, prerenderDrawnPages } = (await loader.ssrLoadModule(
            '/src/main/prerender.tsx',
          )) as typeof import('../src/main/prerender');
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error('index.html has no empty #root to draw into');
          // Inert until the start-up draws one on a tap made before the app can answer it.
          const drawn = Object.entries(prerenderDrawnPages())
            .map(([mode, page]) => `<template id="drawn-${mode}">${page}</template>`)
            .join('');
          // A replacer function: a "$" in the markup must not read as a replacement pattern.
          return html.replace(root, () => `<div id="root">${prerenderHome()}</div>${drawn}`);
        } finally {
          await loader.close();
        }
      },
    },
  };
}

import type { Plugin } from 'vite';
import { REFRESH_S } from '../src/main/start_delays.ts';

/** The copy of the page that the first load reloads into. */
const RELOADED = 'reloaded.html';
const REFRESH = /\s*<meta http-equiv="refresh"[^>]*>/;

/**
 * A page whose entry script fails before it has run is tried again by the page itself: it
 * refreshes into a copy of itself without the refresh, which is the only retry that needs no
 * script (the content policy allows no inline one), and which can happen only once.
 */
export function startRetry(): Plugin {
  return {
    name: 'tallyhop-start-retry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'refresh', content: `${REFRESH_S}; url=./${RELOADED}` },
          injectTo: 'head',
        },
      ],
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' && typeof page.source === 'string' ? page.source : '';
        if (!REFRESH.test(html)) throw new Error('index.html has no refresh to leave out of its copy');
        this.emitFile({ type: 'asset', fileName: RELOADED, source: html.replace(REFRESH, '') });
      },
    },
  };
}

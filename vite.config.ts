import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DARK_BACKGROUND, hexColor } from './src/constants/colors.ts';
import { paletteCss } from './src/constants/palette.ts';

/**
 * Preloads the bundled Open Sans 700 face, so the first frame already has it, and the app that
 * the start-up imports once that frame is up, so that its download need not wait for it.
 */
function preloadFirstNeeds(): Plugin {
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

/** The palette's colours as a stylesheet, made at build time from the constants of the code. */
function palette(): Plugin {
  const id = 'virtual:palette.css';
  return {
    name: 'tallyhop-palette',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (resolved) => (resolved === `\0${id}` ? paletteCss() : undefined),
  };
}

/**
 * Draws the home page into index.html at build time, so the first frame needs no script; the
 * app then hydrates it. The page is rendered by a throwaway server-side module loader.
 */
function prerenderHome(): Plugin {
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
          const { prerenderHome } = (await loader.ssrLoadModule(
            '/src/main/prerender.tsx',
          )) as typeof import('./src/main/prerender');
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error('index.html has no empty #root to draw into');
          // A replacer function: a "$" in the markup must not read as a replacement pattern.
          return html.replace(root, () => `<div id="root">${prerenderHome()}</div>`);
        } finally {
          await loader.close();
        }
      },
    },
  };
}

const DARK = hexColor(DARK_BACKGROUND);

/**
 * Scripts and styles from the app's own origin only. No style is written at run time: the views
 * set what varies through each element's style object, which the policy does not govern.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/**
 * The one definition of what the web build asks of a browser, in its response headers: the
 * policy, which only a header can make refuse framing, and two more. The page carries the policy
 * in a meta tag as well, for a host that sets no headers; `frame-ancestors` has no effect there.
 */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [...CONTENT_SECURITY_POLICY, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The policy goes into the web build only: the dev server relies on inline scripts, and on an
 * Android WebView too old for document-start scripts Capacitor injects its bridge inline. Static
 * hosts that read a `_headers` file get the headers from it.
 */
function securityPolicy(): Plugin {
  return {
    name: 'tallyhop-security-policy',
    apply: (_config, { command, mode }) => command === 'build' && mode !== 'android',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY.join('; ') },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      const lines = Object.entries(SECURITY_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/;

/** On a network address the page is not a secure context, and loses what needs one: say so. */
function secureContextNotice(): Plugin {
  return {
    name: 'tallyhop-secure-context-notice',
    configurePreviewServer(server) {
      const host = server.config.preview.host;
      if (host === undefined || (typeof host === 'string' && LOOPBACK.test(host))) return;
      server.httpServer.once('listening', () =>
        server.config.logger.warn(
          [
            '',
            '  A network address is plain http, which a browser does not count as a secure context.',
            '  The game plays and keeps its best scores there, but offline play (the service worker)',
            '  and persistent storage need a secure context. To have them on a phone, serve dist/',
            "  from any HTTPS static host, or over HTTPS with a certificate the phone trusts (mkcert's",
            '  local authority, for example).',
            '',
          ].join('\n'),
        ),
      );
    },
  };
}

export default defineConfig({
  // Relative asset paths, so the same build serves from any folder and from the Android shell.
  base: './',
  plugins: [
    preact(),
    palette(),
    preloadFirstNeeds(),
    prerenderHome(),
    securityPolicy(),
    secureContextNotice(),
    VitePWA({
      // A new version waits until every window of the game has closed: it takes over at the next
      // launch, never in the middle of a game.
      registerType: 'prompt',
      // Registered by the app itself, and only on the web.
      injectRegister: false,
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Tallyhop Game',
        short_name: 'Tallyhop',
        description: 'Mental arithmetic against the clock.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: DARK,
        theme_color: DARK,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first visit runs from the precache of its own version too, so a deploy during it
        // cannot take its code away; later versions still wait until every window has closed.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,woff,webmanifest}'],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: SECURITY_HEADERS },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});

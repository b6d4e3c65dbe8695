import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from './build/palette.ts';
import { preloadFirstNeeds } from './build/preload_first_needs.ts';
import { prerenderHome } from './build/prerender_home.ts';
import { secureContextNotice } from './build/secure_context_notice.ts';
import { SECURITY_HEADERS, securityPolicy } from './build/security_policy.ts';
import { startRetry } from './build/start_retry.ts';
import { themeColor } from './build/theme_color.ts';
import { DARK_BACKGROUND, hexColor } from './src/constants/colors.ts';

const DARK = hexColor(DARK_BACKGROUND);

export default defineConfig({
  // Relative asset paths, so the same build serves from any folder and from the Android shell.
  base: './',
  plugins: [
    preact(),
    themeColor(DARK),
    palette(),
    preloadFirstNeeds(),
    prerenderHome(),
    startRetry(),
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
  build: {
    rollupOptions: {
      // The ad plugin registers itself as it loads; only the Android build, which uses it, keeps it.
      treeshake: { moduleSideEffects: (id: string) => !/@capacitor-community[/\\]admob|admob_ads\.tsx$/.test(id) },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: SECURITY_HEADERS },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    // A test that plays the Android build's mode leaves the next one in its own.
    unstubEnvs: true,
  },
});

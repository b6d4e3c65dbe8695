import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Modules that only the tests load.
const TEST_ONLY = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*.fake.{ts,tsx}',
  'src/**/*.fixture.{ts,tsx}',
  'src/test_setup.ts',
];

/**
 * What each folder of src/ may import of src/ besides itself: imports flow from the game to the
 * app. src/main/ and src/main.ts, the app, may import anything.
 */
const MAY_IMPORT = {
  game: [],
  platform: ['game'],
  helper: ['game', 'platform'],
  constants: ['game', 'platform', 'helper', 'ui'],
  ui: ['game', 'platform', 'helper', 'constants'],
  widgets: ['game', 'platform', 'helper', 'constants', 'ui'],
  pages: ['game', 'platform', 'helper', 'constants', 'ui', 'widgets'],
};

const layerZones = Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
  target: `src/${folder}`,
  from: 'src/**',
  // Fakes and fixtures serve tests of any folder; the app never imports them (see below).
  except: [folder, ...allowed].map((name) => `src/${name}/**`).concat('src/**/*.{fake,fixture}.{ts,tsx}'),
  message: allowed.length
    ? `src/${folder}/ may import, of the rest of src/, only ${allowed.map((name) => `src/${name}/`).join(', ')}.`
    : `src/${folder}/ imports nothing of src/ outside itself.`,
}));

/** The game is plain TypeScript: no views, no device plugins, no browser storage. */
const gameZone = {
  target: 'src/game',
  from: ['preact', 'preact-render-to-string', '@capacitor', '@capacitor-community', 'idb'].map(
    (name) => `node_modules/${name}`,
  ),
  message: 'src/game/ is plain TypeScript: no Preact, Capacitor or IndexedDB.',
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The shipped app runs in the browser only; its tests run in Node under jsdom.
  { files: ['src/**/*.{ts,tsx}'], ignores: TEST_ONLY, languageOptions: { globals: globals.browser } },
  { files: TEST_ONLY, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  // The journeys, the benchmark and their support hand callbacks to the page (page.evaluate).
  {
    files: ['e2e/**', 'bench/**', 'testing/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['scripts/**', 'build/**', '*.config.{ts,js}'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Resolved as Vite and TypeScript resolve them, so that every import meets the layer rules.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, gameZone] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Fakes and fixtures serve tests only; the app never reaches them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_ONLY,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '\\.(fake|fixture)(\\.tsx?)?$', message: 'test-only module' }] },
      ],
    },
  },
  {
    // A fake answers with a promise, whether or not it awaits anything.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.{ts,tsx}'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      // Preact's act runs a synchronous callback to its end; only an async one needs awaiting.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'package', name: 'act', package: 'preact' },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
  prettier,
);

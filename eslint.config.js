import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Fakes and fixtures serve tests only; the app never reaches them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'src/test_setup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '\\.(fake|fixture)$', message: 'test-only module' }] }],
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

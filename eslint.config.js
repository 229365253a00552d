import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';

const tests = ['**/*.test.ts', '**/*-fixture.ts', 'tests/**', 'src/core/testing/**'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'coverage/', 'tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // all code is linted with its types: the app against the browser, the scripts and the tests against node
    files: ['src/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', 'vite.config.ts', 'vitest.config.ts'],
    ignores: ['src/pwa/service-worker-globals.d.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.json'], tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) },
    },
  },
  {
    // tests read parsed JSON and page results freely; the rules that catch a test's own faults (a promise
    // not awaited, a method taken from its object, a needless assertion) hold for them as for the app
    files: tests,
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly', navigator: 'readonly',
        localStorage: 'readonly', fetch: 'readonly', self: 'readonly', caches: 'readonly', Request: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // the app builds every element through the element builder: no text becomes markup
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]", message: 'Build elements with the element builder.' },
        { selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString)$/]", message: 'Build elements with the element builder.' },
        { selector: "CallExpression[callee.object.name=/^(document|doc)$/][callee.property.name=/^(write|writeln)$/]", message: 'Build elements with the element builder.' },
      ],
    },
  },
);

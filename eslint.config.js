/*
 * Assembles the lint rules for the whole repository as an ordered list, where a later entry
 * overrides an earlier one for the files it matches. General rules come first, then narrower
 * entries guard the boundaries: layers inside `src/`, literal text in components, pure `model/`
 * folders, and what the server may import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';
import { srcLayers } from './eslint/srcLayers.js';
import { literalTextPlugin } from './eslint/literalText.js';
import { literalTextAllowList, literalTextPending } from './eslint/literalTextAllowList.js';

/**
 * The second pattern looks only at paths that climb with `../`: "../sales/model/price" passes
 * because "model/" follows, "../sales/price" is refused, and "./price" is not examined.
 */
const modelBoundary = {
  patterns: [
    {
      group: ['react', 'react-*', 'mobx', 'mobx-*', '@mui/*', 'react-router'],
      message: 'model/ runs on both sides: keep UI and state libraries out (put this in a browser-side file).',
    },
    {
      regex: '^\\.\\./(?!.*model/).*',
      message: 'model/ imports only other model/ folders and pure libraries.',
    },
  ],
};

/**
 * Order matters here. `prettier` follows the recommended sets so it can switch off their
 * formatting rules, and the last entry must stay after the one that sets `no-console` to an error,
 * or scripts, benches and end-to-end tests could not print. Two entries setting the same rule do
 * not merge their options, so a file matching both import restrictions would keep only the later
 * one.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-expect-error': 'allow-with-description', 'ts-ignore': true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: layersPlugin },
    rules: { 'local/layers': ['error', srcLayers] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**', ...literalTextPending],
    plugins: { text: literalTextPlugin },
    rules: { 'text/literal-text': ['error', { allow: literalTextAllowList }] },
  },
  {
    files: ['src/**/model/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', modelBoundary] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!.*model/).*',
              message: 'The server imports from src/ only its model/ folders (shared records, rules and contracts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Spread out by `defineConfig` and placed first, so the project's own objects can add to its rules
 * or replace them.
 */
const expoConfig = require('eslint-config-expo/flat');

// For a file that several objects match, the later one wins, so the exceptions must stay below the
// general rules: `no-console` allows only `console.error` until the tooling object turns it off
// for scripts and tests. The object holding nothing but `ignores` applies to the whole run. Under
// `import/order`, `node:os`, `react`, `@/utils/x` and `./y` come in that order with a blank line
// between each, as `@/` counts as internal.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': ['error', { allow: ['error'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            // The package index and the locale index pull every function and every locale into the bundle.
            { name: 'date-fns', message: "Import each function from its own module ('date-fns/format')." },
            { name: 'date-fns/locale', message: "Import each locale from its own module ('date-fns/locale/zh-CN')." },
            { name: 'react-native-url-polyfill', message: "Take URL and URLSearchParams from '@/utils/whatwgUrl' (the browser's own on web)." },
            // The package index brings every icon set's glyph map along.
            { name: '@expo/vector-icons', message: "Import each icon set from its own module ('@expo/vector-icons/Ionicons')." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/utils/whatwgUrl.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '.ci/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);

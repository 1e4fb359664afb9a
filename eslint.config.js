const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'public/*', 'artifacts/*', 'bench/out/*', '.expo/*'],
  },
  {
    rules: {
      // fast-check and axios are used through their default export by design
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Whole icon fonts cost hundreds of KB on the web; the app draws its own SVG icons.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: "Use the app's own icons from '@/core/widgets/app_icon'." }] },
      ],
    },
  },
  {
    // the web's WOFF2 font cuts are assets, like the TTF files the default allows
    files: ['src/core/utils/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // build, test and backend scripts run in Node, where the environment is read at run time
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // tests grab holders out of the tree they render
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/immutability': 'off' },
  },
]);

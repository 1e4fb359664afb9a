const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The barrel pulls every icon family's glyph map into the first bundle.
const iconBarrel = { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'." };

// The layers, lowest first: core < features < navigation < the root (my_app, main). A layer imports only those below it.
const aboveFeatures = {
  group: ['@/navigation', '@/navigation/*', '@/my_app', '@/main', '**/navigation/*', '**/my_app', '**/main'],
  message: 'Features sit below the route table and the root: hand what you need down instead.',
};
const aboveCore = {
  group: ['@/features/*', '**/features/*', '@/test_support/*'],
  message: 'core imports no feature: take what you need as a prop or a parameter, or move the piece into its feature.',
};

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
      'no-restricted-imports': ['error', { paths: [iconBarrel] }],
    },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [aboveFeatures] }] },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [aboveFeatures, aboveCore] }] },
  },
  {
    // A core test may use the shared test helpers, never a feature.
    files: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconBarrel], patterns: [aboveFeatures, { ...aboveCore, group: ['@/features/*', '**/features/*'] }] },
      ],
    },
  },
  {
    // build, test and backend scripts run in Node, where the environment is read at run time
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // tests grab holders out of the tree they render; jest.mock factories load their stand-ins with require
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);

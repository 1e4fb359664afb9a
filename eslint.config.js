const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Whole icon fonts cost hundreds of KB on the web; the app draws its own SVG icons.
const iconFonts = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Use the app's own icons from '@/core/widgets/app_icon'.",
};

// The layers, lowest first: core < features < navigation < the root (my_app, main). A layer imports only those below it.
const aboveFeatures = {
  group: ['@/navigation', '@/navigation/*', '@/my_app', '@/main', '**/navigation/*', '**/my_app', '**/main'],
  message: 'Features sit below the route table and the root: hand what you need down instead.',
};
const aboveCore = {
  group: ['@/features/*', '**/features/*', '@/test_support/*'],
  message: 'core imports no feature: take what you need as a prop or a parameter, or move the piece into its feature.',
};

const colourMessage = "Take the colour from `Colors` in '@/core/utils/app_colors' (add it there if it is new).";
const colourLiterals = [
  { selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/(^|[^&])#[0-9a-fA-F]{6}\\b|rgba?\\(/]', message: colourMessage },
];
const textMessage = "Put the text in src/core/texts/texts.json and read it through `Texts` from '@/core/texts'.";
const arabicLiterals = [
  'Literal[value=/[\\u0600-\\u06FF]/]',
  'TemplateElement[value.raw=/[\\u0600-\\u06FF]/]',
  'JSXText[value=/[\\u0600-\\u06FF]/]',
].map((selector) => ({ selector, message: textMessage }));

// The web build's Animated has no FlatList or SectionList (metro.config.js): the virtualized lists stay out of the
// first script.
const animatedListMessage =
  'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): animate a plain list ' +
  "or a row of '@/core/widgets/card_row_list' / '@/core/widgets/fixed_row_list' instead.";
const animatedLists = [
  "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
  "JSXMemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
  "VariableDeclarator[init.name='Animated'] > ObjectPattern > Property[key.name=/^(FlatList|SectionList)$/]",
].map((selector) => ({ selector, message: animatedListMessage }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'public/*', 'artifacts/*', 'bench/out/*', '.expo/*'],
  },
  {
    rules: {
      // fast-check is used through its default export by design
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: [iconFonts] }],
    },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFonts, aboveFeatures] }] },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFonts, aboveFeatures, aboveCore] }] },
  },
  {
    // A core test may use the shared test helpers, never a feature.
    files: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconFonts, aboveFeatures, { ...aboveCore, group: ['@/features/*', '**/features/*'] }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    rules: { 'no-restricted-syntax': ['error', ...animatedLists] },
  },
  {
    // colours come from the palette and on-screen texts from the texts file, so neither drifts from its one home
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/utils/app_colors.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...animatedLists, ...colourLiterals, ...arabicLiterals] },
  },
  {
    // the stand-in colour library writes the colours it is asked to compute: they are results, not the palette's
    files: ['src/core/web_shims/color.ts'],
    rules: { 'no-restricted-syntax': ['error', ...animatedLists, ...arabicLiterals] },
  },
  {
    // the asset registry's keys are the Arabic file names the screens ask for, not texts
    files: ['src/core/utils/assets.ts'],
    rules: { 'no-restricted-syntax': ['error', ...animatedLists, ...colourLiterals] },
  },
  {
    // a catalog list's state name is both its class (made from the list's row) and that class's type
    files: ['src/features/*/presentation/manager/*_state.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // the web's WOFF2 font cuts are assets, like the TTF files the default allows
    files: ['src/core/utils/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // start-up runs the app's modules a part per turn, where it chooses
    files: ['src/main.tsx', 'src/root.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// A whole icon set carries the codes of thousands of glyphs into the start-up script.
const wholeIconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons from src/components/icons, which holds only the glyphs in use.',
};
// The spinner's module makes its animation sheet as it loads: one drawn through BusyIndicator
// loads it only when shown, so no screen on the first screen's path carries it by importing.
const spinnerOutsideBusyIndicator = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message: 'Draw spinners with src/components/BusyIndicator, which loads the spinner when shown.',
};
// The navigation tree imports the screens, so nothing beneath it may import the tree.
const theNavigationTree = {
  regex: '^(\\.\\./)+navigation(/|$)',
  message: 'The commands and the route table are in src/routing; the tree sits above the screens.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'artifacts/*', 'coverage/*'] },
  {
    // Build, test and peer code runs in Node.
    files: [
      '*.config.js',
      'jest/**/*.js',
      'dev/**/*.{js,ts}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'fuzz/**/*.ts',
      'infra/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The web build's stand-ins name a package's own modules by a prefix its resolver knows.
    files: ['dev/web/shims/*.js', 'src/root/textSize.web.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^lean-web-imports/'] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeIconSets], paths: [spinnerOutsideBusyIndicator] },
      ],
    },
  },
  {
    files: ['src/{screens,components,state,services,routing}/**/*.{ts,tsx}'],
    ignores: ['src/components/icons.ts', 'src/components/BusyIndicator.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [wholeIconSets, theNavigationTree], paths: [spinnerOutsideBusyIndicator] },
      ],
    },
  },
  {
    files: ['src/components/BusyIndicator.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [wholeIconSets, theNavigationTree] }] },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'artifacts/*', 'coverage/*'] },
  {
    // Build, test and peer code runs in Node.
    files: ['*.config.js', 'jest/**/*.js', 'dev/**/*.{js,ts}', 'e2e/**/*.ts', 'bench/**/*.ts', 'fuzz/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // A whole icon set carries the codes of thousands of glyphs into the start-up script.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons from src/components/icons, which holds only the glyphs in use.',
            },
          ],
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'backend/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one glyph set, e.g. '@expo/vector-icons/Ionicons': the package root ships every set's font (megabytes).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', '**/__mocks__/**', 'jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...require('globals').node } },
  },
]);

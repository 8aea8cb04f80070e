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
      'backend/node_modules/*',
      'backend/.data/*',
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
                "Draw icons with platform/Icon: the package root ships every set's font (megabytes).",
            },
            {
              name: '@expo/vector-icons/Ionicons',
              message:
                'Draw icons with platform/Icon: on the web it uses a font of our own glyphs alone, where Ionicons is a 390 KB download.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that draws from the full set, on the phones.
    files: ['platform/Icon.tsx', 'jest.afterEnv.ts'],
    rules: { 'no-restricted-imports': 'off' },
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
  {
    // The local server: plain Node ESM, run by tsx, never bundled by Metro.
    files: ['backend/**'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: {
      // These guard Metro's build-time inlining of EXPO_PUBLIC_ variables; the server reads its
      // real environment at run time, where a computed name or a destructuring is sound.
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
]);

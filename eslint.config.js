// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const noLiteralText = require('./eslint/noLiteralText.cjs');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-release/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'e2e/.artifacts/*',
      'bench/.out/*',
    ],
  },
  {
    // Type sizes and text colours come from the theme through the kit's Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from src/ui/Text: it takes the theme's presets and colours.",
            },
          ],
        },
      ],
    },
  },
  {
    // A caught failure is logged as its plain details (plainError, describeFailure), never as
    // itself: an HTTP failure carries the request's headers, a store's error the value it held.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > Identifier[name=/^(e|err|error|reason)$/]",
          message: 'Log plainError(error) or describeFailure(error), not the failure itself.',
        },
      ],
    },
  },
  {
    // Every text a user reads comes from the catalogue, so it has its Hindi.
    files: ['src/{screens,ui,shell,navigation}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { mavik: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'mavik/no-literal-text': 'error' },
  },
]);

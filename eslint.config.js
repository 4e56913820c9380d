// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Later entries win where they set the same rule. An object holding only ignores excludes those
// paths from linting altogether, while the ignores beside files merely exempts src/ui from the
// Text restriction, because the kit's own Text has to import the native one.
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
]);

/**
 * Lints the project with Expo's rules, skips generated folders and adds two import rules for
 * `src`, which steer text through the kit and keep react-native imports named.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The entry holding only `ignores` applies to the whole config. The two `src` rules stay in
// separate entries because the kit is exempt from the first alone.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/kit/**'],
    rules: {
      // Every text goes through the kit so that it carries a typography variant.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/components/kit.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
          message:
            'Import what you use by name: a namespace import keeps every react-native-web export in the browser bundle.',
        },
      ],
    },
  },
]);

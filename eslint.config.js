const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'public/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The lookup logic must run in plain Node, with no UI toolkit around it.
    files: ['src/lookup/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|react-dom|react-native-web)(/.*)?$',
              message: 'src/lookup/ must not depend on React or React Native.',
            },
            {
              regex: '^(expo|expo-.*|@expo/.*)(/.*)?$',
              message: 'src/lookup/ must not depend on Expo.',
            },
          ],
        },
      ],
    },
  },
]);

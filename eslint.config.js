const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'];

// Test support (fakes, local servers) lives in test/ and e2e/; the app and its tools never load it.
const noTestSupport = {
  regex: '(^|/)(test|e2e)(/|$)',
  message: 'Production code must not import test support (test/, e2e/).',
};

const noUiToolkit = [
  {
    regex: '^(react|react-native|react-dom|react-native-web)(/.*)?$',
    message: 'src/lookup/ must not depend on React or React Native.',
  },
  {
    regex: '^(expo|expo-.*|@expo/.*)(/.*)?$',
    message: 'src/lookup/ must not depend on Expo.',
  },
];

const colourLiteral = '/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/';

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
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestSupport] }],
    },
  },
  {
    // The lookup logic must run in plain Node, with no UI toolkit around it.
    files: ['src/lookup/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestSupport, ...noUiToolkit] }],
    },
  },
  {
    files: ['src/lookup/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: noUiToolkit }],
    },
  },
  {
    // Every colour comes from the theme's palette, so each shade has one name and one place.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${colourLiteral}]`,
          message: 'Take colours from src/theme/palette.ts.',
        },
        {
          selector: `TemplateElement[value.raw=${colourLiteral}]`,
          message: 'Take colours from src/theme/palette.ts.',
        },
      ],
    },
  },
]);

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
    message: 'src/lookup/ and src/lib/ must not depend on React or React Native.',
  },
  {
    regex: '^(expo|expo-.*|@expo/.*)(/.*)?$',
    message: 'src/lookup/ and src/lib/ must not depend on Expo.',
  },
];

// The general readers know nothing of this app: its rules, screens and wiring depend on them.
const noAppCode = {
  regex: '^\\.\\./(\\.\\./)*(lookup|root|screens|components|theme|barcodeReader)(/|$)',
  message: 'src/lib/ must not import the app (src/lookup/, the screens and their parts).',
};

// Their tests read the readers' typed failures as the user does, in the lookup's words.
const noAppCodeButWords = {
  ...noAppCode,
  regex:
    '^\\.\\./(\\.\\./)*(lookup(?!/failureWords$)|root|screens|components|theme|barcodeReader)(/|$)',
};

// A test service that shared the app's decoders would agree with the client by construction.
const noAppSources = {
  regex: '(^|/)src(/|$)',
  message: 'The sample service reads requests with its own code: it imports nothing from src/.',
};

// The root composes the app from the screens and the navigator; they never reach back into it.
const noRoot = {
  regex: '^\\.\\./(\\.\\./)*root(/|$)',
  message:
    'The screens and the navigator do not import src/root/ (the composition root): what they ' +
    'need from it comes through src/navigation/ or a context that the root provides.',
};

/** Bars a screen's files from reaching into the other screens' files. */
function noOtherScreens(others) {
  const names = others.join('|');
  return {
    regex: `^\\.\\.?/(${names})(/|$)|/screens/(${names})(/|$)`,
    message:
      "A screen does not import another screen's files: shared parts go to src/components/, " +
      'src/barcodeReader/ or src/navigation/.',
  };
}

const screenFolders = [
  { files: ['src/screens/home/**'], others: ['scanner', 'SplashScreen'] },
  { files: ['src/screens/scanner/**'], others: ['home', 'SplashScreen'] },
  { files: ['src/screens/*.ts', 'src/screens/*.tsx'], others: ['home', 'scanner'] },
];

const colourLiteral = '/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/';

const colourRules = [
  {
    selector: `Literal[value=${colourLiteral}]`,
    message: 'Take colours from src/theme/palette.ts.',
  },
  {
    selector: `TemplateElement[value.raw=${colourLiteral}]`,
    message: 'Take colours from src/theme/palette.ts.',
  },
];

// Text sizes and room come from the theme's tokens, so that one step has one value everywhere;
// a value worked out from tokens (`touchTarget / 2`) is fine.
const sizedStyle = '/^(fontSize|margin[A-Za-z]*|padding[A-Za-z]*|gap|rowGap|columnGap)$/';
const sizedName = '/(fontSize|[Mm]argin|[Pp]adding|[Gg]ap)/';
const sizeRules = [
  {
    selector: `Property[key.name=${sizedStyle}] > Literal[value=type(number)].value`,
    message: 'Take font sizes and spacing from src/theme/ (typography.ts, spacing.ts).',
  },
  {
    selector: `Property[key.name=${sizedStyle}] > UnaryExpression.value > Literal[value=type(number)]`,
    message: 'Take font sizes and spacing from src/theme/ (typography.ts, spacing.ts).',
  },
  {
    selector: `VariableDeclarator[id.name=${sizedName}] > Literal[value=type(number)].init`,
    message: 'Take font sizes and spacing from src/theme/ (typography.ts, spacing.ts).',
  },
];

// The app draws with its own theme and components; Paper stays installed only for the
// benchmark's reference app, which is built from the same stack the app once used.
const noPaper = {
  selector: 'ImportDeclaration[source.value=/^react-native-paper(\\u002F|$)/]',
  message: 'The app draws with src/theme/ and src/components/, not react-native-paper.',
};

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
    // The lookup's rules and the general readers must run in plain Node, with no UI toolkit.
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
    files: ['src/lib/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestSupport, ...noUiToolkit, noAppCode] }],
    },
  },
  {
    files: ['src/lib/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiToolkit, noAppCodeButWords] }],
    },
  },
  {
    files: ['service/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestSupport, noAppSources] }],
    },
  },
  {
    files: ['service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noAppSources] }],
    },
  },
  ...screenFolders.flatMap(({ files, others }) => [
    {
      files,
      ignores: testFiles,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [noTestSupport, noRoot, noOtherScreens(others)] },
        ],
      },
    },
    {
      // A screen's tests too: each shows its own screen, with stand-ins from test/ around it.
      files: files.map((glob) => [glob, '**/*.test.{ts,tsx}']),
      rules: {
        'no-restricted-imports': ['error', { patterns: [noRoot, noOtherScreens(others)] }],
      },
    },
  ]),
  {
    files: ['src/navigation/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport, noRoot] }] },
  },
  {
    files: ['src/navigation/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noRoot] }] },
  },
  {
    // Every colour comes from the theme's palette, so each shade has one name and one place.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, noPaper] },
  },
  {
    // What the screens, their parts and the navigator's own pages draw.
    files: ['src/screens/**', 'src/components/**', 'src/navigation/**'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...sizeRules, noPaper] },
  },
  {
    files: ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-syntax': ['error', noPaper] },
  },
]);

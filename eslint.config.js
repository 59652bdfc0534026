// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const outsideText = require('./eslint_rules/outside_text');
const unitFiles = require('./eslint_rules/unit_files');

const kavri = { rules: { 'outside-text': outsideText, 'unit-files': unitFiles } };

// Icons are the vector glyphs of src/ui's Icon; the icon font does not ship.
const iconFont = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use Icon from src/ui.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.tmp/*',
      'e2e/screenshots/*',
      'e2e/.build/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [iconFont],
        },
      ],
    },
  },
  {
    // A unit is used through its index.ts: no file outside a unit reaches into its files, while
    // the files of one unit reach each other at any depth. The shared test fixtures in src/test
    // are the one folder that tests take files from.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**'],
    plugins: { kavri },
    rules: { 'kavri/unit-files': 'error' },
  },
  {
    // Views draw text with KavriText from src/ui, whose sizes, weights and line heights come
    // from the design tokens; only src/ui draws react-native's Text itself. (Repeats the
    // patterns above: a later no-restricted-imports replaces an earlier one.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with KavriText from src/ui.',
            },
            {
              // Views follow the phone's light or dark setting through src/ui's one listener.
              name: 'react-native',
              importNames: ['useColorScheme', 'Appearance'],
              message: 'Follow the scheme with useKavriScheme from src/ui.',
            },
            {
              name: '../ui',
              importNames: ['KavriColors'],
              message:
                'KavriColors is the light palette only: take colours from useKavriColors() or themedStyles() in src/ui.',
            },
          ],
          patterns: [iconFont],
        },
      ],
    },
  },
  {
    // A weight or line height written as a number is one the design tokens do not know.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'src/ui/design_tokens.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(fontWeight|lineHeight)$/][value.type=/^(Literal|BinaryExpression|TemplateLiteral)$/]',
          message:
            'Take weights and line heights from the design tokens (KavriWeight, KavriTextStyle).',
        },
      ],
    },
  },
  {
    // Text from a request, a task or a PC goes through OutsideText, which marks what it hides.
    files: ['src/**/*.tsx'],
    ignores: ['src/test/**', '**/*.test.tsx'],
    plugins: { kavri },
    rules: { 'kavri/outside-text': 'error' },
  },
  {
    // No file of code over 400 lines, every line counted (blank lines and comments too: they are
    // read like the rest); a longer file is split by what its parts do. Tests (unit, browser and
    // bench files) are not code files here, and the generated tables are exempt.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.e2e.ts',
      '**/*.bench.ts',
      '**/*.bench.tsx',
      '**/unicode_table.ts',
      '**/confusables_table.ts',
    ],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }] },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The scripts, the lint rules and the tools' configs run on Node, not in the app.
    files: ['scripts/**/*.{js,cjs,mjs}', 'eslint_rules/**/*.js', '*.{js,cjs,mjs}'],
    languageOptions: { globals: globals.node },
  },
]);

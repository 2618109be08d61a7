import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

import importTable from './scripts/eslint_import_table.cjs';

const nativeLibraries = [
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-maps',
  'socket.io-client',
];

// Metro keeps every export of a package index, so these would put every function (and every
// locale) into the bundle; per-function paths such as 'date-fns/format' bring only what is used.
const wholePackages = [
  { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the one locale used, e.g. 'date-fns/locale/en-US'." },
  { name: 'date-fns/fp', message: "Import each function from its own path, e.g. 'date-fns/fp/format'." },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      '.sandbox-data/**',
      'e2e/artifacts/**',
      'coverage/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'bench/*/metro.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', { paths: wholePackages }],
    },
  },
  {
    // Only the platform adapters reach native or Expo libraries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wholePackages,
            {
              name: 'react-native-svg',
              message:
                'Draw with the elements of src/ui/widgets/svg (on Android each comes from its own module).',
            },
          ],
          patterns: [
            { group: nativeLibraries, message: 'Reach platform services through src/platform adapters.' },
          ],
        },
      ],
    },
  },
  {
    // CommonJS, so that the tests load it as they are.
    files: ['scripts/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // What each folder of src/ may import: the table in README.md, row by row, lives in the rule.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: importTable.plugin },
    rules: { 'layers/import-table': 'error' },
  },
  {
    // The Jest setup mocks AsyncStorage once for every test.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'][arguments.0.value='@react-native-async-storage/async-storage']",
          message: 'src/testing/jest_setup.ts already mocks AsyncStorage; the tests use FakePreferenceStore.',
        },
      ],
    },
  },
);

// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Device libraries are reached only through platform/, so tests can hand in fakes.
const deviceModules = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-crypto',
  'expo-audio',
  '@react-native-community/netinfo',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.expo/*',
      'public/pdf.worker.min.mjs',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceModules.map((name) => ({
              name,
              message: 'Reach the device through platform/.',
            })),
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open addresses through platform/urlOpener.',
            },
          ],
        },
      ],
    },
  },
  {
    // The TypeScript plugin is registered for TypeScript files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['platform/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side tools: the local content service, scripts, browser tests and benchmarks.
    files: ['content-service/**', 'scripts/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
]);

// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's alone (`prettier --check` in npm run lint); this turns off the
// ESLint rules that would disagree with it.
const prettier = require('eslint-config-prettier/flat');
const globals = require('globals');

// Device libraries are reached only through platform/, so tests can hand in fakes.
const deviceModules = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-crypto',
  'expo-audio',
  'expo-notifications',
  '@react-native-community/netinfo',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
];

const devicePaths = [
  ...deviceModules.map((name) => ({ name, message: 'Reach the device through platform/.' })),
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Open addresses through platform/urlOpener.',
  },
  {
    name: 'react-native',
    importNames: ['Share'],
    message: 'Share through platform/share.',
  },
];

// A feature is reached from outside only through its index.ts (state, creators, workflows) or its
// screens/index.ts (screens and views), the catalogue's list machinery, which other features
// build on, through lists.ts (state) and listViews.ts (views), and the ebooks' tiles through
// views.ts (without the ebook screens). A relative import that names a
// feature folder and goes on to anything else reaches into it. Split-loaded screens (import())
// are not import declarations.
const featureFolders = ['account', 'catalogue', 'ebooks', 'devotional'];
const featureFaces = ['catalogue/lists', 'catalogue/listViews', 'ebooks/views'];
const featureBoundary = {
  regex: `^(\\.\\./)+(?!(${featureFaces.join('|')})$)(${featureFolders.join('|')})/(?!(index|screens|screens/index)$)`,
  message:
    'Import another feature through its index.ts, screens/index.ts or a face listed in featureFaces (eslint.config.js).',
};

// Layers point one way: the device doors, the HTTP layer and the shared views never reach into a
// feature. What they must do for one (an action to dispatch, a type) is handed in or lives below.
const featureImports = {
  regex: `^(\\.{1,2}/)+(.+/)?(${featureFolders.join('|')})(/|$)`,
  message:
    'platform/, services/, components/ and the shared faces of shell/ and store/ know no feature: take what they need as a parameter, or move it to the lower layer.',
};
const tests = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

// The modules of shell/ and store/ that features import (the theme, the navigation service, the
// typed hooks, the action shapes) sit below every feature: one of them importing a feature would
// tie every feature to it, and close a loop. The rest of shell/ and store/ assembles the features
// and may import them, so features take from it types only (the store's state, for instance).
const sharedFaces = ['shell/theme', 'shell/NavigationService', 'store/hooks', 'store/actionShapes'];
const assemblyImports = {
  regex: `^(\\.{1,2}/)+(?!(${sharedFaces.join('|')})$)(shell|store)(/|$)`,
  allowTypeImports: true,
  message: `A feature takes from shell/ and store/ only ${sharedFaces.join(', ')} (and types from the rest).`,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*', '.expo/*', 'public/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: devicePaths }],
      // Imports point one way: in a loop, one module of it runs before another it uses has
      // finished loading. Type-only imports and packages are outside it. With these options the
      // rule walks the project's own modules only; by default it walks every package too, which
      // more than doubles the run.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // The TypeScript plugin is registered for TypeScript files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Features and the shell reach a feature only through its public modules. The block repeats
    // the device paths because a later block's options replace an earlier block's.
    files: featureFolders.map((folder) => `${folder}/**`).concat('shell/**'),
    rules: {
      'no-restricted-imports': ['error', { paths: devicePaths, patterns: [featureBoundary] }],
    },
  },
  {
    files: featureFolders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [assemblyImports] }],
    },
  },
  {
    files: ['platform/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Lower layers, part one: the device rule still holds beside the layer rule (a later block
    // replaces a rule's options, it does not add to them).
    files: ['services/**', 'components/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { paths: devicePaths, patterns: [featureImports] }],
    },
  },
  {
    // Lower layers, part two: platform/ is the door to the device, so only the layer rule.
    files: ['platform/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [featureImports] }] },
  },
  {
    // The shared faces of shell/ and store/ are a lower layer too.
    files: sharedFaces.map((face) => `${face}.ts`),
    rules: {
      'no-restricted-imports': ['error', { paths: devicePaths, patterns: [featureImports] }],
    },
  },
  {
    // Node-side tools: the local content service, scripts, browser tests and benchmarks.
    files: ['content-service/**', 'scripts/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
]);

/** @type {import('jest').Config} */
const babel = { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

// jest-expo compiles as for Metro, which keeps `import()` for the bundler to split; Jest runs
// CommonJS, so the app's `import()` of a route set or screen becomes a `require` here.
const expoPreset = require('jest-expo/jest-preset');
const appTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            {
              ...transformer[1],
              plugins: [require.resolve('@babel/plugin-transform-dynamic-import')],
            },
          ],
        ]
      : [pattern, transformer],
  ),
);

module.exports = {
  // A ceiling for a hung test, not a speed check: a loaded machine runs the sealed-store and
  // real-sized-file cases several times slower than an idle one.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      setupFiles: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/content-service/',
        '<rootDir>/e2e/',
        '\\.http\\.test\\.ts$',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|redux-saga|@redux-saga/.*|@reduxjs/.*|immer|react-redux|axios))',
      ],
    },
    {
      // The HTTP client, services and workflows over real HTTP against the local content service.
      // Node's own transport: the phone and web builds use XHR, which Node lacks.
      displayName: 'http',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.http.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/content-service/'],
      transform: babel,
      setupFiles: ['<rootDir>/test/nodeSetup.ts'],
      // Expo's build-time environment module is shipped untranspiled.
      moduleNameMapper: {
        '^expo/virtual/env$': '<rootDir>/test/processEnv.ts',
        '^@react-navigation/native$': '<rootDir>/test/reactNavigationNode.ts',
      },
    },
    {
      // Render counts of the app's screens, printed by `npm run bench`; `npm test` leaves it out.
      displayName: 'bench',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|redux-saga|@redux-saga/.*|@reduxjs/.*|immer|react-redux|axios))',
      ],
    },
    {
      // The Android and iOS projects `expo prebuild` makes from app.json (npm run test:all).
      displayName: 'phone-config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/phoneConfig/*.test.ts'],
      transform: babel,
    },
    {
      displayName: 'content-service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/content-service/**/*.test.ts'],
      transform: babel,
    },
  ],
};

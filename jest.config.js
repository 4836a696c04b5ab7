/** @type {import('jest').Config} */
const babel = { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/processEnv.ts' },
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
      displayName: 'content-service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/content-service/**/*.test.ts'],
      transform: babel,
    },
  ],
};

// Two projects: jest-expo replaces the global fetch, so the client, state and data code run in
// plain node where a real loopback server can be reached.
const core = {
  displayName: 'core',
  testEnvironment: '<rootDir>/test/node-environment.js',
  transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: [
    '<rootDir>/src/{core,models,data,state,theme,navigation}/**/*.test.ts',
    '<rootDir>/src/*.test.ts',
    '<rootDir>/service/**/*.test.{ts,mjs}',
    '<rootDir>/scripts/**/*.test.mjs',
    '<rootDir>/test/**/*.test.mjs',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/core-setup.ts'],
};

const screens = {
  displayName: 'screens',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/screen-environment.js',
  testMatch: ['<rootDir>/src/{widgets,screens,platform}/**/*.test.tsx', '<rootDir>/src/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // Device facilities are the in-memory fakes in screen tests.
    '^\\./device/(.*)$': '<rootDir>/src/platform/device/$1.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/test/screen-setup.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-qrcode-svg|react-native-view-shot|react-native-share|date-fns|standard-navigation|color(-convert|-name|-string)?/)',
  ],
};

// The first render of a screen file is slow on a busy machine; a generous limit keeps that from failing a run.
// Half the cores, as the machine is shared. A screen-test worker grows to some 900 MB, and a process
// that large takes long enough to end that Jest, which waits 500 ms, reported it as force-exited:
// a worker past 512 MB after a file is replaced by a fresh one.
module.exports = { projects: [core, screens], testTimeout: 30000, maxWorkers: '50%', workerIdleMemoryLimit: '512MB' };

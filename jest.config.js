const os = require('node:os');

const { idleCoreCount } = require('./scripts/idleCores.cjs');

// Workers by what the machine has free when the run starts: on an idle one a worker per core but
// one, as jest's own default; on a busy one a worker per two cores. Besides its worker, a test file
// may run a devserver process, and jest's own process reports and schedules; on a CI machine that
// was already busy, a worker per core left each test file so little CPU that first renders passed
// their time limits. `JEST_MAX_WORKERS` (a count or a percentage, as `--maxWorkers` takes)
// overrides it, and so does `--maxWorkers`.
const cores = os.availableParallelism();
const maxWorkers = process.env.JEST_MAX_WORKERS || Math.max(1, Math.floor(cores / 2), Math.min(cores - 1, Math.floor(idleCoreCount()) - 1));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/devserver/'],
  // Start-up code imports two of expo-router's own modules directly; tests mock the package as a whole.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^expo-router/build/(hooks/usePathname|imperative-api)$': 'expo-router' },
  // Outside node_modules, which `npm ci` deletes: transformed files survive a fresh install.
  cacheDirectory: '<rootDir>/.cache/jest',
  maxWorkers,
  // Above the condition-wait limit in jest.setup.ts, so a wait that fails reports its own message
  // rather than the test's timeout; a passing test never comes near either.
  testTimeout: 120_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|i18next|react-i18next|@formatjs/.*|zustand|@tanstack/.*|standard-navigation)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/devserver/'],
  // Start-up code imports two of expo-router's own modules directly; tests mock the package as a whole.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^expo-router/build/(hooks/usePathname|imperative-api)$': 'expo-router' },
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // A full run fills every core; screen tests that walk a whole flow can pass 5 s of wall clock there.
  testTimeout: 15_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|i18next|react-i18next|@formatjs/.*|zustand|@tanstack/.*|standard-navigation)',
  ],
};

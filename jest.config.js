module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // The first render of a file loads and transforms React Native's lazily
  // required modules; on a loaded CI machine with a cold cache that alone
  // outlasted the default five seconds while every assertion held.
  testTimeout: 60000,
  // Fewer workers than cores: transforms are CPU-bound and oversubscribing
  // only makes every file slower.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|standard-navigation)',
  ],
};

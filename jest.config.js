// Node's own fetch, not expo/fetch's stub, so API tests reach a real local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities|react-native-paper|react-native-tab-view|react-native-pager-view|color/|color-string|color-convert|color-name))',
  '/node_modules/@react-native/babel-preset/',
];

const appProject = (name, dir) => ({
  displayName: name,
  preset: 'jest-expo',
  rootDir: dir,
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
});

module.exports = {
  // A clean checkout transforms React Native and the kit from scratch; first renders can then take
  // far longer than Jest's 5 s default while every core is busy.
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    appProject('velmo_design', '<rootDir>/packages/velmo_design'),
    appProject('store', '<rootDir>/apps/store'),
    {
      displayName: 'dev-api',
      testEnvironment: 'node',
      rootDir: '<rootDir>/tools/dev-api',
      transform: { '\\.[jt]sx?$': ['babel-jest', { rootMode: 'upward' }] },
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
  ],
};

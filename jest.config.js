// The app is an Android app: the suites run with jest-expo's Android preset, so `Platform.OS` is
// 'android' and `.android.*` files are picked.
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.ts'],
  // The preset's list is replaced by this option, so its entries are repeated here.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color|color-string|color-convert|color-name|react-native-paper-dates))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '\\.svg$': '<rootDir>/test/svgMock.tsx' },
  testTimeout: 30000,
};

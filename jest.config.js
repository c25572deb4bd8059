const fs = require('node:fs');
const path = require('node:path');

// Each file in jest/mocks mocks one native module; they are all loaded before every test file.
const mocksDir = path.join(__dirname, 'jest', 'mocks');
/**
 * Sorting gives the mocks one load order on every machine; expo-haptics.ts, for example, becomes
 * <rootDir>/jest/mocks/expo-haptics.ts.
 */
const mockFiles = fs
  .readdirSync(mocksDir)
  .filter((name) => /\.(ts|tsx|js)$/.test(name))
  .sort()
  .map((name) => path.join('<rootDir>', 'jest', 'mocks', name));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/setup.ts', ...mockFiles],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': 'babel-jest',
    // The web build's WOFF2 fonts, as the preset does for TTF.
    '\\.woff2?$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|react-native-qrcode-svg|react-native-confirmation-code-field|@gorhom/.*|msw|@mswjs/.*|rettime|@open-draft/.*|until-async|outvariant|strict-event-emitter|headers-polyfill|@bundled-es-modules/.*|is-node-process|@tanstack/.*|redux-persist|@reduxjs/.*|immer|react-redux|dayjs))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  testEnvironmentOptions: { customExportConditions: [''] },
  clearMocks: true,
};

const { transformIgnorePatterns } = require('jest-expo/jest-preset');

// The local-date tests expect the mall's own zone, whoever starts Jest and however.
process.env.TZ = 'Asia/Taipei';

// React Native's fetch reaches a real server on 127.0.0.1; Expo's fetch under Jest does not.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // React Native's renderer ships built (plain CommonJS, 700 kB): passing it through Babel
  // costs over a second per worker on an empty cache and changes nothing.
  // The bundler's stand-ins name modules of React Navigation's elements by their files, as
  // metro.config.js resolves them (the package's exports list only its index).
  moduleNameMapper: {
    '^@react-navigation/elements/lib/module/(.*)$': '<rootDir>/node_modules/@react-navigation/elements/lib/module/$1',
    '^@react-navigation/routers/lib/module/(.*)$': '<rootDir>/node_modules/@react-navigation/routers/lib/module/$1',
  },
  transformIgnorePatterns: [
    ...transformIgnorePatterns,
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
};

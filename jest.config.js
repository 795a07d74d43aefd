const { transformIgnorePatterns } = require('jest-expo/jest-preset');

// The local-date tests expect the mall's own zone, whoever starts Jest and however.
process.env.TZ = 'Asia/Taipei';

// React Native's fetch reaches a real server on 127.0.0.1; Expo's fetch under Jest does not.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The fault reporter's library resolves as Metro resolves it for the app.
  resolver: '<rootDir>/tools/fault-reporter/jest_resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // The bundler's stand-ins name modules of React Navigation's packages by their files, as
  // metro.config.js resolves them (the packages' exports list only their index).
  moduleNameMapper: {
    '^@react-navigation/(elements|native|core|routers)/lib/module/(.*)$': '<rootDir>/node_modules/@react-navigation/$1/lib/module/$2',
  },
  // React Native's renderer ships built (plain CommonJS, 700 kB): passing it through Babel
  // costs over a second per worker on an empty cache and changes nothing.
  transformIgnorePatterns: [
    ...transformIgnorePatterns,
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
};

// Jest resolves the reporting library's imports as Metro does for the app (narrowing.js), so that
// the tests run the modules the phone runs. Everything else goes to React Native's resolver.
const { resolver: presetResolver } = require('jest-expo/jest-preset');
const { narrowedRequest } = require('./narrowing');

const resolveAsPreset = require(presetResolver);

module.exports = (request, options) => {
  const narrowed = narrowedRequest(options.basedir, request, (index) => resolveAsPreset(index, options));
  return narrowed ?? resolveAsPreset(request, options);
};

// Expo's preset, and React's namespace imports read as its exports object
// (tools/babel/react_namespace_import.js).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require.resolve('./tools/babel/react_namespace_import')],
  };
};

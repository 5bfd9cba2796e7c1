module.exports = function (api) {
  api.cache(true);
  // StrykerJS parses the JavaScript sources with Babel 8, which takes no Babel 7 preset; parsing
  // needs none.
  if (api.version.startsWith('8.')) return {};
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the modules as CommonJS, where an import() is a require that resolves later.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};

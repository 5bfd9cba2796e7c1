module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the modules as CommonJS, where an import() is a require that resolves later.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};

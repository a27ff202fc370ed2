module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro names its own environment (development or production); only Jest runs as test.
    env: { test: { plugins: ['./test/dynamicImportAsRequire'] } },
  };
};

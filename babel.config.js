module.exports = function (api) {
  // Jest runs CommonJS: there `import()` becomes a deferred require. Bundles keep it, so Metro splits them.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [] };
};

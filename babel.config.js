module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS, where a screen's `import()` must become a require; the
    // bundler keeps it, to split the screen off.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

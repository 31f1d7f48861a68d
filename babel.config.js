module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS: `import()` of a part loaded on first use becomes a
      // require there (Metro splits the browser build at it).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};

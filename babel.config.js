module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Release builds keep console.error (React's and React Native's own error reports) and drop the rest.
    plugins: production ? [['transform-remove-console', { exclude: ['error'] }]] : [],
  };
};

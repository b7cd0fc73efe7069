module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Release builds keep console.error (the profile screen's two diagnostic lines) and drop the rest.
    plugins: production ? [['transform-remove-console', { exclude: ['error'] }]] : [],
  };
};

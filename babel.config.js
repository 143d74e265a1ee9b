module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component on its own, so the bundle carries only those used.
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};

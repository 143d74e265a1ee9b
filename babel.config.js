module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports each Paper component on its own, so the bundle carries only those used.
      ...(production ? ['react-native-paper/babel'] : []),
      // A module read through a namespace import keeps only the exports read in the browser's
      // tree-shaken bundle, and on the phone the import costs each module a helper that
      // copies the namespace (76 KB of the Hermes bundle).
      require('./scripts/babel/named_imports.ts').default,
    ],
  };
};

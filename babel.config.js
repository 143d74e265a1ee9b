module.exports = function (api) {
  const production = api.env('production');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: production
      ? [
          // Imports each Paper component on its own, so the bundle carries only those used.
          'react-native-paper/babel',
          // Where the bundle is tree-shaken: a module read through a namespace import keeps
          // only the exports read.
          ...(web ? [require('./scripts/babel/named_imports.ts').default] : []),
        ]
      : [],
  };
};

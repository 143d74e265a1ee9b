// The settings every production web build of this project is made with: the app's
// export, its pre-render bundle, and the benchmark's framework floor alike.
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  // Drops unused exports: the bundle carries only what the app uses.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

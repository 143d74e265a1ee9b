// The app as the build configures it, from app.config.ts with no settings: what the app
// reads at run time (the ad identifiers, its version) is what a build without settings writes.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});

import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/**
 * Stops an iOS build that would carry placeholder ad identifiers: the ad SDK ends an app at
 * start-up whose app identifier is not a real one. Reading the config (introspection) is not a
 * build, and Android builds never run this step.
 */
const withIosAdIds: ConfigPlugin<{ placeholders: readonly string[] }> = (config, { placeholders }) =>
  withInfoPlist(config, (plist) => {
    if (placeholders.length > 0 && !plist.modRequest.introspect) {
      throw new Error(
        `An iOS build needs the app's own AdMob identifiers, which the ad SDK requires at start-up: set ${placeholders.join(', ')} (ca-app-pub-<16 digits>~<10 digits> for the app, ca-app-pub-<16 digits>/<10 digits> for each unit).`,
      );
    }
    return plist;
  });

export default withIosAdIds;

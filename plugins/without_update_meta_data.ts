import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const UPDATES_PREFIX = 'expo.modules.updates.';

/**
 * The app has no over-the-air updates, yet prebuild writes the updates module's settings into
 * the manifest regardless; they are dropped so the manifest says only what the app does.
 */
const withoutUpdateMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application['meta-data'] = application['meta-data']?.filter(
      (item) => !item.$['android:name'].startsWith(UPDATES_PREFIX),
    );
    return manifest;
  });

export default withoutUpdateMetaData;

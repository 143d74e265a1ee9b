import type { BuildConfig } from './build_config';

let parsed: BuildConfig | undefined;

/**
 * The web build carries the app's configuration as text in place of
 * `process.env.APP_MANIFEST` (babel-preset-expo writes it in), which is all that
 * expo-constants reads it from in the browser: read here, that package and
 * expo-modules-core stay out of the page's first load.
 */
export function buildConfig(): BuildConfig {
  parsed ??= JSON.parse(process.env.APP_MANIFEST ?? '{}') as BuildConfig;
  return parsed;
}

import Constants from 'expo-constants';

/** What the app reads of the configuration app.config.ts wrote into its build. */
export interface BuildConfig {
  version?: string;
  extra?: Record<string, unknown>;
}

export function buildConfig(): BuildConfig {
  return Constants.expoConfig ?? {};
}

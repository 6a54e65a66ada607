// The browser preview is no installed package: its version and build come from
// the app config the bundle was built with, the same values the Android
// package is given. The web's copy of the config has no Android part, so the
// build number is read from where app.config.ts copies it.
import Constants from 'expo-constants';

export type AppVersion = { version: string; build: string };

export async function appVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const build: unknown = config?.extra?.versionCode ?? config?.android?.versionCode;
  return {
    version: config?.version ?? '',
    build: typeof build === 'number' || typeof build === 'string' ? String(build) : '',
  };
}

// The browser preview is no installed package: its version and build come from
// the app config the bundle was built with, the same values the Android
// package is given.
import Constants from 'expo-constants';

export type AppVersion = { version: string; build: string };

export async function appVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const build = config?.android?.versionCode;
  return { version: config?.version ?? '', build: build === undefined ? '' : String(build) };
}

// The installed package's version name and build number, as the settings
// footer shows them.
import * as Application from 'expo-application';

export type AppVersion = { version: string; build: string };

export async function appVersion(): Promise<AppVersion> {
  return { version: Application.nativeApplicationVersion ?? '', build: Application.nativeBuildVersion ?? '' };
}

// The app config is app.json; this adds only the Android build number under
// "extra", since the web bundle's copy of the config leaves out the Android
// part and the browser preview still shows which build it is.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, versionCode: config.android?.versionCode },
});

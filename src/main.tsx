import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import { ApiProvider, useWatchedApi } from 'src/api/api_context';
import { Background } from 'src/background';
import { CrashReporter } from 'src/crash';
import { afterNextFrame } from 'src/lib/frames';
import { createStore, useStore } from 'src/lib/store';
import { Inbound } from 'src/links';
import { inboundViews } from 'src/links_views';
import { navigatorKey } from 'src/navigation';
import { setSystemBars } from 'src/platform/system_bars';
import { RootStack } from 'src/root_stack';
import { colors, useAppFonts } from 'src/theme';
import { Updater } from 'src/update';
import { UpdateHost } from 'src/update_sheet';
import { HomeScreenWidget } from 'src/widget';
import { CrashBoundary } from 'src/widgets/crash_boundary';
import { DialogHost } from 'src/widgets/dialog';
import { ShareCardHost } from 'src/widgets/share_card';
import { SnackHost } from 'src/widgets/snack_bar';

export { navigatorKey } from 'src/navigation';

let _inbound: Inbound | null = null;

/** The one Inbound of the process; set once by start-up. */
export function inbound(): Inbound | null {
  return _inbound;
}

function setInbound(value: Inbound): void {
  if (_inbound) throw new Error('Inbound is made once');
  _inbound = value;
}

// The view tree the native side runs. It is registered before start-up has
// finished (the platform needs a root at once) and shows the splash until
// start-up hands it the app.
const appElement = createStore<ReactElement | null>(null);

function runApp(element: ReactElement): void {
  appElement.set(element);
}

export function Root() {
  const element = useStore(appElement);
  return element ?? <_Splash />;
}

/** Start-up, in its fixed order. */
export async function main(): Promise<void> {
  CrashReporter.install();
  setSystemBars();
  const api = new Api();
  try {
    await Background.init((id) => _openNotification(api, id));
  } catch (e) {
    // Without background work the app still has to open.
    CrashReporter.report(e, 'Background.init');
  }
  setInbound(new Inbound(api, navigatorKey, inboundViews));
  api.restore().catch((e: unknown) => CrashReporter.report(e, 'restore'));
  runApp(
    <ApiProvider api={api}>
      <MoravelApp />
    </ApiProvider>,
  );
  _inbound!.start().catch((e: unknown) => CrashReporter.report(e, 'Inbound.start'));
}

/** Opens the post behind a tapped notification; a server refusal opens nothing. */
export async function _openNotification(api: Api, notificationId: string): Promise<void> {
  if (!api.ready) await api.restore();
  if (!api.signedIn) return;
  try {
    const postId = await api.openNotification(notificationId);
    const post = await api.post(postId);
    if (navigatorKey.isReady()) navigatorKey.navigate('Post', { id: post.id, post });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
}

export function MoravelApp() {
  const api = useWatchedApi();
  const lastSignedIn = useRef<boolean | null>(null);
  const [fontsLoaded] = useAppFonts();

  // Acts once per change of the signed-in value; rebuilds for the unread
  // count or a reloaded member change nothing here.
  useEffect(() => {
    if (!api.ready) return;
    const signedIn = api.signedIn;
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    // Nothing here is needed for the first screen of the new state, so it all
    // waits until that screen is drawn.
    afterNextFrame(() => {
      if (signedIn) {
        void Background.start(api).catch((e: unknown) => CrashReporter.report(e, 'Background.start'));
        void HomeScreenWidget.refresh().catch((e: unknown) => CrashReporter.report(e, 'widget'));
      } else {
        void Background.stop().catch((e: unknown) => CrashReporter.report(e, 'Background.stop'));
        void HomeScreenWidget.clear().catch((e: unknown) => CrashReporter.report(e, 'widget'));
      }
      void (async () => {
        await _inbound?.flush();
        if (navigatorKey.isReady()) await Updater.check(api);
      })().catch((e: unknown) => CrashReporter.report(e, 'after sign-in change'));
    });
  });

  const which = !api.ready || !fontsLoaded ? 'splash' : api.signedIn ? 'home' : 'login';

  // The splash fades out over the sign-in screen or the home shell, which fade in.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {which !== 'splash' ? (
          <CrashBoundary>
            <RootStack which={which} />
          </CrashBoundary>
        ) : null}
        <SplashOverlay leaving={which !== 'splash'} />
        <ShareCardHost />
        <DialogHost />
        <SnackHost />
        <UpdateHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The splash over the first screen, fading out once that screen is there. An
 * opacity value rather than an exiting layout animation, which would measure
 * the page in the very frame the first screen is built.
 */
function SplashOverlay({ leaving }: { leaving: boolean }) {
  const opacity = useSharedValue(1);
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!leaving) return;
    opacity.value = withTiming(0, { duration: SPLASH_FADE_MS });
    const timer = setTimeout(() => setGone(true), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (gone) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents={leaving ? 'none' : 'auto'}>
      <_Splash />
    </Animated.View>
  );
}

const SPLASH_FADE_MS = 350;

function _Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image source={require('../assets/favicon-source.png')} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  icon: { width: 88, height: 88 },
});

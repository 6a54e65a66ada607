import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import { ApiProvider, useWatchedApi } from 'src/api/api_context';
import { Background } from 'src/background';
import { CrashReporter } from 'src/crash';
import { Inbound } from 'src/links';
import { navigatorKey, type RootParams } from 'src/navigation';
import { setSystemBars } from 'src/platform/system_bars';
import { HomeScreen } from 'src/screens/home_screen';
import { LoginScreen } from 'src/screens/login_screen';
import { PendingScreen } from 'src/screens/pending_screen';
import { ComposeSheet } from 'src/screens/compose_sheet';
import { EditSheet, PostScreen } from 'src/screens/post_screen';
import { buildTheme, colors, preloadAppFonts, useAppFonts } from 'src/theme';
import { Updater } from 'src/update';
import { HomeScreenWidget } from 'src/widget';
import { ShareCardHost } from 'src/widgets/share_card';
import { SnackHost } from 'src/widgets/snack_bar';

export { navigatorKey } from 'src/navigation';

const Stack = createNativeStackNavigator<RootParams>();
const theme = buildTheme();
// Sheets draw their own backdrop and slide their own surface up over the
// screen that opened them, which stays visible behind.
const sheet = { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } } as const;

// The web build hides a covered screen with display: none, so going back from
// a post made the browser lay the whole feed out again in the tap's own task,
// and threw its scroll position away. There the post page is drawn opaque over
// a feed that stays laid out underneath; the device keeps its native push.
const post = Platform.select({
  web: { presentation: 'transparentModal', contentStyle: { backgroundColor: colors.background } } as const,
  default: {},
});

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
let appElement: ReactElement | null = null;
const appListeners = new Set<() => void>();

function runApp(element: ReactElement): void {
  appElement = element;
  for (const l of appListeners) l();
}

export function Root() {
  const element = useSyncExternalStore(
    (l) => {
      appListeners.add(l);
      return () => appListeners.delete(l);
    },
    () => appElement,
  );
  return element ?? <_Splash />;
}

/** Start-up, in its fixed order. */
export async function main(): Promise<void> {
  CrashReporter.install();
  preloadAppFonts();
  setSystemBars();
  const api = new Api();
  try {
    await Background.init((id) => _openNotification(api, id));
  } catch (e) {
    // Without background work the app still has to open.
    CrashReporter.report(e, 'Background.init');
  }
  setInbound(new Inbound(api, navigatorKey));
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
    if (navigatorKey.isReady()) navigatorKey.navigate('Post', { post });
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
    if (signedIn) {
      void Background.start(api).catch((e: unknown) => CrashReporter.report(e, 'Background.start'));
      void HomeScreenWidget.refresh().catch((e: unknown) => CrashReporter.report(e, 'widget'));
    } else {
      void Background.stop().catch((e: unknown) => CrashReporter.report(e, 'Background.stop'));
      void HomeScreenWidget.clear().catch((e: unknown) => CrashReporter.report(e, 'widget'));
    }
    requestAnimationFrame(() => {
      void (async () => {
        await _inbound?.flush();
        if (navigatorKey.isReady()) await Updater.check(api);
      })().catch((e: unknown) => CrashReporter.report(e, 'after sign-in change'));
    });
  });

  const key = !api.ready || !fontsLoaded ? 'splash' : api.signedIn ? 'home' : 'login';

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer ref={navigatorKey} theme={theme.navigation} documentTitle={{ formatter: () => 'moravel' }}>
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
            <Stack.Screen name="Root">{() => <RootSwitch which={key} />}</Stack.Screen>
            <Stack.Screen name="Post" component={PostScreen} options={post} />
            <Stack.Screen name="Compose" component={ComposeSheet} options={sheet} />
            <Stack.Screen name="EditPost" component={EditSheet} options={sheet} />
            <Stack.Screen name="Pending" component={PendingScreen} options={{ headerShown: true }} />
          </Stack.Navigator>
        </NavigationContainer>
        <ShareCardHost />
        <SnackHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type Face = 'splash' | 'login' | 'home';

const FADE_MS = 350;

/**
 * Cross-fades between the splash, the sign-in screen and the home shell. The
 * fades run on plain opacity values rather than entering and exiting layout
 * animations, which would measure the whole new screen in its first frame.
 */
function RootSwitch({ which }: { which: Face }) {
  const [current, setCurrent] = useState(which);
  const [leaving, setLeaving] = useState<Face | null>(null);
  // The first child continues the splash drawn before start-up: it does not fade in.
  const [switched, setSwitched] = useState(false);
  if (current !== which) {
    setLeaving(current);
    setCurrent(which);
    setSwitched(true);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <View style={styles.fill}>
      {leaving !== null && leaving !== current ? (
        <Fade key={leaving} shown={false} appear>
          {face(leaving)}
        </Fade>
      ) : null}
      <Fade key={current} shown appear={switched}>
        {face(current)}
      </Fade>
    </View>
  );
}

function face(which: Face) {
  return which === 'splash' ? <_Splash /> : which === 'login' ? <LoginScreen /> : <HomeScreen />;
}

/** One child of the root switch, fading in when it comes and out when it goes. */
function Fade({ shown, appear, children }: { shown: boolean; appear: boolean; children: ReactNode }) {
  const opacity = useSharedValue(shown && appear ? 0 : 1);
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration: FADE_MS });
  }, [shown, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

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

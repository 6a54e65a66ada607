import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useApi } from 'src/api/api_context';
import { navigatorKey, type RootParams } from 'src/navigation';
import { rootLinking } from 'src/route_paths';
import { ComposeSheet } from 'src/screens/compose_sheet';
import { HomeScreen } from 'src/screens/home_screen';
import { JournalScreen } from 'src/screens/journal_screen';
import { LoginScreen } from 'src/screens/login_screen';
import { MappingScreen } from 'src/screens/mapping_screen';
import { PendingScreen, pendingTitle, type PendingRoute } from 'src/screens/pending_screen';
import { EditSheet, PostScreen } from 'src/screens/post_screen';
import { buildTheme, colors } from 'src/theme';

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

const FADE_MS = 350;

// A screen still to come: the stack's own header, named after the screen.
function pending({ route }: { route: { name: PendingRoute; params?: object } }): NativeStackNavigationOptions {
  return { headerShown: true, title: pendingTitle(route) };
}

type Props = { which: 'login' | 'home' };

/**
 * The root navigator with every route of the app. Mounted once the sign-in is
 * known, so that the address a page is (re)loaded at opens its screen for a
 * member and the sign-in screen for anybody else.
 */
export function RootStack({ which }: Props) {
  const api = useApi();
  const linking = useMemo(() => rootLinking(() => api.signedIn), [api]);

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigation}
      linking={linking}
      documentTitle={{ formatter: () => 'moravel' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        <Stack.Screen name="Root">{() => <RootSwitch which={which} />}</Stack.Screen>
        <Stack.Screen name="Post" component={PostScreen} options={post} />
        <Stack.Screen name="Compose" component={ComposeSheet} options={sheet} />
        <Stack.Screen name="EditPost" component={EditSheet} options={sheet} />
        <Stack.Screen name="Profile" component={PendingScreen} options={pending} />
        <Stack.Screen name="EditProfile" component={PendingScreen} options={pending} />
        <Stack.Screen name="Notifications" component={PendingScreen} options={pending} />
        <Stack.Screen name="Search" component={PendingScreen} options={pending} />
        <Stack.Screen name="Saved" component={PendingScreen} options={pending} />
        <Stack.Screen name="Settings" component={PendingScreen} options={pending} />
        <Stack.Screen name="Upgrade" component={PendingScreen} options={pending} />
        <Stack.Screen name="Chat" component={PendingScreen} options={pending} />
        <Stack.Screen name="Learn" component={PendingScreen} options={pending} />
        <Stack.Screen name="BookReader" component={PendingScreen} options={pending} />
        <Stack.Screen name="SignedInPage" component={PendingScreen} options={pending} />
        <Stack.Screen name="Calculator" component={PendingScreen} options={pending} />
        <Stack.Screen name="Journal" component={JournalScreen} />
        <Stack.Screen name="Mapping" component={MappingScreen} />
        <Stack.Screen name="ChartZoom" component={PendingScreen} options={pending} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Cross-fades between the sign-in screen and the home shell. The fades run on
 * plain opacity values rather than entering and exiting layout animations,
 * which would measure the whole new screen in its first frame.
 */
function RootSwitch({ which }: Props) {
  const [current, setCurrent] = useState(which);
  const [leaving, setLeaving] = useState<Props['which'] | null>(null);
  if (current !== which) {
    setLeaving(current);
    setCurrent(which);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <View style={styles.fill}>
      {leaving !== null && leaving !== current ? (
        <Fade key={leaving} shown={false}>
          {face(leaving)}
        </Fade>
      ) : null}
      <Fade key={current} shown>
        {face(current)}
      </Fade>
    </View>
  );
}

function face(which: Props['which']) {
  return which === 'login' ? <LoginScreen /> : <HomeScreen />;
}

/** One child of the root switch, fading in when it comes and out when it goes. */
function Fade({ shown, children }: { shown: boolean; children: ReactNode }) {
  const opacity = useSharedValue(shown ? 0 : 1);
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});

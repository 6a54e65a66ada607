import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { NavigationContainer, useNavigation, useNavigationState, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useApi } from 'src/api/api_context';
import { navigatorKey, type RootParams } from 'src/navigation';
import { rootLinking } from 'src/navigation/route_paths';
import { CalculatorScreen } from 'src/screens/calculator_screen';
import { ChartZoomScreen } from 'src/screens/chart_zoom_screen';
import { ChatScreen } from 'src/screens/chat_tab';
import { ComposeSheet } from 'src/screens/compose_sheet';
import { EditProfileScreen } from 'src/screens/edit_profile_screen';
import { HomeScreen } from 'src/screens/home_screen';
import { JournalScreen } from 'src/screens/journal_screen';
import { LearnScreen } from 'src/screens/learn_screen';
import { SignedInPage } from 'src/screens/learn_screen_page';
import { BookReader } from 'src/screens/learn_screen_reader';
import { LoginScreen } from 'src/screens/login_screen';
import { MappingScreen } from 'src/screens/mapping_screen';
import { NotificationsScreen } from 'src/screens/notifications_screen';
import { EditSheet } from 'src/screens/post_edit_sheet';
import { PostScreen } from 'src/screens/post_screen';
import { ProfileRoute } from 'src/screens/profile_screen';
import { SavedScreen, SearchScreen } from 'src/screens/search_screen';
import { SettingsScreen } from 'src/screens/settings_screen';
import { UpgradeScreen } from 'src/screens/upgrade_screen';
import { buildTheme, colors } from 'src/theme';
import { CrashBoundary } from 'src/widgets/crash_boundary';

const Stack = createNativeStackNavigator<RootParams>();
const theme = buildTheme();

// Sheets draw their own backdrop and slide their own surface up over the
// screen that opened them, which stays visible behind.
const sheet = { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: colors.clear } } as const;

// The browser build takes a covered screen out of layout (display: none),
// which empties its lists and throws their scroll positions away, so the
// feed came back elsewhere and asked for a page it did not need. There every
// screen keeps the screens below it laid out; its own opaque page hides them.
const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
  presentation: Platform.OS === 'web' ? 'containedTransparentModal' : undefined,
};

// The routes that open as sheets: the screen under them stays in view.
const SHEETS: ReadonlySet<string> = new Set(['Compose', 'EditPost']);

/**
 * In the browser, a screen with a page pushed over it is made unseen (not
 * drawn, not hit, out of the accessibility tree) while it stays laid out, so
 * that it keeps its lists and scroll positions; under a sheet it stays in view.
 */
function KeptUnderneath({ routeKey, children }: { routeKey: string; children: ReactElement }) {
  const covered = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === routeKey);
    return at >= 0 && state.routes.slice(at + 1).some((r) => !SHEETS.has(r.name));
  });
  return (
    <View style={[styles.kept, covered ? styles.unseen : null]} aria-hidden={covered}>
      {children}
    </View>
  );
}

type LayoutArgs = {
  route: { key: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
};

// A screen that fails while drawing gives way to a notice of its own; the
// rest of the app, and the way back, stay.
function screenLayout({ route, navigation, children }: LayoutArgs) {
  const screen = (
    <CrashBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</CrashBoundary>
  );
  return Platform.OS === 'web' ? <KeptUnderneath routeKey={route.key}>{screen}</KeptUnderneath> : screen;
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
  // When the server ends the session (a 401), the screens open above the root
  // stay, with what was typed in them, until the member closes them; the
  // sign-in screen lies underneath. The member's own sign-out closes them.
  const [kept, setKept] = useState(false);
  const [shownFor, setShownFor] = useState(which);
  if (shownFor !== which) {
    setShownFor(which);
    setKept(which === 'login' && !api.endedByMember && (navigatorKey.getRootState()?.routes.length ?? 0) > 1);
  }

  function _stackChanged(state: { routes: unknown[] } | undefined) {
    if (kept && (state?.routes.length ?? 0) <= 1) setKept(false);
  }

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'moravel' }}
      onStateChange={_stackChanged}
    >
      <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
        <Stack.Screen name="Root">{() => <RootSwitch which={which} />}</Stack.Screen>
        {/* A member's screens exist only while someone is signed in, or while
            those left open by a 401 are still closing: after a sign-out the
            browser's back and forward may restore a stack recorded before
            it, and its routes are then dropped, never shown. */}
        {which === 'home' || kept ? (
          <>
            <Stack.Screen name="Post" component={PostScreen} />
            <Stack.Screen name="Compose" component={ComposeSheet} options={sheet} />
            <Stack.Screen name="EditPost" component={EditSheet} options={sheet} />
            <Stack.Screen name="Profile" component={ProfileRoute} />
            <Stack.Screen name="EditProfile" component={EditProfileScreen} />
            <Stack.Screen name="Notifications" component={NotificationsScreen} />
            <Stack.Screen name="Search" component={SearchScreen} />
            <Stack.Screen name="Saved" component={SavedScreen} />
            <Stack.Screen name="Settings" component={SettingsScreen} />
            <Stack.Screen name="Upgrade" component={UpgradeScreen} />
            <Stack.Screen name="Chat" component={ChatScreen} />
            <Stack.Screen name="Learn" component={LearnScreen} />
            <Stack.Screen name="BookReader" component={BookReader} />
            <Stack.Screen name="SignedInPage" component={SignedInPage} />
            <Stack.Screen name="Calculator" component={CalculatorScreen} />
            <Stack.Screen name="Journal" component={JournalScreen} />
            <Stack.Screen name="Mapping" component={MappingScreen} />
            <Stack.Screen name="ChartZoom" component={ChartZoomScreen} />
          </>
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const FADE_MS = 350;

/**
 * Cross-fades between the sign-in screen and the home shell. The fades run on
 * plain opacity values rather than entering and exiting layout animations,
 * which would measure the whole new screen in its first frame.
 */
function RootSwitch({ which }: Props) {
  const navigation = useNavigation();
  const tab = useRoute<RouteProp<RootParams, 'Root'>>().params?.tab;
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
  // The sign-in screen has no tab: once the home shell has faded out, the
  // root forgets the tab it showed, so the address becomes the sign-in
  // page's and the next sign-in opens on Feeds.
  useEffect(() => {
    if (current === 'login' && leaving === null && tab !== undefined) navigation.setParams({ tab: undefined });
  }, [current, leaving, tab, navigation]);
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
  // No fill of its own: a sheet's page is see-through.
  kept: { flex: 1 },
  // The browser skips the content but keeps its layout and scroll offsets.
  // (Not visibility: an entering animation inside marks itself visible again.)
  unseen: { contentVisibility: 'hidden' } as ViewStyle,
});

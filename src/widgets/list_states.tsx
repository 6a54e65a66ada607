// What a list shows instead of, or after, its rows: nothing there yet, a
// failed load with its retry, the skeleton of a first load, and the end of
// the list. Lists put them in their own slots (`ListEmptyComponent`,
// `ListFooterComponent`) rather than around the list, so a short or empty
// list can still be pulled to refresh (`GoldRefresh`). A screen whose whole content waits on
// one first load shows `ScreenLoad` in its place instead.
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Animated, { Easing, ZoomIn, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { colors, fonts, fontSizes, Mv, radii, spacing, tints } from 'src/theme';

export type ListIcon = ComponentProps<typeof Ionicons>['name'];

type EmptyProps = {
  icon: ListIcon;
  /** A heading above the text; left out when the text says it all. */
  title?: string;
  text: string;
  /** An outlined gold button under the text; shown only together with `onTap`. */
  button?: string;
  onTap?: () => void;
};

/** An empty list: a gold icon in its disc, a title, a line of text and an optional way on. */
export function ListEmpty({ icon, title, text, button, onTap }: EmptyProps) {
  return (
    <View style={styles.empty}>
      <Animated.View entering={ZoomIn.duration(420)} style={styles.emptyIcon}>
        <Ionicons name={icon} size={30} color={colors.gold} />
      </Animated.View>
      {title ? (
        <Text style={styles.emptyTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.emptyText}>{text}</Text>
      {button && onTap ? (
        <Pressable onPress={onTap} style={styles.outlined} accessibilityRole="button">
          <Text style={styles.outlinedLabel} numberOfLines={1}>
            {button}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type ErrorProps = {
  title?: string;
  message: string;
  onRetry: () => void;
  /** One gold text button, "<message>  Coba lagi", for a section inside a longer page. */
  compact?: boolean;
};

/** A first load that failed with nothing to show: the message and "Coba lagi". */
export function ListError({ title, message, onRetry, compact = false }: ErrorProps) {
  if (compact) {
    return (
      <Pressable onPress={onRetry} accessibilityRole="button">
        <Text style={styles.compact}>{`${message}  Coba lagi`}</Text>
      </Pressable>
    );
  }
  return <ListEmpty icon="cloud-offline-outline" title={title} text={message} button="Coba lagi" onTap={onRetry} />;
}

/**
 * The app's pull to refresh, for a list's or a page's `refreshControl`: the
 * gold spinner. A screen sets its own offset or, on Android, the disc behind
 * the spinner.
 */
export function GoldRefresh(props: Omit<RefreshControlProps, 'colors' | 'tintColor'>) {
  // The scroll view hands its own view and style on through these props.
  return <RefreshControl {...props} colors={GOLD} tintColor={colors.gold} />;
}

const GOLD = [colors.gold];

type ScreenLoadProps<T> = {
  /** What the first load brought; null or undefined until it is there. */
  value: T | null | undefined;
  /** Why the first load failed; '' (or left out) while it has not. */
  error?: string;
  /** Offered as "Coba lagi" under the error; left out where the screen has no retry. */
  onRetry?: () => void;
  /** The spinner's test id. */
  testID?: string;
  /** The centred box's own look (a background where nothing else paints one). */
  style?: StyleProp<ViewStyle>;
  /** The content, drawn from the loaded value once it is there. */
  children: (value: T) => ReactNode;
};

/**
 * A screen, or a sheet's body, that waits on one first load: a gold spinner
 * in the middle, the load's error text there once it failed (with "Coba lagi"
 * where the screen can try again), and the content once the value is in.
 */
export function ScreenLoad<T>({ value, error = '', onRetry, testID, style, children }: ScreenLoadProps<T>) {
  if (value !== null && value !== undefined) return <>{children(value)}</>;
  return (
    <View style={[styles.screen, style]}>
      {error === '' ? (
        <ActivityIndicator color={colors.gold} testID={testID} />
      ) : (
        <>
          <Text style={styles.screenError}>{error}</Text>
          {onRetry ? (
            <Pressable onPress={onRetry} accessibilityRole="button" style={styles.screenRetry}>
              <Text style={styles.screenRetryLabel}>Coba lagi</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

/** Grey rows that breathe while a first page is on its way. */
export function ListSkeleton({ rows = 4, testID = 'list.skeleton' }: { rows?: number; testID?: string }) {
  const sweep = useSharedValue(0.35);
  useEffect(() => {
    sweep.value = withRepeat(withTiming(0.85, { duration: 700, easing: Easing.inOut(Easing.quad) }), -1, true);
  }, [sweep]);
  const shimmer = useAnimatedStyle(() => ({ opacity: sweep.value }));
  return (
    <Animated.View style={[styles.skeleton, shimmer]} testID={testID}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.skelRow}>
          <View style={styles.skelHead}>
            <View style={styles.skelAvatar} />
            <View style={styles.skelLines}>
              <View style={[styles.skelBar, { width: '40%' }]} />
              <View style={[styles.skelBar, { width: '25%' }]} />
            </View>
          </View>
          <View style={[styles.skelBar, { width: '90%' }]} />
          <View style={[styles.skelBar, { width: '70%' }]} />
          {i % 2 === 0 ? <View style={styles.skelPicture} /> : null}
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The list's last row: a spinner while a next page loads, the end text once
 * every page is there, and otherwise an empty row of the same height.
 */
export function ListEnd({
  loadingMore,
  done,
  text = 'Kamu sudah melihat semuanya',
}: {
  loadingMore: boolean;
  done: boolean;
  text?: string;
}) {
  return (
    <View style={styles.end}>
      {loadingMore ? (
        <ActivityIndicator color={colors.gold} testID="list.more" />
      ) : done ? (
        <Text style={styles.endText}>{text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  screenError: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  screenRetry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  screenRetryLabel: Mv.sans(colors.gold, fontSizes.body, 700),
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 72, gap: 10 },
  emptyIcon: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  emptyTitle: { color: colors.text, fontSize: fontSizes.heading, fontFamily: fonts.sans(700), textAlign: 'center' },
  emptyText: {
    color: colors.muted,
    fontSize: fontSizes.body,
    fontFamily: fonts.sans(400),
    textAlign: 'center',
    lineHeight: 20,
  },
  outlined: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.goldEdge,
    borderRadius: radii.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  compact: { ...Mv.sans(colors.gold, fontSizes.body, 600), textAlign: 'center' },
  outlinedLabel: { color: colors.gold, fontSize: fontSizes.body, fontFamily: fonts.sans(700) },
  skeleton: { paddingHorizontal: 12, paddingTop: 8, gap: 12 },
  skelRow: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: 14, gap: 10 },
  skelHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skelLines: { flex: 1, gap: 6 },
  skelAvatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.faintEdge },
  skelBar: { height: 10, borderRadius: 5, backgroundColor: colors.faintEdge },
  skelPicture: { height: 150, borderRadius: radii.md, backgroundColor: colors.faintEdge },
  end: { height: 72, alignItems: 'center', justifyContent: 'center' },
  endText: {
    color: tints.dimText,
    fontSize: fontSizes.notice,
    fontFamily: fonts.sans(500),
  },
});

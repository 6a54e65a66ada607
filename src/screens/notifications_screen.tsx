import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, apiMessage } from 'src/api/api_error';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { ago } from 'src/format';
import { useCursorPaging } from 'src/lib/paging';
import type { AppNotification } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { colors, fonts, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { Avatar } from 'src/widgets/avatar';
import { GoldRefresh, ListEmpty, ListError, ScreenLoad } from 'src/widgets/list_states';
import { stateAfterLostAnswer } from 'src/api/lost_answer';
import { Snack } from 'src/widgets/snack_bar';
import { useAction } from 'src/widgets/use_action';

type Props = RootScreenProps<'Notifications'>;

const FADE_MS = 220;
const STAGGER_MS = 30;
const STAGGERED_ROWS = 10;

/** The member's notifications; a tap marks one read and opens its post. */
export function NotificationsScreen({ navigation }: Props) {
  const api = useApi();
  const { run: runOpen, mounted } = useAction('notifications', { show: 'snack' });
  // Until a first answer came there is no list: an empty answer shows the
  // empty notice, and a refresh that fails later keeps it.
  const [loaded, setLoaded] = useState(false);
  // The whole list comes in one answer: a single page without a cursor.
  const { items, refreshing, error, first, refresh, update } = useCursorPaging<AppNotification>(
    async () => ({ items: await api.notifications(), next: '' }),
    { errorText: apiMessage, onFirstPage: () => setLoaded(true) },
  );

  useEffect(() => {
    first().catch(crash);
  }, [first]);

  // The records are this screen's own: their read flags change in place, and
  // a new array draws the rows again.
  const redraw = useCallback(() => update((list) => [...list]), [update]);

  const _open = useCallback(
    (n: AppNotification) =>
      // While one notification opens, a tap on another changes nothing: it
      // is neither sent nor shown as read.
      runOpen(async () => {
        n.read = true;
        redraw();
        const postId = await api.openNotification(n.id);
        const post = await api.post(postId);
        if (mounted()) navigation.navigate('Post', { id: post.id, post });
      }),
    [api, mounted, navigation, redraw, runOpen],
  );

  // Hand-written, not useAction: a lost answer is read back, and the list shows what the server marked.
  async function _readAll() {
    try {
      await api.readAllNotifications();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // An answer that was lost may hide marks the server made: the list says.
      const fresh = await stateAfterLostAnswer(e, () => api.notifications());
      if (!mounted()) return;
      if (fresh) update(() => fresh);
      if (!fresh || fresh.some((n) => !n.read)) Snack.show(e.message);
      return;
    }
    if (!mounted()) return;
    update((list) => {
      for (const n of list) n.read = true;
      return [...list];
    });
  }

  const anyUnread = items.some((n) => !n.read);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title="Notifikasi" onBack={() => navigation.goBack()}>
        {anyUnread ? (
          <Pressable
            onPress={() => void _readAll().catch(crash)}
            accessibilityRole="button"
            style={styles.readAll}
            testID="notifications.readAll"
          >
            <Text style={styles.readAllLabel}>Tandai dibaca</Text>
          </Pressable>
        ) : null}
      </AppBar>
      <FlatList
        data={items}
        keyExtractor={(n) => n.id}
        renderItem={({ item, index }) => (
          <Animated.View entering={FadeIn.duration(FADE_MS).delay(index < STAGGERED_ROWS ? STAGGER_MS * index : 0)}>
            <_Row notification={item} read={item.read} onTap={() => void _open(item)} />
          </Animated.View>
        )}
        ListEmptyComponent={
          loaded ? (
            <ListEmpty
              icon="notifications-outline"
              title="Belum ada notifikasi"
              text="Balasan, reaksi, dan sebutan pada postinganmu akan muncul di sini."
            />
          ) : error !== '' ? (
            // Pulling down tries again too; the web has no pull, so the message offers it.
            <ListError message={error} onRetry={() => void first().catch(crash)} />
          ) : (
            <ScreenLoad value={null} testID="notifications.loading">
              {() => null}
            </ScreenLoad>
          )
        }
        contentContainerStyle={styles.list}
        refreshControl={
          <GoldRefresh
            refreshing={refreshing}
            onRefresh={() => void refresh().catch(crash)}
            progressBackgroundColor={colors.raised}
          />
        }
        testID="notifications.list"
      />
    </SafeAreaView>
  );
}

function crash(e: unknown): void {
  CrashReporter.report(e, 'notifications');
}

type RowProps = {
  notification: AppNotification;
  /** The record's read flag, passed on its own so that a change draws the row again. */
  read: boolean;
  onTap: () => void;
};

function _Row({ notification: n, read, onTap }: RowProps) {
  const when = ago(n.createdAt);
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={[styles.row, !read && styles.unread]} testID="notifications.row">
      <View>
        <Avatar author={n.actor} size={44} />
        <View style={styles.badge} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={styles.emoji} allowFontScaling={false}>
            {n.emoji}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Text style={styles.name}>{n.actor.name}</Text> {n.text}
        </Text>
        {n.excerpt !== '' ? (
          <Text style={styles.excerpt} numberOfLines={2} ellipsizeMode="tail">
            {`“${n.excerpt}”`}
          </Text>
        ) : null}
        <Text style={styles.when}>{when}</Text>
      </View>
      {!read ? <View style={styles.dot} testID="notifications.dot" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xxl, flexGrow: 1 },
  readAll: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radii.round },
  readAllLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.body, color: colors.gold },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  unread: { backgroundColor: tints.goldWash },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.raised,
    borderWidth: 2,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: fontSizes.xs },
  body: { flex: 1, gap: 4 },
  sentence: { ...Mv.sans(colors.text, fontSizes.body), lineHeight: 19 },
  name: { fontFamily: fonts.sans(700) },
  excerpt: { ...Mv.sans(colors.muted, fontSizes.md), lineHeight: 18 },
  when: Mv.sans(tints.dimText, fontSizes.sm),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.gold, marginTop: 6 },
});

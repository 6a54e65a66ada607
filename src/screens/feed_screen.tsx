import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMessage } from 'src/api/api_error';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import type { FeedPage, Post } from 'src/models';
import { awaitRoute } from 'src/navigation/route_result';
import { OfflineBanner } from 'src/offline/offline_banner';
import * as haptics from 'src/platform/haptics';
import { afterNextFrame } from 'src/lib/frames';
import { useCursorPaging } from 'src/lib/paging';
import { useMounted } from 'src/lib/use_mounted';
import { colors } from 'src/theme';
import { HomeScreenWidget } from 'src/widget';
import { useDialogs } from 'src/widgets/dialog';
import { GoldRefresh, ListEmpty, ListEnd, ListError, ListSkeleton } from 'src/widgets/list_states';
import { PostCard } from 'src/widgets/post_card';

import { ComposeButton, FeedTabs, Filters, TopBar, writeChoice } from './feed_screen_views';

const PAGE_AHEAD = 900;
// Cells of the first frame of a start from the saved copy: the first card is
// what the member waits for; the rest follow in the next frame.
const FIRST_PASS = 1;
const BAR_HEIGHT = 56 + 96;

type Switch = { feed?: string; instrument?: string; kind?: string };
/** What the last first page said besides its posts, which always arrives whole. */
type PageMeta = Pick<FeedPage, 'feed' | 'kinds' | 'instruments' | 'suggestions' | 'offlineAt'>;

const NO_PAGE: PageMeta = { feed: '', kinds: [], instruments: [], suggestions: [], offlineAt: '' };

/** The community feed: feed tabs, filters, paged post cards, bell and compose button. */
export function FeedScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const dialogs = useDialogs();

  // A cold start's restore has usually read the saved first page already: it
  // is drawn in the first frame. While that read still runs, the list stays
  // blank rather than flashing the skeleton for a moment.
  const [ahead] = useState(() => api.keptFeedNow('', '', ''));
  const [copyComing, setCopyComing] = useState(ahead === 'reading');
  const [firstPass, setFirstPass] = useState(ahead === 'reading' || (!!ahead && ahead.posts.length > 0));
  const drawnFromCopy = useRef(!!ahead && ahead !== 'reading' && ahead.posts.length > 0);

  // The feed names the tab shown: a switch shows its tab at once, ahead of
  // its page, and the page then names the feed the server chose.
  const [meta, setMeta] = useState<PageMeta>(NO_PAGE);
  const { feed, kinds, instruments, suggestions, offlineAt } = meta;
  const [kind, setKind] = useState('');
  const [instrument, setInstrument] = useState('');
  // Raised for posts changed in place (by the post screen, a new post at the
  // top): the list renders its cells again, and those whose post's revision
  // moved redraw.
  const [version, setVersion] = useState(0);

  // Loads read the filters through this ref, since they run after the render
  // that started them; a switch sets it before it starts its load.
  const filters = useRef({ feed, kind, instrument });
  const mounted = useMounted();
  const list = useRef<FlashListRef<Post>>(null);
  const barOffset = useSharedValue(0);
  const lastY = useRef(0);

  const paging = useCursorPaging(
    async (cursor: string) => {
      const { feed: f, instrument: i, kind: k } = filters.current;
      const page = await api.feed(f, i, k, cursor);
      return { items: page.posts, next: page.next, page };
    },
    {
      errorText: apiMessage,
      initial: ahead && ahead !== 'reading' ? ahead.posts : undefined,
      kept: async () => {
        const { feed: f, instrument: i, kind: k } = filters.current;
        try {
          return (await api.keptFeed(f, i, k))?.posts ?? null;
        } finally {
          if (mounted()) setCopyComing(false);
        }
      },
      onFirstPage: ({ page }) => {
        filters.current.feed = page.feed;
        setMeta(metaOf(page));
      },
    },
  );
  const { items: posts, loading, refreshing, loadingMore, error } = paging;
  const { first, refresh, next, update } = paging;

  const _load = useCallback(() => {
    // What is not a server answer shows as "Terjadi kesalahan." and reaches the crash hooks.
    first().catch(crash);
  }, [first]);

  useEffect(() => {
    if (!firstPass || posts.length === 0) return;
    const frame = requestAnimationFrame(() => setFirstPass(false));
    return () => cancelAnimationFrame(frame);
  }, [firstPass, posts]);

  useEffect(() => {
    const sync = () => {
      void api.refreshUnread();
      // The first load is what this effect is for: it syncs the list with the server.
      _load();
    };
    // A start that draws the saved first page at once asks the server once
    // that frame is on screen: sending the two requests would hold it back.
    let cancel: (() => void) | undefined;
    if (drawnFromCopy.current) cancel = afterNextFrame(sync);
    else sync();
    const timer = setInterval(() => void api.refreshUnread(), 60_000);
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void api.refreshUnread();
      void HomeScreenWidget.refresh().catch(() => {});
    });
    return () => {
      cancel?.();
      clearInterval(timer);
      lifecycle.remove();
    };
  }, [api, _load]);

  function _switch({ feed: f, instrument: i, kind: k }: Switch) {
    haptics.selection();
    const chosen = {
      feed: f ?? filters.current.feed,
      kind: k ?? filters.current.kind,
      instrument: i ?? filters.current.instrument,
    };
    filters.current = chosen;
    setMeta((m) => (m.feed === chosen.feed ? m : { ...m, feed: chosen.feed }));
    setKind(chosen.kind);
    setInstrument(chosen.instrument);
    list.current?.scrollToOffset({ offset: 0, animated: false });
    first({ clear: true }).catch(crash);
  }

  const _open = useCallback(
    async (post: Post) => {
      // As a transition, the post screen's first render yields to the browser
      // in slices instead of holding the tap's task until it is done.
      await awaitRoute('Post', (resultId) => startTransition(() => navigation.navigate('Post', { id: post.id, post, resultId })));
      if (!mounted()) return;
      update((shown) => (shown.some((p) => p.deleted) ? shown.filter((p) => !p.deleted) : shown));
      // The post screen copied its fresh reactions, reply count and texts into
      // this very object; its card shows them only once it is drawn again.
      setVersion((v) => v + 1);
    },
    [navigation, mounted, update],
  );

  async function _compose() {
    const choice = await writeChoice(dialogs);
    if (choice === null || !mounted()) return;
    const created = await (choice === 'mapping'
      ? awaitRoute('Mapping', (resultId) => navigation.navigate('Mapping', { resultId }))
      : awaitRoute('Compose', (resultId) => navigation.navigate('Compose', { resultId, kind: 'market-view' })));
    if (!created || !mounted()) return;
    update((shown) => [created, ...shown]);
    setVersion((v) => v + 1);
    barOffset.value = withTiming(0, { duration: 400, easing: Easing.out(Easing.cubic) });
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    // The bar leaves on the way down and snaps back on any upward scroll.
    if (y < lastY.current - 2 || y <= 0) barOffset.value = withTiming(0, { duration: 180 });
    else if (y > lastY.current + 2 && y > BAR_HEIGHT) barOffset.value = withTiming(-BAR_HEIGHT, { duration: 180 });
    lastY.current = y;
    const left = Math.max(0, contentSize.height - layoutMeasurement.height - y);
    if (left < PAGE_AHEAD) next().catch(crash);
  }

  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: barOffset.value }] }));

  const renderItem = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <FeedCell post={item} index={index} open={_open} revision={item.revision} />
    ),
    [_open],
  );

  function body() {
    if (loading) return copyComing ? <View style={styles.page} /> : <ListSkeleton testID="feed.skeleton" />;
    if (error !== '' && posts.length === 0) return <ListError title="Feed belum bisa dimuat" message={error} onRetry={_load} />;
    if (posts.length === 0 && feed === 'mengikuti') {
      const names = suggestions.map((s) => s.first).join(', ');
      const text =
        suggestions.length > 0
          ? `Trader aktif yang bisa kamu ikuti: ${names}.`
          : 'Ikuti trader lain dari profil mereka, atau lihat semua posting.';
      return (
        <ListEmpty
          icon="people-outline"
          title="Belum ada posting dari yang kamu ikuti"
          text={text}
          button="Lihat semua posting"
          onTap={() => _switch({ feed: 'semua' })}
        />
      );
    }
    if (posts.length === 0)
      return (
        <ListEmpty
          icon="chatbubbles-outline"
          title="Belum ada posting di sini"
          text="Jadilah yang pertama membagikan pandanganmu."
          button="Tulis posting"
          onTap={() => void _compose().catch(crash)}
        />
      );
    return null;
  }

  const placeholder = body();
  const header = (
    <View style={{ paddingTop: BAR_HEIGHT }}>
      {offlineAt !== '' && posts.length > 0 ? (
        <OfflineBanner timeText={offlineAt} margin={styles.banner} onRetry={() => void _load()} />
      ) : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.page}>
        <FlashList
          ref={list}
          testID="feed.list"
          data={placeholder ? [] : firstPass ? posts.slice(0, FIRST_PASS) : posts}
          extraData={version}
          keyExtractor={(p) => p.id}
          // A post published here goes in at the top and the list scrolls up to
          // it; keeping the old first card in place would hide it above the top.
          maintainVisibleContentPosition={{ disabled: true }}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={placeholder}
          ListFooterComponent={placeholder ? null : <ListEnd loadingMore={loadingMore} done={paging.done} />}
          onScroll={onScroll}
          scrollEventThrottle={32}
          alwaysBounceVertical
          refreshControl={
            <GoldRefresh
              refreshing={refreshing}
              onRefresh={() => {
                refresh().catch(crash);
              }}
              progressViewOffset={60}
              progressBackgroundColor={colors.raised}
            />
          }
        />
        <Animated.View style={[styles.bar, barStyle]}>
          <TopBar onSearch={() => navigation.navigate('Search')} />
          <FeedTabs feed={feed} onSelect={(f) => _switch({ feed: f })} />
          <Filters
            kinds={kinds}
            instruments={instruments}
            kind={kind}
            instrument={instrument}
            onKind={(k) => _switch({ kind: k })}
            onInstrument={(i) => _switch({ instrument: i })}
          />
        </Animated.View>
        <ComposeButton onTap={() => void _compose().catch(crash)} />
      </View>
    </SafeAreaView>
  );
}

// Only these: the page's posts stay with the paging.
function metaOf({ feed, kinds, instruments, suggestions, offlineAt }: PageMeta): PageMeta {
  return { feed, kinds, instruments, suggestions, offlineAt };
}

function crash(e: unknown): void {
  CrashReporter.report(e, 'feed');
}

/**
 * One cell of the list. Memoised on the post's revision, so that a redraw for
 * one post changed in place (back from its screen) does not redraw every card
 * on the way back.
 */
const FeedCell = memo(function FeedCell({
  post,
  index,
  open,
}: {
  post: Post;
  index: number;
  open: (post: Post) => Promise<void>;
  // Only feeds the memo's comparison.
  revision: number;
}) {
  return (
    <Entrance delay={index < 8 ? 40 * index : 0}>
      <PostCard post={post} onTap={() => void open(post)} full={false} />
    </Entrance>
  );
});

/**
 * A card's first appearance: fade in while rising 12 px. Driven by shared
 * values rather than a layout animation, so the list measures the cell as it
 * is and a recycled cell does not replay it.
 */
function Entrance({ delay, children }: { delay: number; children: ReactNode }) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withDelay(delay, withTiming(1, { duration: 280, easing: Easing.out(Easing.cubic) }));
    // Only the first mount of a cell animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 12 }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: { marginLeft: 12, marginTop: 8, marginRight: 12, marginBottom: 4 },
});

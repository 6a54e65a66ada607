// The ebook reader: the book's readable pages as pictures, swiped one by one
// and pinch-zoomed, the paywall after the last readable page, and the last
// page read kept per book on the device.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { useMounted } from 'src/lib/use_mounted';
import type { Book } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { preferences } from 'src/platform/preferences';
import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { ListError, ScreenLoad } from 'src/widgets/list_states';
import { NetImage } from 'src/widgets/net_image';
import { useLoad } from 'src/widgets/use_load';
import { useZoomGesture } from 'src/widgets/zoom_gesture';

import { ProLock } from './upgrade_screen';

type Props = RootScreenProps<'BookReader'>;

const MAX_ZOOM = 4;

/** The preferences key of a book's last page read. */
export function bookKey(slug: string): string {
  // Only the slug goes into the key, so a book with the slug `abc` is kept under `buku_abc`.
  // Changing the prefix would leave every page already saved on devices unread.
  return `buku_${slug}`;
}

/**
 * Readable pages as far as the book goes: a server that counts more readable
 * pages than the book has must not open pages past its end.
 */
function readableOf(book: Book): number {
  // With 12 readable of 10 pages this gives 10, and a negative count gives 0. The saved page, the
  // list length and the save check all go through this value, so they agree on where the paywall
  // begins.
  return Math.max(0, Math.min(book.readable, book.pages));
}

export function BookReader({ navigation, route }: Props) {
  const api = useApi();
  const mounted = useMounted();
  const { slug } = route.params;
  const given = route.params.book ?? null;
  const [start, setStart] = useState<number | null>(null);
  const [page, setPage] = useState(1);

  // Opened by its address (a reload): the book comes from the learning page.
  const lookup = useLoad(async () => ({ found: (await api.learn()).books.find((b) => b.slug === slug) ?? null }), 'book reader', {
    auto: given === null,
    deps: [api, slug],
  });
  const book = given ?? lookup.value?.found ?? null;
  const error = lookup.value !== null && lookup.value.found === null ? 'Ebook tidak ditemukan.' : lookup.error;

  useEffect(() => {
    if (book === null) return;
    const readable = readableOf(book);
    // A page mark that cannot be read is no mark: the book opens at its start.
    void preferences
      .getInt(bookKey(book.slug))
      .catch(() => null)
      .then((stored) => {
        if (!mounted()) return;
        const first = readable < 1 ? 1 : Math.min(Math.max(stored ?? 1, 1), readable);
        setPage(first);
        setStart(first);
      });
  }, [book, mounted]);

  function _turned(index: number) {
    if (book === null) return;
    setPage(index + 1);
    // A mark that cannot be kept only loses the place for next time.
    if (index < readableOf(book)) preferences.setInt(bookKey(book.slug), index + 1).catch(() => {});
  }

  const title = book?.shortTitle || 'Ebook';
  const pages = book?.pages ?? 0;

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()}>
        {book !== null ? <Text style={styles.counter} testID="book.counter">{`${page} / ${pages}`}</Text> : null}
      </AppBar>
      <ScreenLoad value={book !== null && start !== null ? { book, start } : null} error={error}>
        {(shown) => (
          <>
            <Pages book={shown.book} start={shown.start} onTurned={_turned} />
            <View style={styles.track}>
              <View testID="book.bar" style={[styles.bar, { width: `${pages > 0 ? Math.min(1, page / pages) * 100 : 0}%` }]} />
            </View>
          </>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * `start` is a page number counted from 1, but `onTurned` gives a list index counted from 0.
 */
type PagesProps = { book: Book; start: number; onTurned: (index: number) => void };

/** The horizontal page view: the readable pages, then the paywall when the book goes on. */
function Pages({ book, start, onTurned }: PagesProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);
  const width = size.width;
  const list = useRef<FlatList<number>>(null);
  const shown = useRef(start - 1);
  // Until the list stands at the start page, its scroll events are its own
  // placing (the browser builds it at page 1 first), not the member's turns.
  const placed = useRef(start === 1);
  const readable = readableOf(book);
  const count = readable < book.pages ? readable + 1 : readable;
  const items = Array.from({ length: count }, (_, i) => i);

  const onZoomed = useCallback((z: boolean) => setZoomed(z), []);

  function onLayout(e: LayoutChangeEvent) {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: Math.round(w), height: Math.round(h) });
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    if (width <= 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (!placed.current) {
      placed.current = index === start - 1;
      return;
    }
    if (index === shown.current) return;
    shown.current = index;
    onTurned(index);
  }

  if (count === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.muted}>Halaman tidak bisa dimuat</Text>
      </View>
    );
  }

  return (
    <View style={styles.pages} onLayout={onLayout} testID="book.frame">
      {width > 0 ? (
        <FlatList
          ref={list}
          testID="book.pages"
          data={items}
          horizontal
          pagingEnabled
          // A zoomed page drags its picture; the list turns pages again at the full view.
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(i) => String(i)}
          initialScrollIndex={start - 1}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={2}
          windowSize={3}
          onScroll={onScroll}
          onContentSizeChange={() => {
            if (!placed.current) list.current?.scrollToOffset({ offset: width * (start - 1), animated: false });
          }}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <View style={{ width, height: size.height }}>
              {item < readable ? (
                <ZoomablePage uri={book.page(item + 1)} label={`Halaman ${item + 1}`} onZoomed={onZoomed} />
              ) : (
                <ProLock
                  title="Lanjut baca dengan Pro"
                  message={`Bab pertama gratis. Pro membuka ${book.pages} halaman penuh "${book.shortTitle}" dan semua ebook lain.`}
                />
              )}
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

type PageProps = { uri: string; label: string; onZoomed: (zoomed: boolean) => void };

/**
 * One page picture: pinch to zoom up to four times, drag while zoomed, double
 * tap to fit again. A picture that fails (a cut or broken answer) says so and
 * can be fetched again without leaving the book.
 */
function ZoomablePage({ uri, label, onZoomed }: PageProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { gesture, style: moved, zoomed } = useZoomGesture({ maxZoom: MAX_ZOOM, doubleTapToFit: true });

  useEffect(() => {
    onZoomed(zoomed);
  }, [onZoomed, zoomed]);

  function retry() {
    setFailed(false);
    setLoaded(false);
    setAttempt((n) => n + 1);
  }

  if (failed) {
    return (
      <View style={styles.center}>
        <ListError message="Halaman tidak bisa dimuat" onRetry={retry} />
      </View>
    );
  }
  // At the full view the browser keeps the horizontal swipe, which turns the
  // page; zoomed in, every touch drags the picture.
  return (
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View style={styles.zoomArea} collapsable={false} testID="book.page">
        {loaded ? null : <ActivityIndicator color={colors.gold} style={StyleSheet.absoluteFill} />}
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <NetImage
            key={attempt}
            uri={uri}
            withToken
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            placeholderColor="transparent"
            accessibilityLabel={label}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  counter: Mv.mono(colors.muted, fontSizes.md, 600),
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  muted: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  pages: { flex: 1 },
  zoomArea: { flex: 1, overflow: 'hidden' },
  track: { height: 3, backgroundColor: colors.divider },
  bar: { height: 3, backgroundColor: colors.gold },
});

/*
 * Draws two lists of posts, one that follows what the member types and one loaded on opening. In
 * the search, typing restarts a timer; the timer or the search key sends the request, and the
 * answer is stored only if no newer search has begun. The result is flattened on each render into
 * one list of headings, people and posts, with a hint or an error in its place while there is no
 * result. Both screens open posts through one hook, which passes on the post object itself and
 * forces a redraw when the post closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, apiMessage } from 'src/api/api_error';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { count as countText } from 'src/format';
import { useCursorPaging } from 'src/lib/paging';
import { useMounted } from 'src/lib/use_mounted';
import type { Author, Post, SearchResult } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';
import { colors, fontSizes, Mv, ripple, spacing } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { AuthorMarks, Avatar } from 'src/widgets/avatar';
import { GoldRefresh, ListEmpty, ScreenLoad } from 'src/widgets/list_states';
import { PostCard } from 'src/widgets/post_card';
import { TextField } from 'src/widgets/text_field';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_PAUSE_MS = 350;

/**
 * Shown while there is neither a result nor a stored error.
 */
const HINT = 'Coba "breakout london", "FOMC", atau nama trader.';

/**
 * One union for the whole list: `kind` picks the key, the component and the item type, so
 * FlashList reuses a row's views only for rows of the same kind.
 */
type Row = { kind: 'heading'; text: string } | { kind: 'person'; person: Author } | { kind: 'post'; post: Post };

/**
 * Opens a post of a list and draws the lists' cards again once it closes:
 * the post screen copied its fresh counts and texts into the very object.
 */
function usePostOpener(navigation: RootScreenProps<'Search' | 'Saved'>['navigation']) {
  const mounted = useMounted();
  // Only a change signal for the lists' `extraData`; the number itself means nothing.
  const [version, setVersion] = useState(0);
  const open = useCallback(
    async (post: Post) => {
      // Waits until the post screen settles the route under `resultId`, so the code after it runs
      // once that screen is done, not right after navigating.
      await awaitRoute('Post', (resultId) => navigation.navigate('Post', { id: post.id, post, resultId }));
      // The post was changed in place, so the list sees the same objects and would keep its old
      // cards without a new `extraData`. The updater form matters because the memoized `open` does
      // not capture the current version.
      if (mounted()) setVersion((v) => v + 1);
    },
    [navigation, mounted],
  );
  return { open, version };
}

/** Posts and traders, searched as the member types. */
export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const api = useApi();
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  // Null means that nothing is to be listed and the idle text shows. A search that found nothing
  // is not null: it draws the heading saying so.
  const [result, setResult] = useState<SearchResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Visible only while `result` is null. Starting a search or emptying the field leaves it as it
  // is; a successful latest search clears it.
  const [error, setError] = useState('');
  // The pending wait, or null when none is running.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: a search still running from an earlier render has to compare its number with
  // the current one, which a captured state value would not show.
  const seq = useRef(0);
  const field = useRef<TextInput>(null);
  const { open, version } = usePostOpener(navigation);

  // Stops a pending wait on unmount, which would otherwise send a search for a screen that is
  // gone. A request already under way is covered by the `mounted()` check in `_run`.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // Only the latest search may touch the screen: an older answer, however
  // late, changes nothing, its effect on the spinner included.
  async function _run(q: string) {
    // Counted before the check for an empty query, so emptying the field also outdates a running
    // search. If "demand" took 1 and "dimas" 2, the answer to "demand" finds 2 here and is
    // dropped.
    seq.current += 1;
    const mine = seq.current;
    const latest = () => mounted() && seq.current === mine;
    if (q === '') {
      setResult(null);
      // Has to happen here: the search still running is no longer the latest, so its own `finally`
      // will not turn the spinner off.
      setBusy(false);
      return;
    }
    setBusy(true);
    try {
      const found = await api.search(q);
      if (latest()) {
        setResult(found);
        setError('');
      }
    } catch (e) {
      // An unexpected error goes on to the caller's `catch` and is reported there. The `finally`
      // still runs, so the spinner stops in that case too.
      if (!(e instanceof ApiError)) throw e;
      // The earlier result stays in place, which keeps the message out of sight until the field is
      // emptied.
      if (latest()) setError(e.message);
    } finally {
      if (latest()) setBusy(false);
    }
  }

  function _typed(text: string) {
    // The field keeps the text exactly as typed, blanks included; trimming applies only to what is
    // searched.
    setQuery(text);
    // Comes before the check for blanks, so an emptied field cannot be followed by the search of
    // an earlier keystroke.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    // An emptied field goes back to the hint at once; a running search is left to end unseen.
    if (text.trim() === '') {
      _run('').catch(crash);
      return;
    }
    // Each keystroke replaces the wait with a new one that holds its own text, so only the last
    // text of a quick run is searched.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      _run(text.trim()).catch(crash);
    }, SEARCH_PAUSE_MS);
  }

  // Two people and three posts give 7 rows: a heading, 2 people, a heading, 3 posts. An empty
  // result gives one row.
  const rows: Row[] = [];
  if (result !== null) {
    if (result.people.length > 0) {
      rows.push({ kind: 'heading', text: 'Trader' });
      for (const person of result.people) rows.push({ kind: 'person', person });
    }
    const count = result.posts.length;
    // Pushed even for zero posts, unlike the people's heading, so an answered search does not
    // leave a blank page.
    rows.push({ kind: 'heading', text: count > 0 ? `${countText(count)} posting` : 'Tidak ada posting yang cocok' });
    for (const post of result.posts) rows.push({ kind: 'post', post });
  }

  // A person without an entry in `whyById` gets an empty reason.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row act while the keyboard is up,
  // instead of merely closing it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
        </Pressable>
        <TextField
          ref={field}
          value={query}
          onChangeText={_typed}
          onSubmitEditing={() => _run(query.trim()).catch(crash)}
          placeholder="Cari posting, setup, atau trader"
          accessibilityLabel="Cari"
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          style={styles.field}
          leading={<Ionicons name="search" size={18} color={colors.muted} />}
          trailing={busy ? <ActivityIndicator size="small" color={colors.gold} testID="search.busy" /> : null}
          testID="search.field"
        />
      </View>
      {result === null ? (
        <View style={styles.idle}>
          <Text style={styles.idleText}>{error !== '' ? error : HINT}</Text>
        </View>
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(row, i) =>
            row.kind === 'post' ? `post.${row.post.id}` : row.kind === 'person' ? `person.${row.person.id}.${i}` : `heading.${i}`
          }
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <_Heading text={item.text} />
            ) : item.kind === 'person' ? (
              <PersonTile
                person={item.person}
                why={result.whyById.get(item.person.id) ?? ''}
                onTap={() => navigation.navigate('Profile', { handle: item.person.id })}
              />
            ) : (
              <PostCard post={item.post} onTap={() => void open(item.post).catch(crash)} full={false} />
            )
          }
          getItemType={(row) => row.kind}
          extraData={version}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          testID="search.list"
        />
      )}
    </SafeAreaView>
  );
}

/** The posts the member saved, newest saved first. */
export function SavedScreen({ navigation }: RootScreenProps<'Saved'>) {
  const api = useApi();
  const { open, version } = usePostOpener(navigation);
  // Until a first answer came, the list is not there at all: an empty answer
  // shows the empty notice, and a refresh that fails later keeps it.
  const [loaded, setLoaded] = useState(false);
  // The saved list comes in one answer: a single page without a cursor.
  const { items, refreshing, error, first, refresh } = useCursorPaging<Post>(
    async () => ({ items: await api.saved(), next: '' }),
    { errorText: apiMessage, onFirstPage: () => setLoaded(true) },
  );

  // Runs again whenever `first` changes identity, so it stays a single load only as long as the
  // paging hook returns the same function.
  useEffect(() => {
    first().catch(crash);
  }, [first]);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title="Tersimpan" onBack={() => navigation.goBack()} />
      {/* A failed first load offers no retry: leaving and coming back loads again. */}
      <ScreenLoad value={loaded ? items : null} error={error} testID="saved.loading">
        {(posts) => (
          <FlashList
            data={posts}
            keyExtractor={(post) => post.id}
            renderItem={({ item }) => <PostCard post={item} onTap={() => void open(item).catch(crash)} full={false} />}
            extraData={version}
            ListEmptyComponent={
              <ListEmpty
                icon="bookmark-outline"
                title="Belum ada yang disimpan"
                text="Ketuk ikon simpan di posting untuk membacanya lagi nanti."
              />
            }
            contentContainerStyle={styles.list}
            refreshControl={
              <GoldRefresh
                refreshing={refreshing}
                onRefresh={() => void refresh().catch(crash)}
                progressBackgroundColor={colors.raised}
              />
            }
            testID="saved.list"
          />
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * Takes the errors of both screens under the one tag "search", so a report from the saved list
 * carries it too.
 */
function crash(e: unknown): void {
  CrashReporter.report(e, 'search');
}

/**
 * Capitals are made here, at drawing, so the row texts stay in sentence case. The header role lets
 * screen readers jump between the sections.
 */
function _Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

function PersonTile({ person, why, onTap }: { person: Author; why: string; onTap: () => void }) {
  const sub = [person.username !== '' ? `@${person.username}` : '', why].filter((part) => part !== '').join(' · ');
  return (
    <Pressable onPress={onTap} android_ripple={ripple} accessibilityRole="button" style={styles.person} testID="search.person">
      <Avatar author={person} size={40} />
      <View style={styles.personText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {person.name}
          </Text>
          <AuthorMarks author={person} />
        </View>
        <Text style={styles.sub} numberOfLines={1}>
          {sub}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on the name makes a long one give way to the marks beside it, and `flexGrow` on the
 * list lets short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xs,
    paddingRight: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  idleText: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center', lineHeight: 20 },
  list: { paddingBottom: spacing.xxl, flexGrow: 1 },
  heading: {
    ...Mv.mono(colors.muted, fontSizes.sm, 600),
    letterSpacing: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  personText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...Mv.sans(colors.text, fontSizes.reading, 700), flexShrink: 1 },
  sub: Mv.sans(colors.muted, fontSizes.md),
});

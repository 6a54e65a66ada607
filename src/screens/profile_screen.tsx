/*
 * Loads a profile page by page and draws it as one scrolling list under a bar that fades in. The
 * first answer fills `page`, which feeds the header, while the paging hook gathers the posts of
 * every answer. Until that first answer is there, a plain bar with a loader or a retry takes the
 * list's place. Following and the post screen change these objects in place, so a version counter
 * is raised afterwards to make the list draw again. Work that outlives a tap checks `mounted`
 * after its awaits, and rejected promises end in the crash reporter.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { ApiError, apiMessage } from 'src/api/api_error';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { useCursorPaging } from 'src/lib/paging';
import { useMounted } from 'src/lib/use_mounted';
import type { Post, ProfilePage } from 'src/models';
import type { RootParams, RootScreenProps } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';
import * as haptics from 'src/platform/haptics';
import { shareText as openShareSheet } from 'src/platform/share';
import { colors, cssColor, fontSizes, Mv, palette, spacing, withOpacity } from 'src/theme';
import { HomeScreenWidget } from 'src/widget';
import { GoldRefresh, ScreenLoad } from 'src/widgets/list_states';
import { stateAfterLostAnswer } from 'src/api/lost_answer';
import { PostCard } from 'src/widgets/post_card';
import { Snack } from 'src/widgets/snack_bar';

import { ProfileHeader, RoundIcon } from './profile_header';
import { barOpacity, nextOffset, publicPath, setFollowing, shareText, shownPosts } from './profile_rules';

type Props = {
  /** A member id, "@" and a user name, or "me"; passed to the server as it is. */
  handle: string;
  /** The home shell's "Profil" tab: no back button, with the widget and settings actions. */
  isTab: boolean;
};

/**
 * One answer as the paging hook wants it. The whole `answer` rides along beside the posts and the
 * cursor so that the first page can also fill the header.
 */
type PostsPage = { items: readonly Post[]; next: string; answer: ProfilePage };

/**
 * Distance from the end of the list, in layout units, below which the next page is asked for.
 */
const PAGE_AHEAD = 800;
/**
 * Height of the bar without the top inset. The loading bar, the overlay bar and the refresh
 * spinner's offset share it, so they stay in line when it changes.
 */
const BAR_HEIGHT = 56;
const SNACK_MS = 4000;
export const PIN_HINT = 'Tekan lama layar utama → Widget → moravel untuk memasang widget.';

/** One member's public profile with their posts; also the signed-in member's own "Profil" tab. */
export function ProfileScreen({ handle, isTab }: Props) {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Null until a first page has arrived, and that alone decides between the loading view and the
  // list.
  const [page, setPage] = useState<ProfilePage | null>(null);
  const [followBusy, setFollowBusy] = useState(false);
  const [mappingsOnly, setMappingsOnly] = useState(false);
  const [offset, setOffset] = useState(0);
  // The page and posts are changed in place (following, a post screen's
  // copy-back); this redraws what shows them.
  const [version, setVersion] = useState(0);
  // The same number as `offset`, kept in a ref so that the scroll handler compares with the last
  // value it published, even before React has rendered that value.
  const shownOffset = useRef(0);

  const paging = useCursorPaging<Post, PostsPage>(
    async (cursor: string) => {
      // Each page request brings a full profile, header data included. Paging itself reads the
      // posts and the cursor.
      const answer = await api.profile(handle, cursor);
      return { items: answer.posts, next: answer.next, answer };
    },
    {
      errorText: apiMessage,
      // Only a first page replaces the header, counters and trader card.
      onFirstPage: ({ answer }) => setPage(answer),
    },
  );
  const { first, refresh, next, update } = paging;

  // A failure that `first` throws is reported here, so callers may await this or drop its promise
  // without a handler of their own.
  const _load = useCallback(() => first().catch(crash), [first]);

  // Runs after mounting, and again if `first` gets a new identity, because `_load` is rebuilt from
  // it.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Hand-written, not useAction: the switch flips at once and goes back on a refusal, and a lost answer is read back.
  async function _toggleFollow() {
    // The page object is held for the whole run, since every later step writes to the one that was
    // on screen at the tap.
    const shown = page;
    // A second tap during a running request is ignored. Otherwise the count would be shifted twice
    // and `was` would hold an unconfirmed value.
    if (shown === null || followBusy) return;
    const was = shown.isFollowing;
    haptics.medium();
    setFollowBusy(true);
    // The optimistic step: with 10 followers and no follow yet, the page shows "following" and 11
    // at once. Leaving goes from 10 to 9.
    setFollowing(shown, !was, shown.followers + (was ? -1 : 1));
    setVersion((v) => v + 1);
    try {
      const count = await api.follow(shown.author.id, !was);
      if (!mounted()) return;
      // The flag stays as flipped, but the count becomes the server's. If others followed
      // meanwhile, the guessed 11 may turn into 14.
      setFollowing(shown, shown.isFollowing, count);
    } catch (e) {
      // Errors that are not the API's own go on to the caller's `catch`, which reports them. The
      // `finally` below still runs first.
      if (!(e instanceof ApiError)) throw e;
      // An answer that was lost may hide a follow the server made: its page says.
      const fresh = await stateAfterLostAnswer(e, () => api.profile(shown.author.id));
      // Reading the page back was a second await, so the screen may have gone since the last
      // check.
      if (!mounted()) return;
      // With a page read back, both flag and count come from it. Without one the guess is undone
      // from the count already shifted: 10 became 11, and 11 - 1 gives 10 again.
      if (fresh) setFollowing(shown, fresh.isFollowing, fresh.followers);
      else setFollowing(shown, was, shown.followers + (was ? 1 : -1));
      // The message appears when the flag ended where it began. If the page read back shows that
      // the change did go through, there is nothing to tell the member.
      if (shown.isFollowing === was) Snack.show(e.message, SNACK_MS);
    } finally {
      // This block also runs after the early returns above, hence its own check before touching
      // state.
      if (mounted()) {
        setFollowBusy(false);
        setVersion((v) => v + 1);
      }
    }
  }

  // Waits for the edit screen's result. Only an exact `true` loads the first page again, so
  // leaving without saving costs no request.
  async function _edit() {
    const saved = await awaitRoute('EditProfile', (resultId) => navigation.navigate('EditProfile', { resultId }));
    if (saved === true && mounted()) await _load();
  }

  // A snack bar is shown for the outcome "copied" alone, where the member needs to be told what
  // happened. Other outcomes pass silently.
  async function _share() {
    if (page === null) return;
    const { name, username } = page.author;
    const outcome = await openShareSheet(shareText(name, username, absoluteUrl(publicPath(username))));
    if (outcome === 'copied' && mounted()) Snack.show('Tautan disalin.', SNACK_MS);
  }

  // When pinning does not succeed, the member gets the manual steps instead.
  async function _pinWidget() {
    const pinned = await HomeScreenWidget.pin();
    if (mounted() && !pinned) Snack.show(PIN_HINT, SNACK_MS);
  }

  const _open = useCallback(
    async (post: Post) => {
      // The post object itself is handed over along with its id, so changes the post screen makes
      // to it are seen by this list too.
      await awaitRoute('Post', (resultId) => navigation.navigate('Post', { id: post.id, post, resultId }));
      if (!mounted()) return;
      // Returns the very same array when nothing was deleted. A new one is built only to drop
      // posts flagged as deleted while they were open.
      update((posts) => (posts.some((p) => p.deleted) ? posts.filter((p) => !p.deleted) : posts));
      // Needed even when the array is unchanged: a post altered in place leaves the list's `data`
      // identical, and `extraData` is what tells it to redraw.
      setVersion((v) => v + 1);
    },
    [navigation, mounted, update],
  );

  // Works out how much content lies below the visible part. With a content height of 3000, a
  // window of 800 and an offset of 1500, 700 is left, which is under 800, so the next page is
  // requested.
  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
    // Near the end this is called on scroll event after scroll event. Sorting out repeated calls
    // is left to the paging hook.
    if (left < PAGE_AHEAD) next().catch(crash);
    // Null means the move needs no redraw. Publishing just the other values keeps scrolling from
    // rendering the whole screen on each event.
    const moved = nextOffset(shownOffset.current, contentOffset.y);
    if (moved !== null) {
      shownOffset.current = moved;
      setOffset(moved);
    }
  }

  // Undefined on the tab, and both bars leave the button out in that case.
  const back = isTab ? undefined : () => navigation.goBack();
  const openSettings = () => navigation.navigate('Settings');

  if (page === null) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.plainBar}>
          {back ? <RoundIcon icon="arrow-left" label="Kembali" onTap={back} /> : null}
          <View style={styles.fill} />
          {isTab ? <RoundIcon icon="cog-outline" label="Pengaturan" onTap={openSettings} /> : null}
        </View>
        {/* Every failed first load ends here, with a retry: on the tab there is no other way to load again. */}
        <ScreenLoad value={page} error={paging.loading ? '' : paging.error} onRetry={() => void _load()} testID="profile.loading">
          {() => null}
        </ScreenLoad>
      </View>
    );
  }

  // The filter works on the posts loaded so far, so an empty result also decides which "nothing
  // yet" text the footer shows.
  const posts = shownPosts(paging.items, mappingsOnly);
  // One value drives the bar's background and its title. At 0 the title is hidden from screen
  // readers as well.
  const fade = barOpacity(offset);

  // The bar comes after the list, so it is painted over it. The header is part of the list and
  // scrolls away beneath the bar.
  return (
    <View style={styles.page}>
      <FlashList
        testID="profile.list"
        data={posts}
        extraData={version}
        keyExtractor={(p) => p.id}
        renderItem={({ item }) => <PostCard post={item} onTap={() => void _open(item).catch(crash)} full={false} />}
        ListHeaderComponent={
          <ProfileHeader
            page={page}
            followBusy={followBusy}
            mappingsOnly={mappingsOnly}
            onFollow={() => void _toggleFollow().catch(crash)}
            onEdit={() => void _edit().catch(crash)}
            onSaved={() => navigation.navigate('Saved')}
            onFilter={setMappingsOnly}
            offset={offset}
          />
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {paging.loadingMore ? (
              <ActivityIndicator color={colors.gold} testID="profile.more" />
            ) : posts.length === 0 ? (
              <Text style={styles.none}>{mappingsOnly ? 'Belum ada mapping' : 'Belum ada posting'}</Text>
            ) : null}
          </View>
        }
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          <GoldRefresh
            refreshing={paging.refreshing}
            onRefresh={() => void refresh().catch(crash)}
            progressViewOffset={insets.top + BAR_HEIGHT}
            progressBackgroundColor={colors.raised}
          />
        }
      />
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            height: insets.top + BAR_HEIGHT,
            backgroundColor: cssColor(withOpacity(palette.background, fade)),
          },
        ]}
      >
        {back ? <RoundIcon icon="arrow-left" label="Kembali" onTap={back} /> : null}
        <Text style={[styles.title, { opacity: fade }]} numberOfLines={1} aria-hidden={fade === 0}>
          {page.author.name}
        </Text>
        {isTab ? <RoundIcon icon="widgets-outline" label="Pasang widget" onTap={() => void _pinWidget().catch(crash)} /> : null}
        <RoundIcon icon="share-variant" label="Bagikan profil" onTap={() => void _share().catch(crash)} />
        {isTab ? <RoundIcon icon="cog-outline" label="Pengaturan" onTap={openSettings} /> : null}
      </View>
    </View>
  );
}

/** The profile as a page of the root stack. */
export function ProfileRoute({ route }: RootScreenProps<'Profile'>) {
  // Pushed on a stack there is a screen to go back to, so the back button is shown and the tab's
  // actions are not.
  return <ProfileScreen handle={route.params.handle} isTab={false} />;
}

/**
 * The last stop for promises nobody awaits: the error is reported under "profile" and goes no
 * further.
 */
function crash(e: unknown): void {
  CrashReporter.report(e, 'profile');
}

/**
 * `bar` is taken out of the layout so the header can reach the top edge, while `plainBar` takes up
 * its own space. The footer's minimum height holds room at the list's end even when it is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  plainBar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.sm,
    paddingRight: spacing.sm + 8,
  },
  title: { ...Mv.sans(colors.text, fontSizes.heading, 700), flex: 1, marginLeft: spacing.xs },
  footer: { minHeight: 72, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  none: { ...Mv.sans(colors.muted, fontSizes.body, 500), textAlign: 'center' },
});

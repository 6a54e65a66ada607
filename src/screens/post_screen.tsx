import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError } from 'src/api/api_error';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { count } from 'src/format';
import type { Post, Reply } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { awaitRoute, settleRoute } from 'src/navigation/route_result';
import * as haptics from 'src/platform/haptics';
import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { useDialogs, type DialogAction } from 'src/widgets/dialog';
import { GoldRefresh, ListError } from 'src/widgets/list_states';
import { PostCard } from 'src/widgets/post_card';
import { Snack, useSnackClearance } from 'src/widgets/snack_bar';
import { Tooltip } from 'src/widgets/tooltip';
import { useAction } from 'src/widgets/use_action';
import { useLoad } from 'src/widgets/use_load';

import { canSend, Composer, ReplyTile, threadRows, type ThreadRow } from './post_thread';

type Props = RootScreenProps<'Post'>;

type Row = { kind: 'card' } | { kind: 'header' } | { kind: 'empty' } | ({ kind: 'reply' } & ThreadRow);

const OWNER_ACTIONS: readonly DialogAction<'edit' | 'delete'>[] = [
  { label: 'Edit posting', value: 'edit', icon: 'pencil-outline' },
  { label: 'Hapus posting', value: 'delete', icon: 'delete-outline', destructive: true },
];

const SNACK_MS = 2000;

/**
 * One post with its thread and a reply bar; the owner may edit or delete it
 * here. Opened from a list it shows that list's object at once; opened by id
 * alone (an address, a notification) it loads the post first.
 */
export function PostScreen({ route, navigation }: Props) {
  const api = useApi();
  const { id, post: given, resultId } = route.params;
  // Opened by id alone, the post is loaded first.
  const loaded = useLoad(() => api.post(id), 'post screen', { auto: !given, deps: [api, id] });

  // The list that opened this screen waits for it to go before it drops deleted posts.
  useEffect(() => () => settleRoute(resultId, null), [resultId]);

  const post = given ?? loaded.value;
  const { error } = loaded;
  if (post) return <LoadedPost caller={post} fresh={!given} navigation={navigation} />;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <_AppBar onBack={() => back(navigation)} />
      <View style={styles.centre}>
        {error === '' ? (
          <ActivityIndicator color={colors.gold} testID="post.loading" />
        ) : (
          <ListError message={error} onRetry={loaded.reload} />
        )}
      </View>
    </SafeAreaView>
  );
}

type ThreadProps = {
  /** The object of the list that opened the screen, or the post loaded by id. */
  caller: Post;
  /** The post was loaded just now: no second load at once. */
  fresh: boolean;
  navigation: Props['navigation'];
};

function LoadedPost({ caller, fresh, navigation }: ThreadProps) {
  const api = useApi();
  // The tap's own frame draws the bar; the post and its thread follow in a
  // render React may slice between frames, so opening a post is no long task.
  const drawn = useDeferredValue(true, false);

  const [post, setPost] = useState<Post>(caller);
  const [loading, setLoading] = useState(!fresh);
  const [refreshing, setRefreshing] = useState(false);
  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<Reply | null>(null);
  const dialogs = useDialogs();

  // The list's own object: changed only by `_sync` and the deleted flag.
  const callers = useRef(caller);
  // The post shown, for handlers that read it after an await.
  const shown = useRef(post);
  useLayoutEffect(() => {
    shown.current = post;
  });
  const replying = useAction('post screen', { show: 'snack', snackMs: SNACK_MS });
  const removal = useAction('post screen', { show: 'snack', snackMs: SNACK_MS });
  const { mounted } = replying;
  const input = useRef<TextInput>(null);
  const keepClear = useSnackClearance(useShown(navigation), true);

  // What a list shows of the post goes back into the list's own object, so the
  // list is current when the member comes back.
  const _sync = useCallback((fresh: Post) => callers.current.takeFrom(fresh), []);

  const _show = useCallback(
    (fresh: Post) => {
      _sync(fresh);
      shown.current = fresh;
      setPost(fresh);
    },
    [_sync],
  );

  const _toast = useCallback(
    (message: string) => {
      if (mounted()) Snack.show(message, SNACK_MS);
    },
    [mounted],
  );

  // Hand-written: the caller's copy stays shown meanwhile, and a refusal goes to the snack over it.
  const _refresh = useCallback(
    () =>
      api
        .post(callers.current.id)
        .then(
          (fresh) => {
            if (mounted()) _show(fresh);
          },
          (e: unknown) => {
            if (!(e instanceof ApiError)) throw e;
            _toast(e.message);
          },
        )
        .finally(() => {
          if (mounted()) {
            setLoading(false);
            setRefreshing(false);
          }
        }),
    [api, _show, _toast, mounted],
  );

  useEffect(() => {
    if (!fresh) void _refresh().catch(crash);
  }, [_refresh, fresh]);

  function _sure(title: string, message: string): Promise<boolean> {
    return dialogs.confirm({ title, message, confirmLabel: 'Hapus', cancelLabel: 'Batal', destructive: true });
  }

  // A refusal leaves the typed text and its target for another try.
  async function _send() {
    const body = text.trim();
    if (!canSend(body, replying.busy)) return;
    await replying.run(async () => {
      const fresh = await api.reply(shown.current.id, body, replyTo?.id ?? '');
      if (!mounted()) return;
      haptics.light();
      setText('');
      _show(fresh);
      setReplyTo(null);
      input.current?.blur();
    });
  }

  function _answer(reply: Reply) {
    setReplyTo(reply);
    input.current?.focus();
  }

  function _openEditor(replyId?: string): Promise<Post | null> {
    return awaitRoute('EditPost', (id) => navigation.navigate('EditPost', { post: shown.current, replyId, resultId: id }));
  }

  async function _editReply(reply: Reply) {
    const fresh = await _openEditor(reply.id);
    if (fresh && mounted()) _show(fresh);
  }

  async function _deleteReply(reply: Reply) {
    const sure = await _sure('Hapus balasan ini?', 'Balasanmu hilang dari diskusi.');
    if (!sure || !mounted()) return;
    await removal.run(async () => {
      const fresh = await api.deletePost(shown.current.id, reply.id);
      if (fresh && mounted()) _show(fresh);
    });
  }

  async function _ownerMenu() {
    const choice = await dialogs.chooseAction({ actions: OWNER_ACTIONS });
    if (choice === null || !mounted()) return;
    if (choice === 'edit') {
      const fresh = await _openEditor();
      if (fresh && mounted()) {
        _show(fresh);
        _toast('Perubahan disimpan.');
      }
      return;
    }
    const sure = await _sure('Hapus posting ini?', 'Balasan di dalamnya ikut hilang dari feed.');
    if (!sure || !mounted()) return;
    if (!(await removal.run(async () => void (await api.deletePost(shown.current.id))))) return;
    // The caller's object is the one its list holds; the fresh copy dies with this screen.
    callers.current.deleted = true;
    if (mounted()) navigation.goBack();
  }

  const rows: Row[] = [{ kind: 'card' }, { kind: 'header' }];
  if (post.replies.length === 0) rows.push({ kind: 'empty' });
  else for (const r of threadRows(post.replies)) rows.push({ kind: 'reply', ...r });

  function renderRow({ item }: { item: Row }) {
    switch (item.kind) {
      case 'card':
        return <PostCard post={post} full onChanged={_sync} />;
      case 'header':
        return (
          <Text style={styles.header}>{post.replyCount === 0 ? 'Belum ada balasan' : `${count(post.replyCount)} balasan`}</Text>
        );
      case 'empty':
        return loading ? (
          <ActivityIndicator color={colors.gold} style={styles.spinner} testID="post.thread.loading" />
        ) : (
          <Text style={styles.prompt}>Mulai diskusinya: tanya konteks, tambahkan skenario lain, atau catat risikonya.</Text>
        );
      case 'reply': {
        const { reply, parent, nested } = item;
        return (
          <ReplyTile
            reply={reply}
            nested={nested}
            // An answer to an answer joins its parent: a thread has two levels.
            onAnswer={() => _answer(parent)}
            onEdit={() => void _editReply(reply).catch(crash)}
            onDelete={() => void _deleteReply(reply).catch(crash)}
          />
        );
      }
    }
  }

  if (!drawn) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <_AppBar onBack={() => back(navigation)} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <_AppBar onBack={() => back(navigation)}>
        {post.edit.size > 0 ? (
          <Tooltip label="Edit atau hapus" align="end" style={styles.menuButton}>
            <Pressable
              onPress={() => void _ownerMenu().catch(crash)}
              accessibilityRole="button"
              accessibilityLabel="Edit atau hapus"
              style={styles.barButton}
            >
              <MaterialCommunityIcons name="dots-horizontal" size={22} color={colors.text} />
            </Pressable>
          </Tooltip>
        ) : null}
      </_AppBar>
      {/* Android draws edge to edge, so the window does not shrink for the keyboard: the reply bar lifts itself. */}
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <FlatList
          testID="post.list"
          style={styles.page}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          alwaysBounceVertical
          bounces
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <GoldRefresh
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void _refresh().catch(crash);
              }}
              progressBackgroundColor={colors.raised}
            />
          }
        />
        <View onLayout={keepClear}>
          <Composer
            text={text}
            onText={setText}
            input={input}
            sending={replying.busy}
            target={replyTo}
            onClearTarget={() => setReplyTo(null)}
            onSend={() => void _send().catch(crash)}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The back button's way out. As a transition, the screen's going and the
 * list's coming back yield to the browser in slices instead of holding the
 * tap's task until they are done (the way in is one too).
 */
function back(navigation: Props['navigation']): void {
  startTransition(() => navigation.goBack());
}

function _AppBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <AppBar title="Posting" onBack={onBack} style={styles.appBar}>
      {children}
    </AppBar>
  );
}

function rowKey(row: Row): string {
  return row.kind === 'reply' ? `reply-${row.reply.id}` : row.kind;
}

/** Whether this screen is the one shown: not while another is pushed over it. */
function useShown(navigation: Props['navigation']): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const focus = navigation.addListener('focus', () => setShown(true));
    const blur = navigation.addListener('blur', () => setShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return shown;
}

/** What is not a server refusal goes to the crash hooks, not to the member. */
function crash(e: unknown): void {
  CrashReporter.report(e, 'post screen');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    // Above the list, so that the menu's tooltip is not drawn under it.
    zIndex: 1,
    paddingRight: spacing.xs,
    backgroundColor: colors.background,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuButton: { marginLeft: 'auto' },
  header: {
    ...Mv.mono(colors.muted, fontSizes.sm, 600),
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  spinner: { paddingVertical: spacing.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  prompt: {
    ...Mv.sans(colors.muted, fontSizes.body, 400),
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxl,
  },
});

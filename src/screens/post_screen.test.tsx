/*
 * These tests run the post screen against the demo server and check the thread, replying,
 * deleting, editing and what flows back to the list that opened it. Most open it with a caller's
 * copy, an older version of the post without replies, and then wait for the reload to bring the
 * server's version. The caller's object is checked afterwards, since the screen writes some fresh
 * values into it, while the route result only resolves to null once the screen has unmounted.
 * Navigation is faked throughout, so closing the screen means unmounting it by hand and the edit
 * sheet's answer is delivered with `settleRoute`. Scripted answers replace the server's own where
 * a test needs a delay, a refusal or an unusual body.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { Post } from 'src/models';
import * as haptics from 'src/platform/haptics';
import type { ResultId } from 'src/navigation';
import { awaitRoute, settleRoute } from 'src/navigation/route_result';
import { Snack } from 'src/widgets/snack_bar';

import type { PostRecord } from '../../server/state/community';
import { startDemoServer, type DemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { renderWithProviders, screenSettled } from '../../test/render';
import { authorJson, postJson } from '../../test/fixtures';
import { storePost as storeIn, storedReply } from '../../test/stored_posts';
import { fakeNavigation } from '../../test/fake_navigation';
import { PostScreen } from './post_screen';

// Stubs keep the tests away from the device's share functions; they return undefined, so nothing
// here may depend on a shared image or text.
jest.mock('src/platform/share', () => ({ shareText: jest.fn(), renderPng: jest.fn(), sharePng: jest.fn() }));
jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));
// The helper is loaded with `require` inside the factory because Jest lifts the mock above the
// imports, where an imported binding would not be ready yet.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

/**
 * One server and one signed-in member serve the whole file. The store is not emptied between
 * tests, so each test goes by the id of the post it stored.
 */
let server: DemoServer;
let api: TestApi;
let me: string;
let snack: jest.SpyInstance;

beforeAll(async () => {
  server = await startDemoServer();
  api = await signedInApi();
  me = api.member!.id;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  jest.mocked(haptics.light).mockClear();
  // Messages are recorded but not drawn. A text found on the screen is therefore part of the page
  // itself and never a snack.
  snack = jest.spyOn(Snack, 'show').mockImplementation(() => {});
});
// Restoring here gives the next test a new spy with no calls, which the "not called" checks rely
// on.
afterEach(() => snack.mockRestore());

// ---------------------------------------------------------------------------
// Fixtures: posts put straight into the demo server's store, and the
// caller's copy of them as a list would hold it (no replies, older values).

const DIMAS = 't2';
/**
 * Replies by this member and the one above are not the signed-in member's own, so they offer no
 * "Edit" or "Hapus".
 */
const SINTA = 't3';

const reply = storedReply;
/**
 * The signed-in member owns these posts, so the server sends their editable texts and the owner's
 * menu appears after the reload.
 */
const storePost = (extra: Partial<PostRecord> = {}) => storeIn(server, me, extra);

const author = authorJson({ id: 'u9' });

/**
 * Serves two purposes: the JSON behind a caller's copy, and the body of a scripted answer for
 * posts that are not in the store.
 */
function listJson(id: string, extra: object = {}) {
  return postJson({ id, body: 'Versi dari daftar.', author, ...extra });
}

/** The list's own object for a post: what the feed would hand over. */
function callersCopy(id: string, extra: object = {}): Post {
  return Post.fromJson(listJson(id, extra));
}

/**
 * Opens the screen the way a list does, with the post object itself in the params. The screen gets
 * the very object the test holds, so changes written into it can be checked afterwards.
 */
async function open(post: Post, resultId?: ResultId<'Post'>) {
  const navigation = fakeNavigation();
  const view = await renderWithProviders(
    <PostScreen
      route={{ key: 'post', name: 'Post', params: { id: post.id, post, resultId } }}
      navigation={navigation as never}
    />,
    api,
  );
  return { navigation, view };
}

/** Waits for the first reload to have reached the screen. */
async function reloaded() {
  // For tests without a reply text to wait for: the spinner in the thread goes away when the
  // reload ends, whether it succeeded or failed.
  await waitFor(() => expect(screen.queryByTestId('post.thread.loading')).toBeNull());
}

/**
 * Functions rather than elements, so each use looks up what is drawn at that moment.
 */
const replyBox = () => screen.getByPlaceholderText('Tulis balasan…');
const send = () => screen.getByTestId('post.send');
/**
 * The pattern matches both "post.reply" and "post.reply.nested", so the tiles come back in drawn
 * order across the two levels. Each fixture reply starts with its own word, which is how its text
 * is found inside the tile.
 */
const shownReplies = () =>
  screen.getAllByTestId(/^post\.reply/).map((tile) => ({
    nested: tile.props.testID === 'post.reply.nested',
    text: within(tile).getByText(/^(Alpha|Beta|Gamma|Delta|Epsilon|Zeta)/).props.children as string,
  }));

/** A thread of two levels with what must not show: an answer to an answer and an orphan. */
function threadPost() {
  // Stored as a, c, b, d, e, f, so a thread drawn in stored order would fail: b has to move up
  // under a, and f belongs under c. The answer to b and the reply whose parent "x-gone" does not
  // exist are counted by the server but not drawn.
  return storePost({
    replies: [
      reply('x-a', DIMAS, 'Alpha: support 3300 kuat.'),
      reply('x-c', SINTA, 'Gamma: tunggu data NFP.', '', { best: true }),
      reply('x-b', me, 'Beta: setuju dengan Alpha.', 'x-a'),
      reply('x-d', DIMAS, 'Delta: jawaban untuk Beta.', 'x-b'),
      reply('x-e', SINTA, 'Epsilon: induknya sudah hilang.', 'x-gone'),
      reply('x-f', me, 'Zeta: jawaban untuk Gamma.', 'x-c', { editedAt: Date.now() - 60_000 }),
    ],
  });
}

// ---------------------------------------------------------------------------

describe('thread', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('shows replies to the post with their answers under them, two levels and no more', async () => {
    const stored = threadPost();
    await open(callersCopy(stored.id));
    await screen.findByText('Alpha: support 3300 kuat.');
    expect(shownReplies()).toEqual([
      { nested: false, text: 'Alpha: support 3300 kuat.' },
      { nested: true, text: 'Beta: setuju dengan Alpha.' },
      { nested: false, text: 'Gamma: tunggu data NFP.' },
      { nested: true, text: 'Zeta: jawaban untuk Gamma.' },
    ]);
    // The header counts what the server counts, shown or not.
    expect(screen.getByText('6 balasan')).toBeTruthy();
    // The best-answer mark is set on "x-c" alone, so it must show once and not spread to the
    // answer beneath it.
    expect(screen.getAllByText('Jawaban terbaik')).toHaveLength(1);
    for (const tile of screen.getAllByTestId(/^post\.reply/)) expect(within(tile).getByText('Balas')).toBeTruthy();
    // Only the member's own two replies can be edited or deleted.
    expect(screen.getAllByText('Edit')).toHaveLength(2);
    // Only "x-f" carries an edit time, one minute in the past.
    expect(screen.getAllByText(/ · diedit$/)).toHaveLength(1);
  });

  // The scripted post claims three replies but carries none. The header keeps following the count,
  // 3, while the prompt goes by the empty thread.
  it('shows the count with a spinner until the reload ends, then the prompt when there are still no replies', async () => {
    const fresh = { ok: true, post: listJson('p-count', { reply_count: 3 }) };
    // The delay keeps the answer back long enough for the spinner to be seen before the reload
    // ends.
    server.script({ method: 'GET', path: '/api/v1/posts/:id', delay: 150, json: fresh });
    await open(callersCopy('p-count', { reply_count: 3 }));
    expect(screen.getByText('3 balasan')).toBeTruthy();
    expect(screen.getByTestId('post.thread.loading')).toBeTruthy();
    expect(await screen.findByText(/^Mulai diskusinya/)).toBeTruthy();
    expect(screen.queryByTestId('post.thread.loading')).toBeNull();
    expect(screen.getByText('3 balasan')).toBeTruthy();
  });

  // A caller's copy gives the screen something to show even when the server fails, so the refusal
  // appears only as a message and the post stays readable.
  it('keeps the caller’s copy on a failed reload and tells why for two seconds', async () => {
    server.script({ method: 'GET', path: '/api/v1/posts/:id', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    const callers = callersCopy('p-down', { body: 'Isi dari daftar.' });
    await open(callers);
    expect(await screen.findByText(/^Mulai diskusinya/)).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Server sibuk.', 2000);
    expect(screen.getByText('Isi dari daftar.')).toBeTruthy();
    expect(screen.getByText('Belum ada balasan')).toBeTruthy();
  });
});

describe('replying', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // The count is traced from the caller's 1 to the 6 stored replies after the reload, and to 7
  // after sending. It includes the two replies the thread does not draw.
  it('sends the trimmed reply, shows it, follows the count into the caller’s post and clears the box', async () => {
    const stored = threadPost();
    const callers = callersCopy(stored.id, { reply_count: 1 });
    await open(callers);
    // Alpha comes only with the reload, so from here on the thread and count are the server's.
    await screen.findByText('Alpha: support 3300 kuat.');
    await fireEventAsync.changeText(replyBox(), '  Saya tunggu candle H4 tutup dulu.  ');
    await fireEventAsync.press(send());
    expect(await screen.findByText('Saya tunggu candle H4 tutup dulu.')).toBeTruthy();
    // An empty `reply_to` addresses the post itself rather than one of its replies.
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/replies`)!.json).toEqual({
      body: 'Saya tunggu candle H4 tutup dulu.',
      reply_to: '',
    });
    expect(callers.replyCount).toBe(7);
    expect(screen.getByText('7 balasan')).toBeTruthy();
    expect(replyBox().props.value).toBe('');
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  // Beta is itself an answer to "x-a". Sending "x-b" as the target would create a third level,
  // which the thread does not draw, so the reply has to go to "x-a".
  it('answers a nested reply under its top-level parent', async () => {
    const stored = threadPost();
    await open(callersCopy(stored.id));
    await screen.findByText('Beta: setuju dengan Alpha.');
    // Each tile has a "Balas" button, so the tile is found by its text first and the button looked
    // up inside it.
    const tile = screen.getAllByTestId('post.reply.nested').find((t) => within(t).queryByText(/^Beta/))!;
    await fireEventAsync.press(within(tile).getByText('Balas'));
    // The name is that of the author of the top-level reply; Beta was written by the signed-in
    // member.
    expect(screen.getByText('Membalas Dimas Aryo')).toBeTruthy();
    await fireEventAsync.changeText(replyBox(), 'Level 3300 juga saya pantau.');
    await fireEventAsync.press(send());
    await screen.findByText('Level 3300 juga saya pantau.');
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/replies`)!.json).toEqual({
      body: 'Level 3300 juga saya pantau.',
      reply_to: 'x-a',
    });
    // The target is dropped after a successful send, so the next reply would not go to the same
    // thread by accident.
    expect(screen.queryByText(/^Membalas /)).toBeNull();
  });

  it('keeps the typed text and the target when the server refuses the reply', async () => {
    const stored = threadPost();
    await open(callersCopy(stored.id));
    await screen.findByText('Gamma: tunggu data NFP.');
    const gamma = screen.getAllByTestId('post.reply').find((t) => within(t).queryByText('Gamma: tunggu data NFP.'))!;
    await fireEventAsync.press(within(gamma).getByText('Balas'));
    // Scripted for the POST only and after the thread has loaded, so the refusal meets the reply
    // and not the reload.
    server.script({
      method: 'POST',
      path: '/api/v1/posts/:id/replies',
      status: 429,
      json: { ok: false, error: 'Terlalu cepat.' },
    });
    await fireEventAsync.changeText(replyBox(), 'Kalau NFP jelek?');
    await fireEventAsync.press(send());
    await waitFor(() => expect(snack).toHaveBeenCalled());
    expect(snack).toHaveBeenCalledWith('Terlalu cepat.', 2000);
    expect(replyBox().props.value).toBe('Kalau NFP jelek?');
    expect(screen.getByText('Membalas Sinta Maharani')).toBeTruthy();
    // The button is usable again, so the kept text can be sent once more without retyping.
    expect(send().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(haptics.light).not.toHaveBeenCalled();
  });

  // A target is chosen first and then cancelled. The empty `reply_to` shows that the cancel
  // reaches the request and does not merely hide the banner.
  it('clears the target with its close button, so the reply goes to the post', async () => {
    const stored = threadPost();
    await open(callersCopy(stored.id));
    await screen.findByText('Alpha: support 3300 kuat.');
    const alpha = screen.getAllByTestId('post.reply').find((t) => within(t).queryByText(/^Alpha/))!;
    await fireEventAsync.press(within(alpha).getByText('Balas'));
    await fireEventAsync.press(screen.getByLabelText('Batal membalas'));
    await fireEventAsync.changeText(replyBox(), 'Untuk postingnya saja.');
    await fireEventAsync.press(send());
    await screen.findByText('Untuk postingnya saja.');
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/replies`)!.json).toMatchObject({ reply_to: '' });
  });

  // The length that counts is the trimmed one: "  b \n" is five characters as typed but one after
  // trimming, and one is still too short.
  it.each([
    ['one character', 'a'],
    ['blanks only', '     '],
    ['one character among blanks', '  b \n'],
  ])('does not send %s', async (_, typed) => {
    const stored = storePost();
    await open(callersCopy(stored.id));
    await reloaded();
    await fireEventAsync.changeText(replyBox(), typed);
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, so the empty log shows that no request leaves the screen and not
    // just that the button looks inactive.
    await fireEventAsync.press(send());
    expect(server.log.matching('POST', `/api/v1/posts/${stored.id}/replies`)).toHaveLength(0);
  });

  it('takes at most 1200 characters', async () => {
    await open(callersCopy(storePost().id));
    // The same limit the edit sheet sets for the body of a reply, so a reply that could be sent
    // can also be edited at full length.
    expect(replyBox().props.maxLength).toBe(1200);
  });
});

describe('deleting a reply', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // Stops at the open confirmation and returns it. "Hapus" stands on the reply tiles as well as in
  // the dialog, so callers have to search inside the dialog to press the right one.
  async function askToDelete(stored: PostRecord) {
    await open(callersCopy(stored.id));
    await screen.findByText('Beta: setuju dengan Alpha.');
    const beta = screen.getAllByTestId('post.reply.nested').find((t) => within(t).queryByText(/^Beta/))!;
    await fireEventAsync.press(within(beta).getByText('Hapus'));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Hapus balasan ini?')).toBeTruthy();
    expect(within(dialog).getByText('Balasanmu hilang dari diskusi.')).toBeTruthy();
    return dialog;
  }

  // Beta has Delta beneath it in the store. Removing both takes the count from 6 to 4, although
  // Delta was never on the screen.
  it('deletes after the member confirms and shows the thread the server answers', async () => {
    const stored = threadPost();
    const dialog = await askToDelete(stored);
    await fireEventAsync.press(within(dialog).getByText('Hapus'));
    await waitFor(() => expect(screen.queryByText(/^Beta/)).toBeNull());
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/delete`)!.json).toEqual({ reply_id: 'x-b' });
    // The server takes the answer to Beta with it.
    expect(screen.getByText('4 balasan')).toBeTruthy();
    // The dialog closes by itself after the confirmed deletion.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The targets are functions because the table is built before any screen exists; each is looked
  // up once the dialog is open.
  it.each([
    ['"Batal"', () => within(screen.getByTestId('dialog')).getByText('Batal')],
    ['a tap outside', () => screen.getByTestId('dialog.backdrop')],
  ])('sends nothing after %s', async (_, target) => {
    const stored = threadPost();
    await askToDelete(stored);
    await fireEventAsync.press(target());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(server.log.matching('POST', `/api/v1/posts/${stored.id}/delete`)).toHaveLength(0);
    expect(screen.getByText('Beta: setuju dengan Alpha.')).toBeTruthy();
  });

  // An answer can succeed and still lack the post. The thread then stays as it was, with no
  // message, because there is neither a new version to show nor a refusal to report.
  it('changes nothing when the server answers without the post', async () => {
    const stored = threadPost();
    const dialog = await askToDelete(stored);
    server.script({ method: 'POST', path: '/api/v1/posts/:id/delete', json: { ok: true } });
    await fireEventAsync.press(within(dialog).getByText('Hapus'));
    // Makes sure the request has arrived before the wait below begins.
    await waitFor(() => expect(server.log.matching('POST', `/api/v1/posts/${stored.id}/delete`)).toHaveLength(1));
    // Nothing visible marks the end of this case, so a short real wait gives a wrong update or
    // message time to appear before the checks. It runs inside `act` so that state changes during
    // it are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Beta: setuju dengan Alpha.')).toBeTruthy();
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('the owner’s menu', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // The menu depends on the editable texts and not on the `mine` flag: the first post has `mine`
  // set but an empty "edit", so it offers nothing to edit or delete.
  it('is there when the server sent editable texts, and not for an empty "edit", even on the member’s own post', async () => {
    const mine = { ok: true, post: listJson('p-mine', { mine: true, edit: {} }) };
    server.script({ method: 'GET', path: '/api/v1/posts/:id', json: mine });
    const first = await open(callersCopy('p-mine', { mine: true }));
    await reloaded();
    expect(screen.queryByLabelText('Edit atau hapus')).toBeNull();
    // The first screen has to go before the second opens, or its elements could be found by the
    // queries that follow.
    await first.view.unmountAsync();

    await open(callersCopy(storePost().id));
    expect(await screen.findByLabelText('Edit atau hapus')).toBeTruthy();
  });

  // Goes through the menu up to the open confirmation and hands back everything the callers check:
  // the list's object, the dialog, the navigation and the view. The menu is awaited because the
  // editable texts arrive with the reload.
  async function chooseDelete(stored: PostRecord, resultId?: ResultId<'Post'>) {
    const callers = callersCopy(stored.id);
    const shown = await open(callers, resultId);
    await fireEventAsync.press(await screen.findByLabelText('Edit atau hapus'));
    await fireEventAsync.press(screen.getByText('Hapus posting'));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Hapus posting ini?')).toBeTruthy();
    expect(within(dialog).getByText('Balasan di dalamnya ikut hilang dari feed.')).toBeTruthy();
    return { callers, dialog, ...shown };
  }

  it('deletes the post, marks the caller’s object deleted, closes, and tells the list once it is gone', async () => {
    const stored = storePost();
    let resultId: ResultId<'Post'> | undefined;
    const closed = awaitRoute('Post', (id) => (resultId = id));
    const { callers, dialog, navigation, view } = await chooseDelete(stored, resultId);
    await fireEventAsync.press(within(dialog).getByText('Hapus'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // No `reply_id` in the body is what makes this a deletion of the whole post; the same path
    // with an id removes a single reply.
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/delete`)!.json).toEqual({});
    expect(server.state.community.posts.has(stored.id)).toBe(false);
    // The list learns of the deletion through this flag on its own object, since the route result
    // carries only null.
    expect(callers.deleted).toBe(true);
    // The fake `goBack` removes nothing, so the test unmounts the screen itself; that is what
    // settles the awaited result.
    await view.unmountAsync();
    await expect(closed).resolves.toBeNull();
  });

  // The flag may only be set after the server has agreed. Otherwise the list would treat a post as
  // deleted that still exists.
  it('stays open and marks nothing when the server refuses the deletion', async () => {
    const stored = storePost();
    const { callers, dialog, navigation } = await chooseDelete(stored);
    server.script({
      method: 'POST',
      path: '/api/v1/posts/:id/delete',
      status: 403,
      json: { ok: false, error: 'Bukan postinganmu.' },
    });
    await fireEventAsync.press(within(dialog).getByText('Hapus'));
    await waitFor(() => expect(snack).toHaveBeenCalled());
    expect(snack).toHaveBeenCalledWith('Bukan postinganmu.', 2000);
    expect(callers.deleted).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opens the edit sheet on the shown post and applies what it closes with', async () => {
    const stored = storePost();
    const callers = callersCopy(stored.id);
    const { navigation } = await open(callers);
    await fireEventAsync.press(await screen.findByLabelText('Edit atau hapus'));
    await fireEventAsync.press(screen.getByText('Edit posting'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The params are taken from the recorded call because they hold the result id that the screen
    // made for the sheet, needed below to answer it.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('EditPost');
    expect(params.replyId).toBeUndefined();
    // The sheet gets the screen's own version, not the list's object, so it starts from what the
    // reload brought.
    expect(params.post).not.toBe(callers);
    expect(params.post.id).toBe(stored.id);

    // The edit screen's work, done here while the post screen stays on, drawing as it does.
    const updated = await act(() => api.editPost(stored.id, { body: 'Emas tembus 3350, target berikutnya 3380.' }, ''));
    // Plays the part of the closing sheet: the screen's pending result resolves with the updated
    // post, and `act` lets the redraw finish.
    await act(async () => settleRoute(params.resultId, updated));
    expect(await screen.findByText('Emas tembus 3350, target berikutnya 3380.')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Perubahan disimpan.', 2000);
    // The edit also reaches the list's object, so the list can show the new text without loading
    // again.
    expect(callers.body).toBe('Emas tembus 3350, target berikutnya 3380.');
    expect(callers.editedAt).not.toBe('');
  });
});

describe('editing a reply from the thread', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // Zeta is a nested reply by the signed-in member, so this covers the edit button on the second
  // level. The sheet receives the reply's own id, unlike answering, which uses the parent's.
  it('opens the sheet with the reply and shows the edited thread without a message', async () => {
    const stored = threadPost();
    const { navigation } = await open(callersCopy(stored.id));
    await screen.findByText('Zeta: jawaban untuk Gamma.');
    const zeta = screen.getAllByTestId('post.reply.nested').find((t) => within(t).queryByText(/^Zeta/))!;
    await fireEventAsync.press(within(zeta).getByText('Edit'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect([route, params.replyId]).toEqual(['EditPost', 'x-f']);

    const updated = await api.editPost(stored.id, { body: 'Zeta: NFP keluar, bias tetap naik.' }, 'x-f');
    await act(async () => settleRoute(params.resultId, updated));
    expect(await screen.findByText('Zeta: NFP keluar, bias tetap naik.')).toBeTruthy();
    // The "Perubahan disimpan." message belongs to editing the post; for a reply the changed
    // thread is the only sign.
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('copying into the caller’s post', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // The fresh answer differs from the caller's copy in the copied fields and also in headline,
  // state, tags and edit, so a field copied by mistake would show up as a changed value.
  it('copies exactly the fields a list shows after a fresh answer', async () => {
    const callers = callersCopy('p-sync', {
      headline: 'Judul lama',
      body: 'Isi lama.',
      state: { label: 'Menunggu trigger', tone: 'open' },
      tags: ['emas'],
      verified: { status: 'menunggu', side: 'buy' },
      edit: { body: 'Isi lama.' },
    });
    // The objects themselves are kept, because `toBe` below compares identity: even an equal
    // replacement would count as a change.
    const before = { verified: callers.verified, state: callers.state, edit: callers.edit, replies: callers.replies };
    const fresh = listJson('p-sync', {
      headline: 'Judul baru',
      body: 'Isi baru.',
      edited_at: '2026-12-21T10:00:00+07:00',
      context: [{ label: 'Konteks', value: 'Yield turun.' }],
      reactions: [{ key: 'bullish', emoji: '🐂', label: 'Bullish', count: 4 }],
      my_reaction: 'bullish',
      reply_count: 1,
      saved: true,
      state: { label: 'Aktif', tone: 'live' },
      tags: ['perak'],
      verified: { status: 'aktif', side: 'buy' },
      edit: { body: 'Isi baru.', context: 'Yield turun.' },
      replies: [{ id: 'r1', body: 'Balasan pertama.', author }],
    });
    server.script({ method: 'GET', path: '/api/v1/posts/:id', json: { ok: true, post: fresh } });
    await open(callers);
    // This reply exists only in the scripted answer, so once it is drawn the screen has taken the
    // fresh version and the caller's object can be judged.
    await screen.findByText('Balasan pertama.');

    // Reactions and context are flattened to plain pairs, so the comparison is about their values
    // and not the model classes around them.
    expect({
      reactions: callers.reactions.map((r) => [r.key, r.count]),
      myReaction: callers.myReaction,
      replyCount: callers.replyCount,
      saved: callers.saved,
      body: callers.body,
      context: callers.context.map((c) => [c.first, c.second]),
      editedAt: callers.editedAt,
    }).toEqual({
      reactions: [['bullish', 4]],
      myReaction: 'bullish',
      replyCount: 1,
      saved: true,
      body: 'Isi baru.',
      context: [['Konteks', 'Yield turun.']],
      editedAt: '2026-12-21T10:00:00+07:00',
    });
    // From here on come the fields that must keep the caller's values even though the server sent
    // newer ones.
    expect(callers.headline).toBe('Judul lama');
    expect(callers.tags).toEqual(['emas']);
    expect(callers.verified).toBe(before.verified);
    expect(callers.state).toBe(before.state);
    expect(callers.edit).toBe(before.edit);
    // The replies belong to the open screen; the list's object gets only their count.
    expect(callers.replies).toBe(before.replies);
    expect(callers.deleted).toBe(false);
  });

  it('hands the list nothing until the screen goes, then null', async () => {
    let resultId: ResultId<'Post'> | undefined;
    let settled = false;
    // The handler notes the moment of settling and passes the value on, so the test can check both
    // when the result arrives and what it is.
    const closed = awaitRoute('Post', (id) => (resultId = id)).then((v) => {
      settled = true;
      return v;
    });
    const { view } = await open(callersCopy(storePost().id), resultId);
    await reloaded();
    // The reload is over by now, so a finished load alone does not answer the opener.
    expect(settled).toBe(false);
    await view.unmountAsync();
    await expect(closed).resolves.toBeNull();
  });
});

describe('opened by id alone', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // Leaves `post` out of the params, as when only an address is known. There is no caller's copy
  // to show meanwhile or to write into, so the screen starts on its loading page.
  async function openById(id: string, resultId?: ResultId<'Post'>) {
    const navigation = fakeNavigation();
    const view = await renderWithProviders(
      <PostScreen route={{ key: 'post', name: 'Post', params: { id, resultId } }} navigation={navigation as never} />,
      api,
    );
    return { navigation, view };
  }

  it('loads the post once and shows it with its thread', async () => {
    const fresh = { ok: true, post: listJson('p-link', { body: 'Dibuka dari alamat.' }) };
    server.script({ method: 'GET', path: '/api/v1/posts/:id', delay: 150, json: fresh });
    await openById('p-link');
    expect(screen.getByTestId('post.loading')).toBeTruthy();
    expect(await screen.findByText('Dibuka dari alamat.')).toBeTruthy();
    expect(screen.getByText(/^Mulai diskusinya/)).toBeTruthy();
    expect(screen.queryByTestId('post.thread.loading')).toBeNull();
    // The one load supplies both the post and its thread. A second request would mean the screen
    // reloads what it has just received.
    expect(server.log.matching('GET', '/api/v1/posts/p-link')).toHaveLength(1);
  });

  // With no copy to fall back on, the refusal takes the place of the post and is not sent as a
  // message. The script answers the first load only, so the retry reaches the stored post.
  it('shows a refusal in place of the post, and loads again with "Coba lagi"', async () => {
    const stored = storePost({ body: 'Kedua kalinya berhasil.' });
    server.script({ method: 'GET', path: '/api/v1/posts/:id', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    await openById(stored.id);
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    expect(snack).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Kedua kalinya berhasil.')).toBeTruthy();
    expect(screen.queryByText('Server sibuk.')).toBeNull();
  });

  it('goes back from the loading page, and hands the opener null once gone', async () => {
    // The delay holds the refusal back, so the back button is pressed while the load is still
    // running.
    server.script({ method: 'GET', path: '/api/v1/posts/:id', delay: 300, status: 404, json: { ok: false, error: 'Hilang.' } });
    let resultId: ResultId<'Post'> | undefined;
    const closed = awaitRoute('Post', (id) => (resultId = id));
    const { navigation, view } = await openById('p-lambat', resultId);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await view.unmountAsync();
    // The opener gets its null even though no post was ever shown, so it is not left waiting.
    await expect(closed).resolves.toBeNull();
  });
});

/*
 * Drives the notifications screen against a demo server and checks three things together: the rows
 * on screen, the server's own records and the client's unread count. Tests read and change the
 * server's state directly, or script an answer to stand in for a request, and scripts for the
 * first load must be set before the screen renders. The server and the fake navigation are shared
 * by all tests, so read flags and recorded calls are put back before each one.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { NO_CONNECTION } from 'src/api/api_error';
import { SnackHost } from 'src/widgets/snack_bar';

import { DEMO_EMAIL, demoServerForTests, newApi, signedInApi, type TestApi } from '../../test/api_harness';
import { fakeNavigation } from '../../test/fake_navigation';
import { authorJson } from '../../test/fixtures';
import { renderWithProviders, screenSettled } from '../../test/render';
import { NotificationsScreen } from './notifications_screen';

const demo = demoServerForTests();
const navigation = fakeNavigation();
let api: TestApi;
/**
 * Null until the first `beforeEach` has run; from then on it holds the sample's flags, by
 * position.
 */
let readAtStart: boolean[] | null = null;

// `held` is declared further down, which works because this callback runs only after the whole
// module has been evaluated.
beforeEach(async () => {
  // Every test starts from the sample's read and unread rows.
  readAtStart ??= held().map((n) => n.read);
  // `??=` takes the snapshot once, since a later one would record flags already changed by a test.
  // Flags go back by index, the third flag to the third row, so this relies on the list keeping
  // its length and order between tests.
  held().forEach((n, i) => (n.read = readAtStart![i]));
  navigation.clear();
  api = await signedInApi();
});

/** The demo member's notifications as the server holds them, newest first. */
const held = () => demo.server.state.notifications.of(demo.server.state.members.byEmail(DEMO_EMAIL)!.id);

/**
 * Waits for at least one row, so it suits only tests whose first load succeeds with a non-empty
 * list. The empty and failing cases render the screen themselves. `SnackHost` is mounted alongside
 * so that snack messages have somewhere to appear.
 */
async function open() {
  await renderWithProviders(
    <>
      <NotificationsScreen navigation={navigation as never} route={{} as never} />
      <SnackHost />
    </>,
    api,
  );
  await screen.findAllByTestId('notifications.row');
}

const rows = () => screen.getAllByTestId('notifications.row');
/**
 * Finds the first row containing the text, ignoring case, among the rows built so far. The `!`
 * hides a miss from the type checker: an unmatched text gives undefined, and the `within` or press
 * that follows fails. Most callers pass the excerpt to single out one row.
 */
const rowOf = (text: string) => rows().find((r) => within(r).queryByText(text, { exact: false }) !== null)!;

describe('NotificationsScreen', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('lists every notification with its sentence, quoted excerpt and unread dot, and the bell count follows', async () => {
    await open();
    // Rows are built as they scroll into view: the newest ones first, in server order.
    const shown = held().slice(0, rows().length);
    // Guards the loop below, which would pass without checking anything if `shown` were empty.
    expect(shown.length).toBeGreaterThanOrEqual(8);
    shown.forEach((n, i) => expect(within(rows()[i]).getByText(n.text, { exact: false })).toBeTruthy());
    // Dots are compared with the built rows only, while the unread count on the next line covers
    // the whole list. With 12 held, 9 built and one unread among the last 3, the two numbers
    // rightly differ.
    expect(screen.getAllByTestId('notifications.dot')).toHaveLength(shown.filter((n) => !n.read).length);
    expect(api.unread).toBe(held().filter((n) => !n.read).length);

    const withExcerpt = held().find((n) => n.excerpt !== '')!;
    expect(within(rowOf(withExcerpt.text)).getByText(`“${withExcerpt.excerpt}”`)).toBeTruthy();
    const without = held().find((n) => n.excerpt === '')!;
    // Looks for an opening quote mark at the start of a text, so an empty pair of quotes would be
    // caught as well.
    expect(within(rowOf(without.text)).queryByText(/^“/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tandai dibaca' })).toBeTruthy();
  });

  it('marks a row read at once and opens its post, the server and the count in step', async () => {
    await open();
    // This is the server's own record and not a copy, so `target.read` further down shows what the
    // server did with the request.
    const target = held().find((n) => !n.read && n.kind === 'reply')!;
    // Taken before the press, as the test is about the count falling by exactly one.
    const before = api.unread;
    await fireEventAsync.press(rowOf(target.excerpt));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Post', { id: target.post_id, post: expect.anything() }),
    );
    // The matcher above accepts anything as `post`, so the id of the post handed over is checked
    // separately.
    expect(navigation.navigate.mock.calls[0][1].post.id).toBe(target.post_id);
    expect(target.read).toBe(true);
    expect(api.unread).toBe(before - 1);
    expect(within(rowOf(target.excerpt)).queryByTestId('notifications.dot')).toBeNull();
  });

  it('takes no second row while one opens: the other stays unread on screen and on the server', async () => {
    await open();
    // Both rows must be unread, so that a change would show; have an excerpt, by which `rowOf`
    // finds them; and point at a post that still exists, so that opening the first one succeeds.
    const [first, second] = held().filter((n) => !n.read && n.excerpt !== '' && demo.server.state.community.posts.has(n.post_id));
    await fireEventAsync.press(rowOf(first.excerpt));
    await fireEventAsync.press(rowOf(second.excerpt));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(navigation.navigate.mock.calls[0][1].id).toBe(first.post_id);
    // The pair rules out two different failures: a first press that was lost, and a second one
    // that marked its row without navigating.
    expect([first.read, second.read]).toEqual([true, false]);
    expect(within(rowOf(second.excerpt)).getByTestId('notifications.dot')).toBeTruthy();
  });

  it('keeps a row read and says why when its post is gone', async () => {
    await open();
    // Picks a notification whose `post_id` is not among the server's posts. The read mark and the
    // opening of the post are separate outcomes here: the first must stand although the second
    // fails.
    const gone = held().find((n) => !demo.server.state.community.posts.has(n.post_id))!;
    await fireEventAsync.press(rowOf(gone.excerpt));
    expect(await screen.findByText('Posting tidak ditemukan.')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(gone.read).toBe(true);
    expect(within(rowOf(gone.excerpt)).queryByTestId('notifications.dot')).toBeNull();
  });

  it('"Tandai dibaca" reads every row, zeroes the count and goes away', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    // The button's disappearance is the sign that the action has finished, so the dots and counts
    // are read only after it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tandai dibaca' })).toBeNull());
    expect(screen.queryAllByTestId('notifications.dot')).toHaveLength(0);
    expect([api.unread, held().every((n) => n.read)]).toEqual([0, true]);
  });

  // The three answers fail in different ways: no response, JSON that does not parse, and an error
  // status with an HTML body. All must end the same, because the server has already done the
  // marking.
  it.each([
    ['the connection is cut', { drop: true }],
    ['the answer is cut short', { body: '{"ok": tr' }],
    ['a proxy answers 504', { status: 504, body: '<html>Gateway Timeout</html>' }],
  ])('"Tandai dibaca" whose answer is lost (%s) reads the list again and shows every row read', async (_how, answer) => {
    await open();
    // `applied: true` has the server carry out the request before its answer is spoiled. The next
    // test leaves it out, and its rows stay unread.
    demo.server.script({ path: '/api/v1/notifications/read-all', applied: true, ...answer });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tandai dibaca' })).toBeNull());
    expect(screen.queryAllByTestId('notifications.dot')).toHaveLength(0);
    expect(api.unread).toBe(0);
    // The list read afterwards shows that the marking went through, so no connection error may be
    // reported.
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it('"Tandai dibaca" whose answer is lost before the server marked anything keeps the rows and says why', async () => {
    await open();
    // Counted on screen before the press, so the later comparison covers the same built rows and
    // does not depend on the sample's numbers.
    const unread = screen.getAllByTestId('notifications.dot').length;
    demo.server.script({ path: '/api/v1/notifications/read-all', drop: true });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getAllByTestId('notifications.dot')).toHaveLength(unread);
    expect(screen.getByRole('button', { name: 'Tandai dibaca' })).toBeTruthy();
    // One request is the first load and the other the re-read after the lost answer. It shows that
    // the rows were kept on the server's word and not merely left alone.
    expect(demo.server.log.matching('GET', '/api/v1/notifications').length).toBe(2);
  });

  it('sends an id as one path segment, encoded', async () => {
    // The slash and the space both matter: unencoded, `n/7 x` would split into two path segments.
    // The item has no `post_id`, so the scripted read answer below supplies the id of a post the
    // server does hold.
    const item = {
      id: 'n/7 x',
      kind: 'reply',
      emoji: '💬',
      text: 'membalas postinganmu',
      excerpt: 'Setuju.',
      created_at: '2026-12-30T09:00:00Z',
      actor: authorJson({ id: 't2', name: 'Dimas Aryo' }),
      read: false,
    };
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 1, items: [item] } });
    const post = [...demo.server.state.community.posts.values()][0];
    demo.server.script({ path: '/api/v1/notifications/:id/read', json: { ok: true, unread: 0, post_id: post.id } });
    await open();
    await fireEventAsync.press(rowOf('Setuju.'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Matches the raw encoded path, where `/` has become `%2F` and the space `%20`. Navigation
    // alone would not prove the encoding.
    expect(demo.server.log.matching('POST', '/api/v1/notifications/n%2F7%20x/read')).toHaveLength(1);
  });

  it('hides "Tandai dibaca" when every row is read, and shows the empty notice for no notifications', async () => {
    // Changes the server's records before the first load, so the screen never sees an unread row.
    held().forEach((n) => (n.read = true));
    await open();
    expect(screen.queryByRole('button', { name: 'Tandai dibaca' })).toBeNull();

    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 0, items: [] } });
    await renderWithProviders(<NotificationsScreen navigation={navigation as never} route={{} as never} />, newApi());
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  });

  it.each([
    ['the rows', false],
    ['the empty notice', true],
  ])('keeps %s when a pull to refresh fails', async (_what, empty) => {
    if (empty) demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 0, items: [] } });
    await renderWithProviders(<NotificationsScreen navigation={navigation as never} route={{} as never} />, api);
    // A function, so every call queries the current tree. `getByText` and `getAllByTestId` throw
    // while nothing matches, and `waitFor` retries until they stop.
    const shown = () => (empty ? [screen.getByText('Belum ada notifikasi')] : screen.getAllByTestId('notifications.row'));
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    const before = shown().length;
    // Set only after the first load has finished, or that load would take the dropped answer
    // instead of the refresh.
    demo.server.script({ path: '/api/v1/notifications', drop: true });
    // Reads the props afresh at each call. A stored copy would keep the old `refreshing` value and
    // the wait below could not follow it.
    const pull = () => screen.getByTestId('notifications.list').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    await waitFor(() => expect(demo.server.log.matching('GET', '/api/v1/notifications')).toHaveLength(2));
    // The logged request only proves that the refresh began. Waiting for the spinner to stop makes
    // sure the failure has been handled before the rows are counted.
    await waitFor(() => expect(pull().refreshing).toBe(false));
    expect(shown()).toHaveLength(before);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // The script covers a single request, so the retry below reaches the demo server's real list.
    demo.server.script({ path: '/api/v1/notifications', drop: true });
    await renderWithProviders(<NotificationsScreen navigation={navigation as never} route={{} as never} />, api);
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText(held()[0].excerpt, { exact: false })).toBeTruthy();
  });
});

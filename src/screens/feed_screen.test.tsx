/*
 * Renders the feed screen against a scripted server and checks what the member sees and which
 * requests went out. A test scripts the reply first, then renders, presses or scrolls to cause the
 * request, and at the end often reads the server's log. Navigation is a fake: tests take the
 * params of its `navigate` call and play the other screen's part by settling the route result.
 * Delayed replies open the gaps in which the old and the new state can be told apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NO_CONNECTION } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { Post } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';
import { settleRoute } from 'src/navigation/route_result';

import { type TestApi, newApi, demoServerForTests, store, until } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { authorJson, memberJson, postJson } from '../../test/fixtures';
import { navigation } from '../../test/fake_navigation';
import { FeedScreen } from './feed_screen';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using the imported name.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const demo = demoServerForTests();
// Tests read `navigate` calls by index and expect a first load without a saved copy, so calls or
// cache left by an earlier test would break them.
beforeEach(async () => {
  navigation.clear();
  await OfflineCache.clear();
});

/**
 * `extra` is spread last, so a test can replace any of the defaults. The headline carries the id,
 * which is how tests find a post on screen.
 */
const post = (id: string, extra: object = {}) =>
  postJson({
    id,
    headline: `Pandangan ${id}`,
    body: 'Emas bertahan di atas support.',
    instrument: 'XAU/USD',
    author: authorJson({ id: 'u1' }),
    ...extra,
  });
/**
 * An empty `next` means there are no further pages; a test that pages passes its own cursor
 * through `extra`.
 */
const page = (ids: string[], extra: object = {}) => ({
  ok: true,
  feed: 'semua',
  next: '',
  posts: ids.map((id) => post(id)),
  filters: { kinds: [{ key: 'question', label: 'Pertanyaan' }], instruments: ['XAU/USD', 'EUR/USD'] },
  ...extra,
});

/**
 * Sets the token by hand instead of restoring a session, so the screen starts signed in.
 */
async function show(api: TestApi = newApi()) {
  api.token = 'tok';
  await renderWithProviders(<FeedScreen />, api);
  return api;
}

describe('first load', () => {
  it('shows the skeleton, then the connection error with a retry that loads again', async () => {
    // The connection is dropped rather than answered, which is what leads to the `NO_CONNECTION`
    // text below.
    demo.server.script({ path: '/api/v1/feed', drop: true });
    await show();
    // Read without waiting, since the skeleton is gone once the request has failed.
    expect(screen.getByTestId('feed.skeleton')).toBeTruthy();
    expect(await screen.findByText('Feed belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    // Must be scripted before the press, because the retry sends its request at once.
    demo.server.script({ path: '/api/v1/feed', json: page(['a']) });
    await fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Pandangan a')).toBeTruthy();
    // The first load of the default tab carries no query at all, unlike the later requests with a
    // tab, market or cursor.
    expect(demo.server.log.matching('GET', '/api/v1/feed')[0].url).toBe('/api/v1/feed');
  });

  it('shows the load error, not an empty feed, when the page does not read', async () => {
    // Replaced by an empty function, so the expected report is counted without being sent on.
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // The reply is a success, but its post has nothing except an id, so the failure comes from
    // reading the page and not from the network.
    demo.server.script({ path: '/api/v1/feed', json: { ok: true, posts: [{ id: 'x' }] } });
    await show();
    expect(await screen.findByText('Feed belum bisa dimuat')).toBeTruthy();
    expect(screen.queryByText('Belum ada posting di sini')).toBeNull();
    expect(report).toHaveBeenCalled();
    report.mockRestore();
  });

  it('shows the saved copy at once, and the offline notice only when the network falls back to it', async () => {
    // Stored under the path of the plain first request, which is where the screen looks for its
    // copy.
    await OfflineCache.write('/api/v1/feed', page(['kept']));
    demo.server.script({ path: '/api/v1/feed', status: 503, json: { ok: false, error: 'Pemeliharaan.' } });
    await show();
    expect(await screen.findByText('Pandangan kept')).toBeTruthy();
    expect(await screen.findByText(/Sinyal lemah/)).toBeTruthy();
  });

  it('draws the copy that the restore read in its first frame, without the skeleton', async () => {
    // This test goes through `restore` instead of `show`, so the token has to come from the stored
    // session.
    await store.set('session', 'tok');
    await OfflineCache.write('/api/v1/feed', page(['k1', 'k2']));
    demo.server.script({ path: '/api/v1/me', json: { ok: true, member: memberJson() } });
    // The delay keeps the fresh page away long enough for the saved posts to be seen first.
    demo.server.script({ path: '/api/v1/feed', delay: 200, json: page(['fresh']) });
    const api = newApi();
    await api.restore();
    // Rendering earlier would find the copy still being read, and the first frame would have no
    // posts to draw.
    await until(() => api.keptFeedNow('', '', '') !== 'reading');
    // Placed after the restore, so only calls made from the screen's first render on are counted.
    // A jest spy still runs the real method, so the fresh page arrives as usual.
    const asked = [jest.spyOn(api, 'feed'), jest.spyOn(api, 'refreshUnread')];
    await renderWithProviders(<FeedScreen />, api);
    // `getByText` does not wait, and that is the point: a `findByText` would also pass if the
    // skeleton had been shown first.
    expect(screen.getByText('Pandangan k1')).toBeTruthy();
    expect(screen.queryByTestId('feed.skeleton')).toBeNull();
    // The second post may come after the first frame, so this one waits.
    expect(await screen.findByText('Pandangan k2')).toBeTruthy();
    expect(await screen.findByText('Pandangan fresh')).toBeTruthy();
    expect(screen.queryByText('Pandangan k1')).toBeNull();
    // Asked once that first frame is drawn, and once only.
    expect(asked.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('names the suggested traders when the following feed is empty', async () => {
    // An empty page with two suggestions: the sentence joins the names as "A, B" and leaves out
    // the reasons.
    demo.server.script({
      path: '/api/v1/feed',
      json: page([], {
        feed: 'mengikuti',
        suggestions: [
          { name: 'A', why: 'x' },
          { name: 'B', why: 'y' },
        ],
      }),
    });
    await show();
    expect(await screen.findByText('Trader aktif yang bisa kamu ikuti: A, B.')).toBeTruthy();
  });
});

describe('feed tabs', () => {
  // A function, so each use looks the tab up again after a switch.
  const selectedTab = () => screen.getByRole('tab', { selected: true });

  it("marks the chosen tab at once and keeps the page's filters until its own page names others", async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a']) });
    await show();
    await screen.findByText('Pandangan a');
    expect(within(selectedTab()).getByText('Semua')).toBeTruthy();
    // In these 200 ms the new tab is already marked while the old page's filters must still be
    // there.
    demo.server.script({
      path: '/api/v1/feed',
      delay: 200,
      json: page([], {
        feed: 'mengikuti',
        filters: { kinds: [{ key: 'analysis', label: 'Analisa' }], instruments: [] },
        suggestions: [{ name: 'A', why: 'x' }],
      }),
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Mengikuti' }));
    expect(within(selectedTab()).getByText('Mengikuti')).toBeTruthy();
    // Checked before the delayed page arrives; the same filter must be gone once that page has
    // named its own.
    expect(screen.getByText('Pertanyaan')).toBeTruthy();
    expect(await screen.findByText('Trader aktif yang bisa kamu ikuti: A.')).toBeTruthy();
    expect(screen.getByText('Analisa')).toBeTruthy();
    expect(screen.queryByText('Pertanyaan')).toBeNull();
    // Index 1 is the request made by the tab press; index 0 is the first load.
    expect(demo.server.log.matching('GET', '/api/v1/feed')[1].url).toBe('/api/v1/feed?feed=mengikuti');
  });
});

describe('paging', () => {
  // With 1500 of content, scrolled by 1000 and a view of 400, only 100 are left below: near enough
  // to the end to ask for more.
  const nearEnd = {
    nativeEvent: { contentOffset: { y: 1000 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 400 } },
  };

  it('asks for the next page near the end and says when everything was seen', async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a', 'b'], { next: 'c1' }) });
    await show();
    await screen.findByText('Pandangan a');
    demo.server.script({ path: '/api/v1/feed', json: page(['c'], { next: '' }) });
    await fireEvent.scroll(screen.getByTestId('feed.list'), nearEnd);
    expect(await screen.findByText('Pandangan c')).toBeTruthy();
    // The cursor 'c1' from the first page comes back as `sebelum`, together with the tab it
    // belongs to.
    expect(demo.server.log.matching('GET', '/api/v1/feed')[1].url).toBe('/api/v1/feed?feed=semua&sebelum=c1');
    expect(await screen.findByText('Kamu sudah melihat semuanya')).toBeTruthy();
  });

  it('drops a next page that answers after a filter switch', async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a'], { next: 'c1' }) });
    await show();
    await screen.findByText('Pandangan a');
    // Held back for 150 ms, so the filter is pressed while this page is still on its way.
    demo.server.script({ path: '/api/v1/feed', delay: 150, json: page(['stale'], { next: '' }) });
    await fireEvent.scroll(screen.getByTestId('feed.list'), nearEnd);
    demo.server.script({ path: '/api/v1/feed', json: page(['q1'], { next: '' }) });
    await fireEvent.press(screen.getByText('Pertanyaan'));
    expect(await screen.findByText('Pandangan q1')).toBeTruthy();
    // Waits longer than the 150 ms delay. Without it the check below would pass merely because the
    // stale page had not arrived yet. `act` lets any state change from it reach the screen.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('Pandangan stale')).toBeNull();
  });
});

describe('posts changed elsewhere', () => {
  it('removes every deleted post when the post screen closes', async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a', 'b', 'c']) });
    await show();
    await fireEvent.press(await screen.findByText('Pandangan b'));
    const params = navigation.navigate.mock.calls[0][1];
    // The params carry the post object itself, so marking it here is what the post screen would do
    // on a delete.
    params.post.deleted = true;
    // The result is null, so the feed can learn of the deletion only from the mark on the post.
    await act(async () => settleRoute(params.resultId, null));
    expect(screen.queryByText('Pandangan b')).toBeNull();
    expect(screen.getByText('Pandangan a')).toBeTruthy();
  });

  // Both choices share one flow and differ only in the route that opens; each must put the
  // returned post in the list.
  it.each([
    ['Posting', 'Compose'],
    ['Mapping Terverifikasi', 'Mapping'],
  ])('lists the post that "%s" hands back', async (choice, route) => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a']) });
    await show();
    await screen.findByText('Pandangan a');
    await fireEvent.press(screen.getByRole('button', { name: 'Tulis posting' }));
    await fireEvent.press(await screen.findByText(choice));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [name, params] = navigation.navigate.mock.calls[0];
    expect(name).toBe(route);
    // A post that no feed page contained, so it can only have come from the route result.
    await act(async () => settleRoute(params.resultId, Post.fromJson(post('baru'))));
    // The list recycles its cells, so the order on screen is not the order of the data.
    expect(screen.getByText('Pandangan baru')).toBeTruthy();
    expect(screen.getByText('Pandangan a')).toBeTruthy();
  });
});

describe('sheets', () => {
  it('asks for the chosen market from the "Pilih market" sheet, and nothing for the market already chosen', async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a']) });
    await show();
    await screen.findByText('Pandangan a');
    // Looks inside the open sheet only, because after a choice the bar shows the same market name.
    const sheet = () => within(screen.getByTestId('dialog.sheet'));
    await fireEvent.press(screen.getByText('Semua market'));
    expect(sheet().getByText('Pilih market')).toBeTruthy();
    demo.server.script({ path: '/api/v1/feed', json: page(['e1']) });
    await fireEvent.press(sheet().getByText('EUR/USD'));
    expect(await screen.findByText('Pandangan e1')).toBeTruthy();
    expect(screen.queryByText('Pilih market')).toBeNull();
    // The slash in the market name has to be encoded, or it would not match this address.
    expect(demo.server.log.matching('GET', '/api/v1/feed')[1].url).toBe('/api/v1/feed?feed=semua&instrumen=EUR%2FUSD');

    // The chip in the bar now names the market.
    await fireEvent.press(screen.getByText('EUR/USD'));
    await fireEvent.press(sheet().getByText('EUR/USD'));
    expect(screen.queryByText('Pilih market')).toBeNull();
    // Still two, the first load and the first choice: picking the same market again closes the
    // sheet without a request.
    expect(demo.server.log.matching('GET', '/api/v1/feed')).toHaveLength(2);
  });

  it('opens nothing when the write choice is closed', async () => {
    demo.server.script({ path: '/api/v1/feed', json: page(['a']) });
    await show();
    await screen.findByText('Pandangan a');
    await fireEvent.press(screen.getByRole('button', { name: 'Tulis posting' }));
    // A press beside the sheet counts as no choice, so neither writing screen may open.
    await fireEvent.press(screen.getByTestId('dialog.backdrop'));
    expect(screen.queryByText('Mapping Terverifikasi')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

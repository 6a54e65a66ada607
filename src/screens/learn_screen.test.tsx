/*
 * Drives the learning screen, the signed-in site page and the book reader through the whole app,
 * with a demo server behind it and fakes for the cookie jar, the web view and the browser tab. A
 * test scripts the server's answer or stores a page mark first, then mounts the app, navigates,
 * and reads the outcome from the screen, the current route or the fakes. One signed-in api serves
 * all tests, so whatever else they leave behind is wiped before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { preferences } from 'src/platform/preferences';

import { ApiProvider } from 'src/api/api_context';
import { baseUrl } from 'src/config';
import { MoravelApp } from 'src/main';
import { navigatorKey, type RootParams } from 'src/navigation';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, signedInApi, type TestApi } from '../../test/api_harness';
import { jar } from '../../test/fake_cookie_manager';
import { web as mockWeb } from '../../test/fake_web_view';
import { screenSettled } from '../../test/render';
import { PAGE_STYLE_SCRIPT } from './learn_screen_page';

// The factory stands in for the whole module, so a test can see which address would have left the
// app without a real browser opening.
jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));

/**
 * The same mocked module the app's own imports receive, so calls made deep inside the screens are
 * recorded on this `openTab`.
 */
const tab = jest.requireMock('src/platform/browser_tab') as { openTab: jest.Mock };
const demo = demoServerForTests();
let api: TestApi;

// Signing in once is enough, as the tests read the session and none of them signs out.
beforeAll(async () => {
  api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD, { started: true });
});
beforeEach(async () => {
  // Page marks live under `buku_` keys; one left by an earlier test would change the page a book
  // opens at.
  await AsyncStorage.clear();
  jar.clear();
  tab.openTab.mockClear();
  mockWeb.reset();
});

/**
 * Waiting for the Feeds tab makes sure the navigator is mounted before `go` uses `navigatorKey`.
 */
async function app() {
  await renderAsync(
    <ApiProvider api={api}>
      <MoravelApp />
    </ApiProvider>,
  );
  expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
}

async function go<N extends keyof RootParams>(name: N, params?: RootParams[N]) {
  // The cast is needed because a generic name and its params do not fit the typed overloads of
  // navigate; the signature of `go` still ties the two together for callers.
  await act(async () => (navigatorKey.navigate as (n: string, p?: object) => void)(name, params));
}

const top = () => navigatorKey.getCurrentRoute()?.name;

// The home tab under the screen loads its pictures at the same time: the first answer can take a while.
const SLOW = { timeout: 10_000 };

type BookJson = { pages: number; readable: number };

/** The learning page as the server gives it, with one book changed and the courses and basics given. */
function learnJson(book: BookJson, more: { courses?: object[]; basic?: string } = {}) {
  // An empty `basic` is kept, since `??` replaces only null and undefined; the test that hides the
  // basics relies on this. The spread of `book` supplies the page counts.
  return {
    ok: true,
    basic: more.basic ?? '/belajar-trading/dasar',
    courses: more.courses ?? [],
    books: [{ slug: 'uji', short: 'Buku Uji', level: 'Pemula', page_path: '/media/ebook-dasar-emas-', ...book }],
  };
}

/** Lays the reader's pages out 400 wide and swipes them, one page at a time, from page index `from` to `to`. */
async function swipe(from: number, to: number) {
  // The frame is measured first because the list is looked up only after that. Its 400 width is
  // the unit for the offsets below.
  await fireEventAsync(screen.getByTestId('book.frame'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  const list = await screen.findByTestId('book.pages');
  await fireEventAsync(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  // Equal ends give a step of 1 and so a single scroll event. swipe(3, 0) reports the offsets
  // 1200, 800, 400 and 0.
  const step = to >= from ? 1 : -1;
  // The list first reports where it stands, then each page it passes.
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) {
    await fireEventAsync.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 400 * i, y: 0 },
        contentSize: { width: 400 * 50, height: 700 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
  }
}

describe('the learning screen', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('shows the books, the syllabus and the basics; a closed course leads to the upgrade', async () => {
    await app();
    await go('Learn');
    expect(await screen.findByText('Dasar Trading Emas', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Pemula · 12 hal.')).toBeTruthy();
    expect(screen.getByText('EBOOK')).toBeTruthy();
    expect(screen.getByText('4 modul · gratis')).toBeTruthy();
    expect(screen.getByText('6 modul · Pro')).toBeTruthy();
    expect(screen.getByText('Belajar trading dari dasar')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Strategi sesi London dan New York'));
    // The press starts the upgrade without awaiting it, so the route has to be polled.
    await waitFor(() => expect(top()).toBe('Upgrade'));
  });

  it('hides a course and the basics whose path names no page', async () => {
    demo.server.script({
      path: '/api/v1/learn',
      json: learnJson(
        { pages: 12, readable: 3 },
        {
          basic: '',
          courses: [
            { id: 1, title: 'Tanpa alamat', modules: 2, open: true, path: '' },
            { id: 2, title: 'Kata lepas', modules: 2, open: true, path: 'contoh.com/x' },
            { id: 3, title: 'Ada alamat', modules: 2, open: true, path: '/belajar-trading/silabus-1' },
          ],
        },
      ),
    });
    await app();
    await go('Learn');
    // The course that stays is awaited first; before the answer is in, the absence checks below
    // would pass on an empty screen.
    expect(await screen.findByText('Ada alamat', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Tanpa alamat')).toBeNull();
    expect(screen.queryByText('Kata lepas')).toBeNull();
    expect(screen.queryByText('Belajar trading dari dasar')).toBeNull();
  });

  it('opens a course on another host in the browser tab, without the cookie', async () => {
    demo.server.script({
      path: '/api/v1/learn',
      json: learnJson(
        { pages: 12, readable: 3 },
        { courses: [{ id: 7, title: 'Di luar', modules: 1, open: true, path: 'https://kursus.example.com/a' }] },
      ),
    });
    await app();
    await go('Learn');
    await fireEventAsync.press(await screen.findByText('Di luar', {}, SLOW));
    await waitFor(() => expect(tab.openTab).toHaveBeenCalledWith('https://kursus.example.com/a', expect.anything()));
    // The route still being Learn shows that no signed-in page was pushed, and the empty jar that
    // the member cookie was not set.
    expect([top(), jar.size]).toEqual(['Learn', 0]);
  });
});

describe('the signed-in page', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('sets the member cookie for the own origin before it loads the course page', async () => {
    await app();
    await go('Learn');
    await fireEventAsync.press(await screen.findByText('Membaca grafik dan struktur pasar', {}, SLOW));
    // The page renders its web view only after the cookie call has settled, so once this is found
    // the jar can be read without waiting.
    await screen.findByTestId('web.view', {}, SLOW);
    expect(top()).toBe('SignedInPage');
    expect(screen.getByText('Silabus 1')).toBeTruthy();
    // Comparing the full list also proves that no second cookie was set.
    expect([...jar.values()].map((c) => [c.url, c.name, c.value, c.httpOnly, c.sameSite])).toEqual([
      [`${baseUrl()}/`, 'member', api.token, true, 'lax'],
    ]);
    const props = mockWeb.props!;
    expect(props.source).toEqual({ uri: `${baseUrl()}/belajar-trading/silabus-1` });
    // No message channel into the app.
    expect([props.onMessage, props.injectedJavaScript, props.injectedJavaScriptBeforeContentLoaded]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await act(async () => props.onLoadEnd());
    // The style script is matched as a part of what is injected, so other script may surround it.
    expect(mockWeb.inject).toHaveBeenCalledWith(expect.stringContaining(PAGE_STYLE_SCRIPT));
  });

  // Three outcomes: the site's own page loads in place, another web host goes to the browser tab,
  // and a scheme other than http or https is dropped, neither shown nor handed on.
  it.each([
    [`/belajar-trading/dasar`, true, false],
    ['https://elsewhere.example.com/kelas', false, true],
    ['intent://scan/#Intent;end', false, false],
    ['javascript:alert(1)', false, false],
  ])('keeps to the site: %s shown %s, in the browser tab %s', async (path, shown, inTab) => {
    await app();
    await go('SignedInPage', { title: 'Silabus 1', path: '/belajar-trading/silabus-1' });
    await screen.findByTestId('web.view', {}, SLOW);
    const url = path.startsWith('/') ? `${baseUrl()}${path}` : path;
    expect(mockWeb.props!.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(shown);
    expect(tab.openTab.mock.calls.length > 0).toBe(inTab);
  });

  it('shows the load progress until the page is in', async () => {
    await app();
    await go('SignedInPage', { title: 'Dasar', path: '/belajar-trading/dasar' });
    await screen.findByTestId('web.view', {}, SLOW);
    // The web view reports a fraction from 0 to 1 while the screen works in percent, so 0.4
    // becomes a 40% bar. At 100 the bar is removed, not left at full width.
    await act(async () => mockWeb.props!.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
    expect(screen.getByTestId('page.progress')).toHaveStyle({ width: '40%' });
    await act(async () => mockWeb.props!.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('page.progress')).toBeNull();
  });

  it('goes back within the site first, then closes', async () => {
    await app();
    await go('Learn');
    await go('SignedInPage', { title: 'Dasar', path: '/belajar-trading/dasar' });
    await screen.findByTestId('web.view', {}, SLOW);
    // With history reported, the screen's beforeRemove listener cancels the removal and sends the
    // web view back instead. Once `canGoBack` turns false, the same action closes the screen.
    await act(async () => mockWeb.props!.onNavigationStateChange({ canGoBack: true }));
    await act(async () => navigatorKey.goBack());
    expect([mockWeb.goBack.mock.calls.length, top()]).toEqual([1, 'SignedInPage']);
    await act(async () => mockWeb.props!.onNavigationStateChange({ canGoBack: false }));
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(top()).toBe('Learn'));
  });

  it('refuses an address of another host handed to it, and sets no cookie', async () => {
    await app();
    // Learn must lie underneath, because the refused page leaves by going back.
    await go('Learn');
    await go('SignedInPage', { title: 'Luar', path: 'https://elsewhere.example.com/x' });
    await waitFor(() => expect(top()).toBe('Learn'));
    expect(tab.openTab).toHaveBeenCalledWith('https://elsewhere.example.com/x', expect.anything());
    // The props stay null after the reset, so the web view was never rendered, not even briefly.
    expect([jar.size, mockWeb.props]).toEqual([0, null]);
  });
});

describe('the reader', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('opens at the stored page, stops at the readable limit with the paywall, and keeps the last page read', async () => {
    // Marks count pages from 1, while `swipe` takes indexes from 0: the stored 3 is index 2.
    await AsyncStorage.setItem('buku_dasar-emas', '3');
    await app();
    await go('Learn');
    expect(await screen.findByText('Lanjut hal. 3', {}, SLOW)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Dasar Trading Emas'));
    expect(await screen.findByText('3 / 12')).toBeTruthy();
    await swipe(2, 3);
    expect(await screen.findByText('Lanjut baca dengan Pro', {}, SLOW)).toBeTruthy();
    expect(
      screen.getByText('Bab pertama gratis. Pro membuka 12 halaman penuh "Dasar Trading Emas" dan semua ebook lain.'),
    ).toBeTruthy();
    expect(screen.getByText('4 / 12')).toBeTruthy();
    // Index 3 is the paywall. The counter moves on to 4 there, but the mark stays at 3, the last
    // page that could be read.
    expect(await AsyncStorage.getItem('buku_dasar-emas')).toBe('3');
    await swipe(3, 0);
    // The mark follows the member backwards too: it is the last page read, not the furthest one.
    await waitFor(async () => expect(await AsyncStorage.getItem('buku_dasar-emas')).toBe('1'));
    await act(async () => navigatorKey.goBack());
    // Coming back makes the shelf read its marks again; without that the tile would still say page
    // 3.
    expect(await screen.findByText('Lanjut hal. 1', {}, SLOW)).toBeTruthy();
  });

  it('opens the shelf and the book at their start when the stored page marks cannot be read', async () => {
    // Bound before the spy replaces it, so keys other than the page marks still reach the real
    // storage.
    const read = preferences.getInt.bind(preferences);
    const broken = jest
      .spyOn(preferences, 'getInt')
      .mockImplementation((key: string) => (key.startsWith('buku_') ? Promise.reject(new Error('storage gone')) : read(key)));
    try {
      await app();
      await go('Learn');
      expect(await screen.findByText('Dasar Trading Emas', {}, SLOW)).toBeTruthy();
      await fireEventAsync.press(screen.getByText('Dasar Trading Emas'));
      expect(await screen.findByText('1 / 12', {}, SLOW)).toBeTruthy();
    } finally {
      // Restored even when a check fails, because the preferences object is shared with the tests
      // that follow.
      broken.mockRestore();
    }
  });

  it('loads its book by the slug when opened by address', async () => {
    await app();
    // No book is passed along, unlike a press on a tile, so the reader has to find it by its slug.
    await go('BookReader', { slug: 'dasar-emas' });
    expect(await screen.findByText('1 / 12', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Dasar Trading Emas')).toBeTruthy();
  });

  it.each([
    [
      'a slug the learning page does not list',
      { path: '/api/v1/learn', json: learnJson({ pages: 12, readable: 3 }) },
      'Ebook tidak ditemukan.',
    ],
    [
      'a learning page the server refuses',
      { path: '/api/v1/learn', status: 503, json: { ok: false, error: 'Server sibuk.' } },
      'Server sibuk.',
    ],
  ])('says why the reader stays empty for %s', async (_, answer, message) => {
    demo.server.script(answer);
    await app();
    // The scripted page lists only 'uji', so this slug matches nothing in the first case.
    await go('BookReader', { slug: 'tidak-ada' });
    expect(await screen.findByText(message, {}, SLOW)).toBeTruthy();
    expect(screen.queryByTestId('book.counter')).toBeNull();
  });

  // The opening page is held between 1 and the readable pages, themselves capped at the book's
  // length: a stored 9 with 3 readable opens at 3, and a stored 30 in a 12-page book opens at 12.
  it.each([
    ['a stored page above the readable ones', '9', { pages: 40, readable: 3 }, '3 / 40', true],
    ['no readable page: the paywall first', null, { pages: 12, readable: 0 }, '1 / 12', true],
    ['all pages readable: no paywall', '12', { pages: 12, readable: 12 }, '12 / 12', false],
    ['more readable pages than the book has', '30', { pages: 12, readable: 20 }, '12 / 12', false],
  ])('%s', async (_, stored, book, counter, locked) => {
    if (stored !== null) await AsyncStorage.setItem('buku_uji', stored);
    demo.server.script({ path: '/api/v1/learn', json: learnJson(book) });
    await app();
    await go('BookReader', { slug: 'uji' });
    expect(await screen.findByText(counter, {}, SLOW)).toBeTruthy();
    // '3 / 40' yields index 2 as the start. The end is one past the last page's index, so a
    // paywall placed behind the final page would come up as well.
    await swipe(Number(counter.split(' ')[0]) - 1, book.pages);
    expect(screen.queryByText('Lanjut baca dengan Pro') !== null).toBe(locked);
  });

  it('shows a book without pages without dividing by nothing', async () => {
    demo.server.script({ path: '/api/v1/learn', json: learnJson({ pages: 0, readable: 3 }) });
    await app();
    await go('BookReader', { slug: 'uji' });
    expect(await screen.findByText('1 / 0', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Halaman tidak bisa dimuat')).toBeTruthy();
    // A plain 1 / 0 is Infinity in JavaScript and would make no usable width.
    expect(screen.getByTestId('book.bar')).toHaveStyle({ width: '0%' });
  });
});

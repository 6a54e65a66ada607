/*
 * Renders the profile screen against a demo server and checks what a member sees and which
 * requests go out. One signed-in client is shared by the tests, while navigation, haptics and the
 * share sheet are replaced by mocks. A test opens a profile with show, presses or scrolls, then
 * waits on the server's log, the snack bar or the screen. To provoke failures it scripts the
 * server's answer just before the request that should receive it. The exact request counts need a
 * log that starts empty in each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CrashReporter } from 'src/crash';
import { settleRoute } from 'src/navigation/route_result';
import { shareText } from 'src/platform/share';
import { Snack } from 'src/widgets/snack_bar';

import { demoServerForTests, signedInApi, type TestApi, until } from '../../test/api_harness';
import { navigation } from '../../test/fake_navigation';
import { renderWithProviders } from '../../test/render';
import { PIN_HINT, ProfileScreen } from './profile_screen';

// Jest lifts mock calls above the imports, so the factory may not use imported names and requires
// the fake navigation itself.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());
jest.mock('src/platform/haptics');
jest.mock('src/platform/share', () => ({ shareText: jest.fn(async () => 'sheet') }));

const demo = demoServerForTests();
let api: TestApi;

beforeAll(async () => {
  api = await signedInApi();
});
// The navigation mock and the snack bar outlive a single test. A message left over would end the
// next wait for Snack.text to become non-null before anything had happened.
beforeEach(() => {
  navigation.clear();
  Snack.hide();
});

async function show(handle: string, isTab = false) {
  await renderWithProviders(<ProfileScreen handle={handle} isTab={isTab} />, api);
}

/** What the counter cell reads out: the figure itself, not the count on its way there. */
const followers = () => screen.getByTestId('profile.stat.pengikut').props.accessibilityLabel as string;

/**
 * Lets one timer turn pass inside act, so that promise callbacks already queued run and React
 * applies their state changes. It is needed after waits on the server's log, which can show an
 * answer before the screen has handled it.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('the Profil tab', () => {
  it('shows the own profile with the edit actions and the trader card', async () => {
    await show('me', true);
    expect(await screen.findByRole('header', { name: 'Raka Pratama' })).toBeTruthy();
    expect(screen.getByText('KARTU TRADER')).toBeTruthy();
    expect(screen.getByText('Analis · 58/100')).toBeTruthy();
    expect(screen.getByText('R berjalan · 30 hari')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit profil' })).toBeTruthy();
    expect(screen.queryByText('Ikuti trader ini')).toBeNull();
    expect(screen.getByLabelText('Gaya trading: Intraday')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    // Exactly one request: showing the tab must not load the profile twice.
    expect(demo.server.log.matching('GET', '/api/v1/profiles/me')).toHaveLength(1);
  });

  it('shows the pinning hint where the launcher cannot pin, and opens the settings', async () => {
    await show('me', true);
    await fireEvent.press(await screen.findByRole('button', { name: 'Pasang widget' }));
    await until(() => Snack.text !== null);
    expect(Snack.text).toBe(PIN_HINT);
    await fireEvent.press(screen.getByRole('button', { name: 'Pengaturan' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
  });

  it('offers a retry and the settings after a refused first load', async () => {
    // The scripted refusal is used up by the first load, so the retry below gets the demo server's
    // own answer.
    demo.server.script({ path: '/api/v1/profiles/:handle', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    await show('me', true);
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pengaturan' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
    await fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('KARTU TRADER')).toBeTruthy();
  });

  it('ends the spinner for an answer that cannot be read and reports it', async () => {
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // This is valid JSON with ok set to true, but the author is a string instead of an object. The
    // failure therefore arises while the answer is read, as a TypeError, and not as a refused
    // request.
    demo.server.script({ path: '/api/v1/profiles/:handle', json: { ok: true, profile: { author: 'raka' } } });
    await show('me', true);
    expect(await screen.findByText('Terjadi kesalahan.')).toBeTruthy();
    expect(screen.queryByTestId('profile.loading')).toBeNull();
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'profile');
    report.mockRestore();
  });
});

describe("another member's profile", () => {
  it('follows and unfollows, the count following at once and then the server', async () => {
    await show('@nadiaputri');
    await screen.findByRole('header', { name: 'Nadia Putri' });
    // Number reads the dot in a grouped figure as a decimal point, so this works only for a member
    // with fewer than 1,000 followers.
    const before = Number(followers().split(' ')[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Ikuti trader ini' }));
    // Read straight after the press, with no wait for the server: the new count must already stand
    // while the request may still be under way.
    expect(followers()).toBe(`${before + 1} pengikut`);
    expect(await screen.findByRole('button', { name: 'Mengikuti' })).toBeTruthy();
    await until(() => demo.server.log.matching('POST', '/api/v1/profiles/t8/follow').some((e) => e.status === 200));
    // The log showing status 200 means the server has answered, not that the screen has taken the
    // answer in. The second press comes after that.
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Mengikuti' }));
    expect(followers()).toBe(`${before} pengikut`);
    expect(await screen.findByRole('button', { name: 'Ikuti trader ini' })).toBeTruthy();
    // The owner is followed by id, not by the handle the screen was opened with.
    expect(demo.server.log.matching('POST', '/api/v1/profiles/t8/follow').map((e) => e.json?.on)).toEqual([true, false]);
  });

  it('writes the counts with their thousands grouped, before and after an unfollow', async () => {
    await show('@dimasxau');
    await screen.findByRole('header', { name: 'Dimas Aryo' });
    expect(followers()).toBe('1.285 pengikut');
    // The drawn figure counts towards its target, so its text is waited for, while the
    // accessibility label above can be checked at once.
    await until(() => screen.queryByText('1.285') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'Mengikuti' }));
    expect(followers()).toBe('1.284 pengikut');
    await until(() => screen.queryByText('1.284') !== null);
  });

  it('puts the button and the count back after a refused follow, with the message', async () => {
    await show('@nadiaputri');
    await screen.findByRole('header', { name: 'Nadia Putri' });
    const before = followers();
    // A 429 with a message is a clear refusal, so the screen can undo the follow without asking
    // the server again.
    demo.server.script({ path: '/api/v1/profiles/:handle/follow', status: 429, json: { ok: false, error: 'Terlalu sering.' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Ikuti trader ini' }));
    await until(() => Snack.text !== null);
    expect(Snack.text).toBe('Terlalu sering.');
    await settle();
    expect(followers()).toBe(before);
    expect(screen.getByRole('button', { name: 'Ikuti trader ini' })).toBeTruthy();
  });

  it.each([
    ['the connection is cut', { drop: true }],
    ['the answer is cut short', { body: '{"ok": true, "follo' }],
    ['a proxy answers 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('reads the page again when %s after the server followed, and shows the follow', async (_how, answer) => {
    await show('@nadiaputri');
    await screen.findByRole('header', { name: 'Nadia Putri' });
    const before = Number(followers().split(' ')[0]);
    // With applied set, the server carries out the follow although its answer is lost or
    // unreadable. The client cannot tell this from a failed follow, so the page read again has to
    // decide.
    demo.server.script({ path: '/api/v1/profiles/:handle/follow', applied: true, ...answer });
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Ikuti trader ini' }));
      // The second read goes by the owner's id, which keeps it apart in the log from the first
      // load by handle.
      await until(() => demo.server.log.matching('GET', '/api/v1/profiles/t8').length === 1);
      await settle();
      expect(screen.getByRole('button', { name: 'Mengikuti' })).toBeTruthy();
      expect(followers()).toBe(`${before + 1} pengikut`);
      // No message may appear, since the follow did succeed.
      expect(Snack.text).toBeNull();
    } finally {
      // Takes the follow out of the server's state even when an expectation fails, because the
      // next row starts by looking for the button of a member not yet followed.
      demo.server.state.community.followsOf(api.member!.id).delete('t8');
    }
  });

  it('puts the follow back after a lost answer when the page read again says it was not made', async () => {
    await show('@nadiaputri');
    await screen.findByRole('header', { name: 'Nadia Putri' });
    const before = followers();
    // Without applied, the cut connection leaves the follow unmade. The page read again confirms
    // that, so the old count returns and the connection message is shown.
    demo.server.script({ path: '/api/v1/profiles/:handle/follow', drop: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Ikuti trader ini' }));
    await until(() => Snack.text !== null);
    expect(Snack.text).toBe('Tidak bisa terhubung. Cek koneksi internetmu.');
    await settle();
    expect(followers()).toBe(before);
    expect(screen.getByRole('button', { name: 'Ikuti trader ini' })).toBeTruthy();
    expect(demo.server.log.matching('GET', '/api/v1/profiles/t8')).toHaveLength(1);
  });

  it('shows only mappings under the filter, and says so when there are none', async () => {
    await show('@dimasxau');
    await screen.findByRole('header', { name: 'Dimas Aryo' });
    const all = screen.getAllByText(/Market View|Trade Plan|Mapping Terverifikasi|Post-mortem|Pertanyaan/).length;
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapping' }));
    const kinds = screen.getAllByText(/Market View|Trade Plan|Mapping Terverifikasi|Post-mortem|Pertanyaan/);
    expect(kinds.length).toBeLessThan(all);
    expect(kinds.every((k) => /Mapping Terverifikasi|Post-mortem/.test(String(k.props.children)))).toBe(true);
    // Filtering loads nothing.
    expect(demo.server.log.matching('GET', '/api/v1/profiles/@dimasxau')).toHaveLength(1);

    // The first profile has to go before the second is rendered, so that only one screen is
    // mounted.
    await screen.unmount();
    await show('@nadiaputri');
    await screen.findByRole('header', { name: 'Nadia Putri' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapping' }));
    expect(screen.getByText('Belum ada mapping')).toBeTruthy();
  });

  it('shares the name and the /u/ link of the owner', async () => {
    await show('t2');
    await fireEvent.press(await screen.findByRole('button', { name: 'Bagikan profil' }));
    // The screen was opened with the id t2, yet the link must carry the user name. The port is
    // matched as digits because it is not fixed.
    expect(shareText).toHaveBeenCalledWith(
      expect.stringMatching(/^Dimas Aryo di moravel \(@dimasxau\)\nhttp:\/\/127\.0\.0\.1:\d+\/u\/dimasxau$/),
    );
  });

  it('drops a post deleted on its screen once that screen closes', async () => {
    await show('@dimasxau');
    await screen.findByRole('header', { name: 'Dimas Aryo' });
    const cards = screen.getAllByTestId('post.card');
    await fireEvent.press(cards[0]);
    const [, params] = navigation.navigate.mock.calls.find(([name]) => name === 'Post')!;
    // Marks the very object that was handed to the post's route. The route is then settled with
    // null, so this mark is the only sign of the deletion the list gets.
    params.post.deleted = true;
    await act(async () => settleRoute(params.resultId, null));
    await settle();
    expect(screen.getAllByTestId('post.card')).toHaveLength(cards.length - 1);
  });
});

describe('paging', () => {
  // Runs just before this block's tests, so the tests above still see the own profile without the
  // extra posts.
  beforeAll(async () => {
    // More posts than one page holds.
    for (let i = 0; i < 24; i++) await api.create({ kind: 'market-view', body: `Catatan latihan emas nomor ${i}.` });
  });

  // 1500 - 1000 - 400 leaves 100 px below the visible part, well within the 800 px limit.
  const nearEnd = {
    nativeEvent: { contentOffset: { y: 1000 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 400 } },
  };

  it('asks for the next page by its cursor when the end comes within 800 px', async () => {
    await show('me');
    await screen.findByRole('header', { name: 'Raka Pratama' });
    await fireEvent.scroll(screen.getByTestId('profile.list'), nearEnd);
    await until(() => demo.server.log.entries.some((e) => e.url.startsWith('/api/v1/profiles/me?sebelum=')));
  });

  it('drops a next page that answers after a refresh has begun', async () => {
    await show('me');
    await screen.findByRole('header', { name: 'Raka Pratama' });
    const late = {
      ok: true,
      profile: { author: { id: 'x' } },
      next: '',
      posts: [{ id: 'late', body: 'Halaman yang terlambat', author: { id: 'x' } }],
    };
    demo.server.script({ path: '/api/v1/profiles/:handle', delay: 150, json: late });
    await fireEvent.scroll(screen.getByTestId('profile.list'), nearEnd);
    // The refresh may start only once the page request has reached the server; otherwise the
    // scripted answer could go to the refresh instead.
    await until(() => demo.server.log.entries.some((e) => e.scripted));
    await act(async () => screen.getByTestId('profile.list').props.refreshControl.props.onRefresh());
    // Waits until the delayed answer has really been sent. Checked earlier, the text would be
    // absent simply because the page had not arrived.
    await until(() => demo.server.log.entries.some((e) => e.scripted && e.status === 200));
    await settle();
    expect(screen.queryByText('Halaman yang terlambat')).toBeNull();
  });
});

it('keeps the posts of a profile apart: every card is by its owner', async () => {
  await show('@sintafx');
  await screen.findByRole('header', { name: 'Sinta Maharani' });
  // getAllByTestId throws when there are no cards, so the loop cannot pass by running zero times.
  for (const card of screen.getAllByTestId('post.card'))
    expect(within(card).getAllByText('Sinta Maharani').length).toBeGreaterThan(0);
});

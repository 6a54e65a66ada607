/*
 * Runs the settings screen against a demo server and compares what it shows with the session kept
 * on the device and the accounts and sessions the server holds. Most tests that change or delete
 * an account sign up a fresh one; the others use the sample members. Failures are scripted before
 * the press that meets them: an answer can be replaced or dropped, and `applied` says whether the
 * server still carries out the request. Where the outcome is in doubt, the test asks the server
 * directly, past the app's own session.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { CrashReporter } from 'src/crash';
import { SESSION_KEY } from 'src/api/api_core';
import { OTHERS_NOT_SIGNED_OUT, PASSWORD_MAY_HAVE_CHANGED, PASSWORD_NOT_CHANGED } from 'src/api/session';
import { appVersion } from 'src/platform/app_info';
import { SnackHost } from 'src/widgets/snack_bar';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, signedInApi, store, type TestApi } from '../../test/api_harness';
import { send } from '../../test/node_http';
import { serverLogin } from '../../test/server_login';
import { renderWithProviders } from '../../test/render';
import { GOOGLE_MEMBER, PRO_MEMBER } from '../../server';
import { LoginScreen } from './login_screen';
import { SettingsScreen } from './settings_screen';

// Stands in for the device's haptics, which a test run does not have.
jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));
// The stubs are async so that a caller chaining on the result gets a promise.
jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));
// Has no answer of its own here: the hook below gives one before each test, and the version test
// replaces it with one it can time.
jest.mock('src/platform/app_info', () => ({ appVersion: jest.fn() }));

/**
 * The same stub object the screen receives, so the calls the screen makes can be read from it.
 */
const tab = jest.requireMock('src/platform/browser_tab') as { openTab: jest.Mock };
const demo = demoServerForTests();
/**
 * These two are the only navigation calls checked here: going back to the root after signing out,
 * and the action that opens the upgrade.
 */
const popToTop = jest.fn();
const dispatch = jest.fn();
let api: TestApi;

beforeEach(async () => {
  popToTop.mockReset();
  dispatch.mockReset();
  // Cleared, not reset: a reset would also remove the async body, and `openTab` would return
  // undefined instead of a promise.
  tab.openTab.mockClear();
  jest.mocked(appVersion).mockResolvedValue({ version: '1.0.5', build: '12' });
  // Not signed in yet. A test either signs up through this one or replaces it with a signed-in one
  // before calling `open`.
  api = newApi();
});
// Takes the spies off again, such as the one on `CrashReporter.report`, whose recorded calls are
// searched by tag.
afterEach(() => jest.restoreAllMocks());

/** A fresh account with a password, so that changing or deleting it spares the sample members. */
async function signUp(): Promise<{ email: string; password: string }> {
  // The random part keeps two sign-ups within the same millisecond apart in all but rare cases.
  const email = `akun${Date.now()}${Math.round(Math.random() * 1e6)}@example.com`;
  const password = 'rahasia123';
  // Registering also signs this `api` in, so the tests go straight on to `open`.
  await api.register('Akun Uji', email, password);
  return { email, password };
}

/** The member without a password, signed in with a session the server starts for the test. */
async function asGoogleMember(): Promise<void> {
  const member = demo.server.state.members.byEmail(GOOGLE_MEMBER.email)!;
  // There is no password to log in with, so the session is placed in the store as an earlier run
  // would have left it, and `restore` picks it up from there.
  await store.set(SESSION_KEY, demo.server.state.sessions.issue(member.id));
  await api.restore();
}

async function open() {
  // The snack host is drawn beside the screen because messages that outlive a closed sheet need a
  // place to appear.
  const view = await renderWithProviders(
    <>
      <SettingsScreen navigation={{ popToTop, dispatch, goBack: jest.fn() } as never} route={{} as never} />
      <SnackHost />
    </>,
    api,
  );
  await screen.findByText('Pengaturan akun');
  return view;
}

/**
 * Goes to the server directly, so trying a password leaves the session held by `api` untouched.
 */
const loginStatus = async (email: string, password: string) =>
  (await send(demo.server.url, 'POST', '/api/v1/auth/login', { body: { email, password } })).status;

// A tile is named by what it shows: its title, then its subtitle when it has
// one; the icon glyphs around them are hidden from screen readers.
function tile(title: string, more: boolean) {
  const button = screen.getByRole('button', { name: title });
  // Counts the texts that are not blank: title and subtitle make 2, a title alone 1. A subtitle
  // that appears or goes missing therefore fails every test that presses the tile.
  expect(within(button).getAllByText(/\S/)).toHaveLength(more ? 2 : 1);
  return button;
}
/** Taps the tile titled `title`, which with `more` shows a subtitle under it. */
const press = (title: string, more = false) => fireEventAsync.press(tile(title, more));

describe('SettingsScreen', () => {
  it('shows the e-mail, the plan and the version once it arrives', async () => {
    let answer: (v: { version: string; build: string }) => void = () => {};
    // Stays pending until `answer` is called, which gives the test time to look at the screen
    // without a version.
    jest.mocked(appVersion).mockReturnValue(new Promise((r) => (answer = r)));
    api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
    await open();
    expect(screen.getByText(DEMO_EMAIL)).toBeTruthy();
    expect(screen.getByText('Masuk dengan email')).toBeTruthy();
    expect(screen.getByText('Paket Gratis')).toBeTruthy();
    expect(screen.getByText('Lihat manfaat Pro')).toBeTruthy();
    expect(screen.getByText('Ganti password')).toBeTruthy();
    expect(screen.getByText('AKUN')).toBeTruthy();
    // The line is drawn before the version is known, with nothing after the name and its blank.
    expect(screen.getByTestId('settings.version').props.children).toBe('moravel ');
    await act(async () => answer({ version: '1.0.5', build: '12' }));
    expect(screen.getByText('moravel 1.0.5 (12)')).toBeTruthy();
  });

  it('shows a Pro member the plan in gold with "Kelola atau perpanjang", and opens the upgrade', async () => {
    api = await signedInApi(PRO_MEMBER.email, PRO_MEMBER.password);
    await open();
    // The colour is looked for among the styles, so other styles on the same text do not matter.
    expect(screen.getByText('Paket Pro').props.style).toContainEqual({ color: 'rgba(240, 180, 41, 1)' });
    await press('Paket Pro', true);
    // The upgrade is opened by a dispatched push action, so the test checks the shape of the
    // action rather than a `navigate` call.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Upgrade' }) }),
    );
    expect(screen.getByText('Kelola atau perpanjang')).toBeTruthy();
  });

  it.each([
    ['Kebijakan privasi', '/privasi'],
    ['Syarat layanan', '/syarat'],
  ])('opens "%s" of the site in the browser tab', async (title, path) => {
    api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
    await open();
    await press(title);
    // The address is built on the server the app talks to, here the demo server, and not on a
    // fixed site.
    expect(tab.openTab).toHaveBeenCalledWith(`${demo.server.url}${path}`, expect.anything());
  });

  describe('signing out', () => {
    it('changes nothing when the dialog is cancelled or dismissed', async () => {
      api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
      await open();
      await press('Keluar');
      expect(await screen.findByText('Keluar dari akun?')).toBeTruthy();
      // The first way out is the cancel button; the second dialog below is left by tapping beside
      // it.
      await press('Batal');
      await press('Keluar dari semua perangkat');
      expect(await screen.findByText(/Semua HP dan browser/)).toBeTruthy();
      await fireEventAsync.press(screen.getByTestId('dialog.backdrop'));
      expect(api.signedIn).toBe(true);
      // Being signed in still is not enough: the server must not have been asked to end anything.
      expect(demo.server.log.matching('POST', '/api/v1/auth/logout')).toHaveLength(0);
    });

    // The last column says whether the member's other session ends too. The parameter `tile` hides
    // the helper of that name inside this test, while `press` goes on using the helper.
    it.each([
      ['Keluar', 'Keluar', false],
      ['Keluar dari semua perangkat', 'Keluar semua', true],
    ])('"%s" signs out here and ends the sessions on the server', async (tile, action, all) => {
      api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
      // A second session of the same member, started past the app, standing for another device.
      const other = await serverLogin(demo.server.url);
      // Kept now, because signing out removes it from `api` and the server is asked about it
      // afterwards.
      const token = api.token!;
      await open();
      await press(tile);
      const confirm = await screen.findByTestId('dialog.confirm');
      expect(within(confirm).getByText(action)).toBeTruthy();
      await fireEventAsync.press(confirm);
      await waitFor(() => expect(api.signedIn).toBe(false));
      expect(popToTop).toHaveBeenCalled();
      expect(await store.get(SESSION_KEY)).toBeNull();
      const me = (t: string) => send(demo.server.url, 'GET', '/api/v1/me', { token: t });
      // "Keluar" gives 401 for this device and 200 for the other; "Keluar dari semua perangkat"
      // gives 401 for both.
      expect([(await me(token)).status, (await me(other)).status]).toEqual([401, all ? 401 : 200]);
    });
  });

  it('"Keluar dari semua perangkat" that the server fails signs out here, and the sign-in screen says the others are not', async () => {
    const { email, password } = await signUp();
    const other = await serverLogin(demo.server.url, email, password);
    // The server answers with an error page instead of ending the sessions, so the other one has
    // to survive.
    demo.server.script({ path: '/api/v1/auth/logout', status: 500, body: '<html>Internal Server Error</html>' });
    await open();
    await press('Keluar dari semua perangkat');
    await fireEventAsync.press(await screen.findByTestId('dialog.confirm'));
    await waitFor(() => expect(api.signedIn).toBe(false));
    expect(popToTop).toHaveBeenCalled();
    // The other device is still signed in, which is what the message on the sign-in screen has to
    // tell.
    expect((await send(demo.server.url, 'GET', '/api/v1/me', { token: other })).status).toBe(200);
    // The settings screen goes first. The same `api` is then given to the sign-in screen, since
    // the message travels with it from one to the other.
    await screen.unmountAsync();
    await renderWithProviders(<LoginScreen />, api);
    expect(screen.getByText(OTHERS_NOT_SIGNED_OUT)).toBeTruthy();
  });

  describe('the password', () => {
    // Fills the open sheet and saves. `press` without `more` also checks that the button shows no
    // second text.
    async function fill(current: string, next: string, repeat: string) {
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password saat ini'), current);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password baru (minimal 8 karakter)'), next);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ulangi password baru'), repeat);
      await press('Simpan password');
    }

    // The first row breaks both rules and expects the message on length, which fixes the order of
    // the checks. The second has 8 characters, enough for the length, and fails on the repeat
    // alone.
    it.each([
      ['a new password of 7 characters, even with a repeat that differs', '1234567', 'lain', 'Password baru minimal 8 karakter.'],
      ['a repeat that differs', '12345678', '12345679', 'Ulangi password baru dengan sama persis.'],
    ])('refuses %s without asking the server', async (_name, next, repeat, message) => {
      api = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
      await open();
      await press('Ganti password', true);
      await fill(DEMO_PASSWORD, next, repeat);
      expect(screen.getByText(message)).toBeTruthy();
      // The current password was right, so the refusal came from the form itself and nothing was
      // sent.
      expect(demo.server.log.matching('POST', '/api/v1/account/password')).toHaveLength(0);
    });

    it("shows the server's refusal in the sheet and keeps the token", async () => {
      await signUp();
      const token = api.token;
      await open();
      await press('Ganti password', true);
      await fill('salah-salah', 'rahasiabaru', 'rahasiabaru');
      expect(await screen.findByText('Password lama salah.')).toBeTruthy();
      // The sheet stays open with what was typed, so the member can correct it.
      expect(screen.getByPlaceholderText('Password saat ini').props.value).toBe('salah-salah');
      // Compares memory and store at once: a refused change must touch neither.
      expect([api.token, await store.get(SESSION_KEY)]).toEqual([token, token]);
    });

    it('takes a new password of exactly 8 characters: new token kept, the old password refused, a message shown', async () => {
      const { email, password } = await signUp();
      const old = api.token;
      await open();
      await press('Ganti password', true);
      // "baru1234" has exactly 8 characters, the shortest that is taken.
      await fill(password, 'baru1234', 'baru1234');
      expect(await screen.findByText('Password diganti. Perangkat lain sudah dikeluarkan.')).toBeTruthy();
      // The sheet has closed, so the message above was drawn outside it.
      expect(screen.queryByPlaceholderText('Password saat ini')).toBeNull();
      expect(api.token).not.toBe(old);
      // Memory and store have to move to the new token together, as the next start restores from
      // the store.
      expect(await store.get(SESSION_KEY)).toBe(api.token);
      expect(api.signedIn).toBe(true);
      expect([await loginStatus(email, password), await loginStatus(email, 'baru1234')]).toEqual([401, 200]);
    });

    it('says a new password whose answer was lost was not taken, when the server did not take it', async () => {
      const { email, password } = await signUp();
      // Dropped without `applied`: the connection ends and the server keeps the old password.
      demo.server.script({ path: '/api/v1/account/password', drop: true });
      await open();
      await press('Ganti password', true);
      await fill(password, 'rahasiabaru', 'rahasiabaru');
      expect(await screen.findByText(PASSWORD_NOT_CHANGED)).toBeTruthy();
      expect(api.signedIn).toBe(true);
      // The server confirms the message: the old password still signs in.
      expect(await loginStatus(email, password)).toBe(200);
    });

    it('after a new password whose answer was lost and that the server took, the sign-in screen says so', async () => {
      const { email } = await signUp();
      // `applied` makes the server change the password although the answer is an error page, so
      // the status alone would mislead the app.
      demo.server.script({ path: '/api/v1/account/password', applied: true, status: 502, body: '<html>Bad gateway</html>' });
      await open();
      await press('Ganti password', true);
      // Signed out once the session has told its watchers, which redraws the screen.
      const signedOut = new Promise<void>((resolve) => {
        // Subscribed before the form is sent, so the notice cannot be missed. Notices that come
        // while still signed in are passed over, and the first one after that ends the
        // subscription.
        const stop = api.subscribe(() => {
          if (api.signedIn) return;
          stop();
          resolve();
        });
      });
      await fill('rahasia123', 'rahasiabaru', 'rahasiabaru');
      // Waiting inside `act` covers the redraw that signing out sets off.
      await act(() => signedOut);
      expect(api.signedIn).toBe(false);
      expect(await loginStatus(email, 'rahasiabaru')).toBe(200);
      await screen.unmountAsync();
      await renderWithProviders(<LoginScreen />, api);
      // The message is worded as a possibility, although the check above shows that the server did
      // take the new password.
      expect(screen.getByText(PASSWORD_MAY_HAVE_CHANGED)).toBeTruthy();
    });

    it('reports a failure that is not the server’s refusal without the typed passwords or the token', async () => {
      await signUp();
      // The spy only listens: the real `report` still runs.
      const reports = jest.spyOn(CrashReporter, 'report');
      // A token that could never go out in a header: the change fails on the device.
      const badToken = 'rahasiabaru\nlagi';
      demo.server.script({ path: '/api/v1/account/password', json: { ok: true, token: badToken } });
      await open();
      await press('Ganti password', true);
      await fill('rahasia123', 'rahasiabaru', 'rahasiabaru');
      await waitFor(() => expect(reports).toHaveBeenCalledWith(expect.any(Error), 'settings.password'));
      // Picked by its tag, since other parts may have reported something in the same test.
      const [error] = reports.mock.calls.find(([, where]) => where === 'settings.password')!;
      // The stack is read as well, because it usually repeats the message and could carry a secret
      // on its own.
      const text = `${(error as Error).message}\n${(error as Error).stack}`;
      for (const secret of ['rahasia123', 'rahasiabaru', badToken]) expect(text).not.toContain(secret);
      // The button must come out of its busy state after the failure, or the member could not try
      // again.
      expect(screen.getByRole('button', { name: 'Simpan password' }).props.accessibilityState).toMatchObject({ busy: false });
    });
  });

  describe('deleting the account', () => {
    // Looked up on each use, so the state read below belongs to the latest render.
    const button = () => screen.getByTestId('settings.delete');
    // Compared with `false` strictly: a missing `disabled` state counts as not enabled.
    const enabled = () => button().props.accessibilityState.disabled === false;

    it('needs "HAPUS" in any case with blanks around and the password, and then deletes for good', async () => {
      const { email, password } = await signUp();
      await open();
      await press('Hapus akun', true);
      expect(enabled()).toBe(false);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ketik HAPUS'), '  hapus ');
      // The word is accepted with its blanks and small letters, but the password is still missing.
      // The next entry completes the pair.
      expect(enabled()).toBe(false);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password'), password);
      expect(enabled()).toBe(true);
      await fireEventAsync.press(button());
      await waitFor(() => expect(api.signedIn).toBe(false));
      expect(demo.server.state.members.byEmail(email)).toBeUndefined();
      expect(await loginStatus(email, password)).toBe(401);
      // The typed "  hapus " leaves the device as "HAPUS": the screen's tolerance ends before the
      // request. The log holds a placeholder where the password was.
      expect(demo.server.log.last('POST', '/api/v1/account/delete')!.json).toEqual({ password: '[redacted]', confirm: 'HAPUS' });
    });

    // The answer is lost in both rows; they differ in whether the server deleted the account
    // first. A null message stands for the case that ends signed out.
    it.each([
      ['deleted it', true, null],
      ['never got it', false, 'Akun belum dihapus. Coba lagi.'],
    ])('after a deletion whose answer was lost, ends as the server holds it: it %s', async (_what, applied, message) => {
      const { email, password } = await signUp();
      demo.server.script({ path: '/api/v1/account/delete', applied, drop: true });
      await open();
      await press('Hapus akun', true);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ketik HAPUS'), 'HAPUS');
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password'), password);
      await fireEventAsync.press(button());
      if (message === null) {
        await waitFor(() => expect(popToTop).toHaveBeenCalled());
        expect(api.signedIn).toBe(false);
      } else {
        expect(await screen.findByText(message)).toBeTruthy();
        // Still signed in and not sent back to the root, so the member can try again from the same
        // place.
        expect([api.signedIn, popToTop.mock.calls.length]).toEqual([true, 0]);
      }
      // Checks the server itself: the account is gone exactly when the request was applied.
      expect(demo.server.state.members.byEmail(email) === undefined).toBe(applied);
    });

    it('shows a wrong password in the sheet and keeps the member signed in', async () => {
      const { email } = await signUp();
      await open();
      await press('Hapus akun', true);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ketik HAPUS'), 'HAPUS');
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password'), 'salah-salah');
      await fireEventAsync.press(button());
      // Worded differently from the refusal of a password change, which speaks of the old
      // password.
      expect(await screen.findByText('Password salah.')).toBeTruthy();
      expect(api.signedIn).toBe(true);
      expect(demo.server.state.members.byEmail(email)).toBeDefined();
    });

    it('reports a failure that is not the server’s refusal without the typed password, and stays usable', async () => {
      const { email, password } = await signUp();
      // Set before the press, so the report of the failure is recorded whenever it comes.
      const reports = jest.spyOn(CrashReporter, 'report');
      // A lower layer that fails unexpectedly and echoes what it was sending.
      jest.spyOn(api, 'deleteAccount').mockRejectedValueOnce(new TypeError(`cannot send {"password":"${password}"}`));
      await open();
      await press('Hapus akun', true);
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ketik HAPUS'), 'HAPUS');
      await fireEventAsync.changeText(screen.getByPlaceholderText('Password'), password);
      await fireEventAsync.press(button());
      await waitFor(() => expect(reports).toHaveBeenCalledWith(expect.any(Error), 'settings.delete'));
      const [error] = reports.mock.calls.find(([, where]) => where === 'settings.delete')!;
      // The thrown error carries the password in its message, so handing it on unchanged would
      // fail here.
      expect(`${(error as Error).message}\n${(error as Error).stack}`).not.toContain(password);
      // The rejected call never reached the server: the button works again, the session stands and
      // the account is still there.
      expect([enabled(), api.signedIn, demo.server.state.members.byEmail(email) !== undefined]).toEqual([true, true, true]);
    });

    it('for a member who signs in with Google: "Buat password" leads to the site, and "HAPUS" alone deletes', async () => {
      await asGoogleMember();
      await open();
      expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
      // Without a password there is none to change, so the tile for creating one takes its place.
      expect(screen.queryByText('Ganti password')).toBeNull();
      await press('Buat password', true);
      expect(tab.openTab).toHaveBeenCalledWith(`${demo.server.url}/lupa-password`, expect.anything());

      await press('Hapus akun', true);
      // The sheet asks for no password either, which is why the word alone enables the button
      // below.
      expect(screen.queryByPlaceholderText('Password')).toBeNull();
      await fireEventAsync.changeText(screen.getByPlaceholderText('Ketik HAPUS'), 'HAPUS');
      expect(enabled()).toBe(true);
      await fireEventAsync.press(button());
      await waitFor(() => expect(api.signedIn).toBe(false));
      expect(demo.server.state.members.byEmail(GOOGLE_MEMBER.email)).toBeUndefined();
    });
  });
});

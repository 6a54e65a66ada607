/*
 * Runs the sign-in screen against a fake server interface and checks which calls it makes and
 * which texts it shows. Randomness, the browser tab and the app links are mocked, so a test can
 * play the whole Google round trip: a press opens the tab with a challenge, a link is fed to the
 * registered listeners, the tab is closed, and the code is exchanged with the verifier. The tab
 * mocks are reset before each test, while the set of link listeners lasts for the whole file and
 * relies on the screen removing its own.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';

import { renderWithProviders } from '../../test/render';

import { LoginScreen } from './login_screen';
import { challengeOf } from './pkce';
import { deferred } from '../../test/deferred';

// Jest lifts these mocks above the imports, so the factory has to require Node's crypto itself.
// The bytes are really random, which the test with two starts needs to get two different
// challenges.
jest.mock('src/platform/random', () => ({
  randomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));

jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));

type MockListener = (url: string) => void;

// App links fed by the tests, as the platform would deliver them.
jest.mock('src/platform/app_links', () => {
  // Exposed so that tests can deliver links and count the listeners left; a screen that does not
  // call remove when it goes leaves its entry here.
  const listeners = new Set<MockListener>();
  return {
    listeners,
    listenToLinks(onLink: MockListener) {
      listeners.add(onLink);
      return { remove: () => listeners.delete(onLink) };
    },
  };
});

const tab = jest.requireMock('src/platform/browser_tab') as { openTab: jest.Mock; closeTab: jest.Mock };
const links = jest.requireMock('src/platform/app_links') as { listeners: Set<MockListener> };

type FakeApi = {
  login: jest.Mock;
  register: jest.Mock;
  googleEnabled: jest.Mock;
  googleSignIn: jest.Mock;
};

function fakeApi(google: () => Promise<boolean> = async () => true): FakeApi {
  return {
    login: jest.fn(async () => {}),
    register: jest.fn(async () => {}),
    googleEnabled: jest.fn(google),
    googleSignIn: jest.fn(async () => {}),
  };
}

// Lets every pending promise callback run before the next assertion.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

async function show(api: FakeApi) {
  // The fake has just the four methods these tests need, so it must be cast. The wait that follows
  // lets the answer about Google arrive, because the button depends on it.
  const result = await renderWithProviders(<LoginScreen />, api as unknown as Api);
  await settle();
  return result;
}

async function type(testID: string, text: string) {
  await fireEventAsync.changeText(screen.getByTestId(testID), text);
}

/**
 * Masuk names both a tab and the submit button, so the role has to tell them apart.
 */
const submitButton = (label: 'Masuk' | 'Buat akun gratis') => screen.getByRole('button', { name: label });
const chooseMode = (label: 'Masuk' | 'Daftar') => fireEventAsync.press(screen.getByRole('tab', { name: label }));
const googleButton = () => screen.getByRole('button', { name: 'Lanjut dengan Google' });

async function arrive(url: string) {
  await act(async () => {
    // Goes over a copy, since a listener may remove itself or add another while the link is being
    // delivered.
    for (const listener of [...links.listeners]) listener(url);
  });
  await settle();
}

/** The challenge in the address of the last page opened in the tab. */
function openedChallenge(): string {
  const url: string = tab.openTab.mock.calls.at(-1)[0];
  const prefix = absoluteUrl('/masuk/google?app=');
  expect(url.startsWith(prefix)).toBe(true);
  return url.slice(prefix.length);
}

beforeEach(() => {
  // The reset also drops answers set by an earlier test, such as a rejecting closeTab, so the
  // resolved answer has to be set again.
  tab.openTab.mockReset().mockResolvedValue(undefined);
  tab.closeTab.mockReset().mockResolvedValue(undefined);
});

describe('signing in and registering', () => {
  // A row gives the case name, whether to register, the fields to type and the message expected. A
  // field left out stays empty, and spaces alone count as empty for the name and the e-mail.
  it.each([
    ['sign-in without an e-mail', false, { password: 'rahasia123' }, 'Isi email dan password.'],
    ['sign-in with an e-mail of spaces', false, { email: '   ', password: 'rahasia123' }, 'Isi email dan password.'],
    ['sign-in without a password', false, { email: 'budi@contoh.id' }, 'Isi email dan password.'],
    [
      'registration with a name of spaces',
      true,
      { name: '   ', email: 'budi@contoh.id', password: 'rahasia123' },
      'Isi nama, email, dan password.',
    ],
    ['registration without a password', true, { name: 'Budi', email: 'budi@contoh.id' }, 'Isi nama, email, dan password.'],
  ])('%s asks for the missing fields', async (_name, registering, fields: Record<string, string>, message) => {
    const api = fakeApi();
    await show(api);
    if (registering) await chooseMode('Daftar');
    for (const [field, text] of Object.entries(fields)) await type(`login.${field}`, text);

    await fireEventAsync.press(submitButton(registering ? 'Buat akun gratis' : 'Masuk'));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.login).not.toHaveBeenCalled();
    expect(api.register).not.toHaveBeenCalled();
  });

  it('signs in from the keyboard with the e-mail trimmed and the password exactly as typed', async () => {
    const api = fakeApi();
    await show(api);
    await type('login.email', '  budi@contoh.id ');
    // Three spaces are a filled password: they must neither be trimmed nor raise the message about
    // missing fields.
    await type('login.password', '   ');

    await fireEventAsync(screen.getByTestId('login.password'), 'submitEditing');
    await settle();

    expect(api.login).toHaveBeenCalledWith('budi@contoh.id', '   ');
  });

  it('registers with the trimmed name', async () => {
    const api = fakeApi();
    await show(api);
    await chooseMode('Daftar');
    await type('login.name', ' Budi Santoso ');
    await type('login.email', 'budi@contoh.id');
    await type('login.password', ' rahasia ');

    await fireEventAsync.press(submitButton('Buat akun gratis'));
    await settle();

    expect(api.register).toHaveBeenCalledWith('Budi Santoso', 'budi@contoh.id', ' rahasia ');
    expect(api.login).not.toHaveBeenCalled();
  });

  it('is busy while the request runs, then shows the server message and is ready again', async () => {
    const api = fakeApi();
    // A promise the test settles itself holds the request open, so the busy state can be looked
    // at.
    const answer = deferred();
    api.login.mockReturnValue(answer.promise);
    await show(api);
    // An empty submit first puts up a message, so that the next submit can be seen to clear it.
    await fireEventAsync.press(submitButton('Masuk'));
    expect(screen.getByText('Isi email dan password.')).toBeOnTheScreen();
    await type('login.email', 'budi@contoh.id');
    await type('login.password', 'salah');

    await fireEventAsync.press(submitButton('Masuk'));

    // The request clears the old message and blocks both ways of signing in.
    expect(screen.queryByText('Isi email dan password.')).toBeNull();
    expect(submitButton('Masuk')).toBeBusy();
    expect(googleButton()).toBeDisabled();

    await act(async () => answer.reject(new ApiError('Email atau password salah.', 401)));
    await settle();

    expect(screen.getByText('Email atau password salah.')).toBeOnTheScreen();
    expect(submitButton('Masuk')).not.toBeBusy();
    expect(googleButton()).toBeEnabled();
  });

  it('switching modes keeps what was typed and clears the message', async () => {
    await show(fakeApi());
    await type('login.email', 'budi@contoh.id');
    await type('login.password', 'rahasia123');
    await chooseMode('Daftar');
    await type('login.name', 'Budi');
    expect(screen.getByLabelText('Password (minimal 8 karakter)')).toBeOnTheScreen();

    // Leaving registration removes the name field but not its text, which returns with the field.
    await chooseMode('Masuk');

    expect(screen.queryByTestId('login.name')).toBeNull();
    expect(screen.getByTestId('login.email')).toHaveDisplayValue('budi@contoh.id');
    expect(screen.getByTestId('login.password')).toHaveDisplayValue('rahasia123');

    await chooseMode('Daftar');
    expect(screen.getByTestId('login.name')).toHaveDisplayValue('Budi');

    // Choosing the mode that is already on still clears the message.
    await type('login.name', '');
    await fireEventAsync.press(submitButton('Buat akun gratis'));
    expect(screen.getByText('Isi nama, email, dan password.')).toBeOnTheScreen();
    await chooseMode('Daftar');
    expect(screen.queryByText('Isi nama, email, dan password.')).toBeNull();
  });

  it('shows why the device was signed out until a sign-in starts, and a refusal after it', async () => {
    const api = fakeApi();
    api.login.mockRejectedValueOnce(new ApiError('Password salah.', 401));
    // The copy shares the mock functions, so the rejection set above still applies; the notice is
    // read from the same object as the methods.
    await show({ ...api, signInNotice: 'Sesi berakhir. Masuk lagi.' } as FakeApi);
    expect(screen.getByText('Sesi berakhir. Masuk lagi.')).toBeOnTheScreen();
    await type('login.email', 'budi@contoh.id');
    await type('login.password', 'rahasia123');

    await fireEventAsync.press(submitButton('Masuk'));
    await settle();

    expect(screen.getByText('Password salah.')).toBeOnTheScreen();
    expect(screen.queryByText('Sesi berakhir. Masuk lagi.')).toBeNull();
    // Switching modes clears the refusal, and the older notice must not come back in its place.
    await chooseMode('Daftar');
    expect(screen.queryByText('Password salah.')).toBeNull();
    expect(screen.queryByText('Sesi berakhir. Masuk lagi.')).toBeNull();
  });

  it('reports a failure that is not a refusal without the typed password, and is ready again', async () => {
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    const api = fakeApi();
    // The error's own message contains the password, so handing it to the reporter unchanged would
    // fail the check below.
    api.login.mockRejectedValueOnce(new TypeError('cannot read rahasia123'));
    await show(api);
    await type('login.email', 'budi@contoh.id');
    await type('login.password', 'rahasia123');

    await fireEventAsync.press(submitButton('Masuk'));
    await settle();

    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0]![0] as Error).message).not.toContain('rahasia123');
    expect(submitButton('Masuk')).toBeEnabled();
    report.mockRestore();
  });

  it('the eye shows and hides the password', async () => {
    await show(fakeApi());
    // A function, so that the field is looked up again after each press and not read from an
    // earlier render.
    const field = () => screen.getByTestId('login.password');
    expect(field()).toHaveProp('secureTextEntry', true);

    await fireEventAsync.press(screen.getByTestId('login.eye'));
    expect(field()).toHaveProp('secureTextEntry', false);

    await fireEventAsync.press(screen.getByTestId('login.eye'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('opens the password reset page in sign-in mode and shows the notice when registering', async () => {
    await show(fakeApi());

    await fireEventAsync.press(screen.getByRole('button', { name: 'Lupa password?' }));
    expect(tab.openTab).toHaveBeenCalledWith(absoluteUrl('/lupa-password'), expect.anything());

    await chooseMode('Daftar');
    expect(screen.queryByText('Lupa password?')).toBeNull();
    expect(screen.getByText(/^Dengan mendaftar, kamu setuju/)).toBeOnTheScreen();
  });
});

describe('Google sign-in', () => {
  // A plain no and a failed question end the same way: neither the button nor the divider text is
  // shown.
  it.each([
    ['the server does not offer it', async () => false],
    ['the server cannot be asked', async () => Promise.reject(new ApiError('Tidak bisa terhubung.', 0))],
  ])('has no button when %s', async (_name, answer) => {
    await show(fakeApi(answer));
    expect(screen.queryByText('Lanjut dengan Google')).toBeNull();
    expect(screen.queryByText('atau')).toBeNull();
  });

  it('sends only the challenge and trades the returned code once, with the held verifier', async () => {
    const api = fakeApi();
    await show(api);

    await fireEventAsync.press(googleButton());
    await settle();
    const challenge = openedChallenge();
    // A SHA-256 digest has 32 bytes; at six bits a character, 256 / 6 rounds up to 43 characters
    // of unpadded URL-safe base64.
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The code is found behind another parameter, and its %2F is decoded to a slash. The second
    // link carries the same code and must start nothing, since one start is good for one exchange.
    await arrive('moravel://masuk?state=x&code=kode%2F1');
    await arrive('moravel://masuk?code=kode%2F1');

    expect(tab.closeTab).toHaveBeenCalledTimes(1);
    expect(api.googleSignIn).toHaveBeenCalledTimes(1);
    const [code, verifier] = api.googleSignIn.mock.calls[0];
    expect(code).toBe('kode/1');
    expect(verifier).toHaveLength(64);
    // Ties the two steps together: hashing the verifier sent with the code must give the challenge
    // opened in the tab.
    expect(challengeOf(verifier)).toBe(challenge);
  });

  // The last row has no scheme and so is no absolute URL; it must be passed over like the others,
  // without ending the wait.
  it.each([
    ['another host', 'moravel://profil?code=abc'],
    ['another scheme', 'https://moravel.id/masuk?code=abc'],
    ['no code', 'moravel://masuk?state=abc'],
    ['an empty code', 'moravel://masuk?code='],
    ['no address at all', 'masuk?code=abc'],
  ])('leaves a link with %s alone and keeps waiting', async (_name, url) => {
    const api = fakeApi();
    await show(api);
    await fireEventAsync.press(googleButton());
    await settle();

    await arrive(url);
    expect(api.googleSignIn).not.toHaveBeenCalled();
    expect(tab.closeTab).not.toHaveBeenCalled();

    // The link passed over must not use up the attempt: the right one still completes it.
    await arrive('moravel://masuk?code=abc');
    expect(api.googleSignIn).toHaveBeenCalledTimes(1);
  });

  it('ignores a return link when no sign-in was started', async () => {
    const api = fakeApi();
    await show(api);
    await arrive('moravel://masuk?code=abc');
    expect(api.googleSignIn).not.toHaveBeenCalled();
  });

  it('exchanges the code with the newest verifier after a second start', async () => {
    const api = fakeApi();
    await show(api);
    await fireEventAsync.press(googleButton());
    await settle();
    const first = openedChallenge();
    await fireEventAsync.press(googleButton());
    await settle();
    const second = openedChallenge();
    expect(second).not.toBe(first);

    // The second start has replaced the verifier of the first, so a link that arrives now must be
    // paired with the newer challenge.
    await arrive('moravel://masuk?code=abc');

    expect(api.googleSignIn).toHaveBeenCalledTimes(1);
    expect(challengeOf(api.googleSignIn.mock.calls[0][1])).toBe(second);
  });

  it('ignores the return link once the screen has gone', async () => {
    const api = fakeApi();
    const { unmountAsync: unmount } = await show(api);
    await fireEventAsync.press(googleButton());
    await settle();

    await unmount();
    await arrive('moravel://masuk?code=abc');

    // An empty set shows that the screen removed its listener, so the link above had nobody to
    // reach.
    expect(links.listeners.size).toBe(0);
    expect(api.googleSignIn).not.toHaveBeenCalled();
  });

  it('does not exchange when the screen goes while the tab is closing', async () => {
    const api = fakeApi();
    const closing = deferred();
    // Holding the close open makes a gap between receiving the link and exchanging the code; the
    // screen is unmounted inside it, and the flow must notice that once the close resolves.
    tab.closeTab.mockReturnValue(closing.promise);
    const { unmountAsync: unmount } = await show(api);
    await fireEventAsync.press(googleButton());
    await settle();

    await arrive('moravel://masuk?code=abc');
    await unmount();
    await act(async () => closing.resolve());
    await settle();

    expect(api.googleSignIn).not.toHaveBeenCalled();
  });

  it('goes on when the tab cannot be closed, and shows a refused exchange', async () => {
    const api = fakeApi();
    // A failed close must not stop the exchange, whose own refusal is the text the screen shows.
    tab.closeTab.mockRejectedValue(new Error('not supported'));
    api.googleSignIn.mockRejectedValue(new ApiError('Kode masuk sudah kedaluwarsa.', 400));
    await show(api);
    await fireEventAsync.press(googleButton());
    await settle();

    await arrive('moravel://masuk?code=abc');

    await waitFor(() => expect(screen.getByText('Kode masuk sudah kedaluwarsa.')).toBeOnTheScreen());
    expect(submitButton('Masuk')).not.toBeBusy();
  });
});

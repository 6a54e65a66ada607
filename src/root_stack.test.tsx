/*
 * Renders the whole app against a demo server and checks what the navigation stack holds once the
 * session ends. Two kinds of ending are set apart: signing out or deleting the account leaves the
 * root alone, while a session ended by the server keeps the open screen and its typed text above
 * the sign-in screen. Several tests record the navigation state while signed in and put it back
 * afterwards, to check that the member's screens do not return with it. The rendered app and the
 * test share one api object, so a call on it changes what the screen shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from 'src/api/api_context';
import { MoravelApp } from 'src/main';
import { navigatorKey } from 'src/navigation';
import { stackPath } from 'src/navigation/route_paths';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, signedInApi, store } from '../test/api_harness';

// Jest lifts these mocks above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('src/platform/secure_store', () => ({
  secureStore: new (require('../test/memory_secure_store').MemorySecureStore)(),
}));
jest.mock('src/platform/files', () => ({ files: require('../test/node_files').nodeFilesInTemp() }));

const demo = demoServerForTests();
beforeAll(() => store.values.clear());

async function renderSignedIn() {
  const own = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD, { started: true });
  await render(
    <ApiProvider api={own}>
      <MoravelApp />
    </ApiProvider>,
  );
  // The Feeds tab marks the home shell as ready; navigating before it is there could find no
  // mounted navigator.
  expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
  return own;
}

/** Ends every session of the member elsewhere, as "Keluar dari semua perangkat" on another phone does. */
async function signedOutElsewhere() {
  // A second api with a session of its own. The app under test hears nothing of this sign-out
  // until its next request is refused.
  const other = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD);
  await other.logout(true);
}

/**
 * Names of the top-level routes from the bottom up, so `Root` comes first and a pushed screen
 * last.
 */
const routeNames = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

describe('signing out', () => {
  it("drops the member's screens, and a stack recorded while signed in comes back as the sign-in screen alone", async () => {
    const own = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD, { started: true });
    await render(
      <ApiProvider api={own}>
        <MoravelApp />
      </ApiProvider>,
    );
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
    await act(async () => navigatorKey.navigate('Settings'));
    expect(await screen.findByText('Pengaturan akun')).toBeTruthy();
    // Recorded with Settings above the root, so putting it back below really tries to restore a
    // member's screen.
    const recorded = navigatorKey.getRootState();

    await act(() => own.logout(false));
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);

    // What the browser's forward button does with the entry it recorded.
    await act(async () => navigatorKey.resetRoot(recorded));
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
    expect(screen.queryByText('Pengaturan akun')).toBeNull();
    expect(screen.getByTestId('login.email')).toBeTruthy();
    // Signing in again shows the home shell, not the screen the stack once held.
    await act(() => own.login(DEMO_EMAIL, DEMO_PASSWORD));
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
    expect(screen.queryByText('Pengaturan akun')).toBeNull();
  });
});

describe('deleting the account', () => {
  it('closes every screen pushed above the root, as signing out does', async () => {
    const own = await renderSignedIn();
    await act(() => own.logout(false));
    // A throwaway account is deleted, because the other tests still sign in as the demo member.
    await act(() => own.register('Hapus Saja', 'hapus.root@example.com', 'rahasia123'));
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
    await act(async () => navigatorKey.navigate('Saved'));
    // Two screens are pushed, so closing just the top one would still leave Saved above the root
    // and fail.
    await act(async () => navigatorKey.navigate('Settings'));
    expect(await screen.findByText('Pengaturan akun')).toBeTruthy();

    await act(() => own.deleteAccount('rahasia123'));
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    expect(routeNames()).toEqual(['Root']);
  });
});

describe('the server ending the session (a 401)', () => {
  // Each row gives the screen, how to open it, the label of its text field and whether closing it
  // asks first. Opening is a function because the post's id is read from the server's state, which
  // has to wait until the test runs.
  it.each<[string, () => void, string, boolean]>([
    [
      'a reply on a post',
      () => navigatorKey.navigate('Post', { id: demo.server.state.community.ordered()[0].id }),
      'Balasan',
      false,
    ],
    ['a draft post', () => navigatorKey.navigate('Compose', { kind: 'market-view' }), 'Konteks (opsional)', false],
    ['the bio in the profile editor', () => navigatorKey.navigate('EditProfile'), 'Bio', true],
  ])('leaves %s open with what was typed, over the sign-in screen that closing it shows', async (_what, open, field, asks) => {
    const own = await renderSignedIn();
    await act(async () => open());
    const typed = 'Saya tunggu candle H4 tutup dulu.';
    await fireEvent.changeText(await screen.findByLabelText(field), typed);
    const recorded = navigatorKey.getRootState();
    // The stack as it stands before the session ends, root and opened screen, to be found
    // unchanged after the 401.
    const opened = routeNames();

    await signedOutElsewhere();
    // Any sign of the ended session has to come from a request; this one gets the 401 that turns
    // `signedIn` false.
    await act(() => own.refreshUnread());
    expect(own.signedIn).toBe(false);
    // Underneath: the pushed screen covers it.
    expect(await screen.findByTestId('login.email', { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(opened);
    expect(screen.getByLabelText(field).props.value).toBe(typed);

    await act(async () => navigatorKey.goBack());
    // A form still asks before what was typed is dropped.
    if (asks) await fireEvent.press(await screen.findByTestId('dialog.confirm'));
    // Closing may take more than one update, above all after the dialog, so the names are polled
    // until only the root is left.
    await waitFor(() => expect(routeNames()).toEqual(['Root']));
    expect(routeNames()).toEqual(['Root']);
    expect(screen.queryByLabelText(field)).toBeNull();
    expect(screen.getByTestId('login.email')).toBeTruthy();
    // Once closed, the member's screens are gone as after any sign-out.
    await act(async () => navigatorKey.resetRoot(recorded));
    expect(routeNames()).toEqual(['Root']);
    expect(screen.queryByLabelText(field)).toBeNull();
  });

  it('takes the address of the tab shown to that of the sign-in screen, which a new sign-in opens on Feeds', async () => {
    const own = await renderSignedIn();
    await fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    // The address follows from the navigation state, `/profil` for this tab, and has to fall back
    // to `/` once the sign-in screen takes over.
    await waitFor(() => expect(stackPath(navigatorKey.getRootState()!)).toBe('/profil'));

    await signedOutElsewhere();
    await act(() => own.refreshUnread());
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    await waitFor(() => expect(stackPath(navigatorKey.getRootState()!)).toBe('/'));

    await act(() => own.login(DEMO_EMAIL, DEMO_PASSWORD));
    // Feeds has to be the selected tab, not merely present: Profil was showing when the session
    // ended and must not be picked up again.
    expect(await screen.findByRole('tab', { name: 'Feeds', selected: true })).toBeTruthy();
  });

  it('keeps the settings page’s way back, which leads to the sign-in screen', async () => {
    const own = await renderSignedIn();
    await act(async () => navigatorKey.navigate('Settings'));
    expect(await screen.findByText('Pengaturan akun')).toBeTruthy();

    await signedOutElsewhere();
    await act(() => own.refreshUnread());
    // The member's settings vanish while the route itself stays, so the names below still list
    // Settings above the root.
    await waitFor(() => expect(screen.queryByText('Keluar dari semua perangkat')).toBeNull());
    expect(routeNames()).toEqual(['Root', 'Settings']);
    // The page's own back button is pressed instead of calling the navigator, to show that the way
    // out is still on the screen without a session.
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    expect(routeNames()).toEqual(['Root']);
  });
});

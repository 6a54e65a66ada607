/*
 * Mounts the whole app over an API client signed in with the demo account and walks one session
 * through it: open the settings screen, record the navigator's state, sign out, reset to that
 * record, sign in again. The steps share one mounted tree and one client, so their order matters,
 * above all that the record is taken before the sign-out.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { ApiProvider } from 'src/api/api_context';
import { MoravelApp } from 'src/main';
import { navigatorKey } from 'src/navigation';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, signedInApi, store } from '../../test/api_harness';

// Jest lifts this call above the imports, so the factory has to require its class; an imported
// name would not be set yet.
jest.mock('src/platform/secure_store', () => ({
  secureStore: new (require('../../test/memory_secure_store').MemorySecureStore)(),
}));
jest.mock('src/platform/files', () => ({ files: require('../../test/node_files').nodeFilesInTemp() }));

demoServerForTests();
beforeAll(() => store.values.clear());

describe('signing out', () => {
  it("drops the member's screens, and a stack recorded while signed in comes back as the sign-in screen alone", async () => {
    const own = await signedInApi(DEMO_EMAIL, DEMO_PASSWORD, { started: true });
    await renderAsync(
      <ApiProvider api={own}>
        <MoravelApp />
      </ApiProvider>,
    );
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
    await act(async () => navigatorKey.navigate('Settings'));
    expect(await screen.findByText('Pengaturan akun')).toBeTruthy();
    const recorded = navigatorKey.getRootState();

    await act(() => own.logout(false));
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);

    // What the browser's forward button does with the entry it recorded: no
    // navigator of the signed-out app takes it, which React Navigation says on
    // the console in development.
    const refused = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => navigatorKey.resetRoot(recorded));
    // The whole list is compared, so exactly one error may be logged; a second, unrelated message
    // fails the test as well.
    expect(refused.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining("The action 'RESET'")]);
    refused.mockRestore();
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
    expect(screen.queryByText('Pengaturan akun')).toBeNull();
    expect(screen.getByTestId('login.email')).toBeTruthy();
    // Signing in again shows the home shell, not the screen the stack once held.
    await act(() => own.login(DEMO_EMAIL, DEMO_PASSWORD));
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
    // Asked after the tab has appeared; before the new screen is drawn, this absence would prove
    // nothing.
    expect(screen.queryByText('Pengaturan akun')).toBeNull();
  });
});

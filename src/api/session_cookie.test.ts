// The course pages' member cookie carries the session token: every way of
// signing out takes it out of the web view's cookie store.
import { baseUrl } from 'src/config';
import { memberCookies } from 'src/platform/member_cookie';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, store } from '../../test/api_harness';
import { behaviour, jar } from '../../test/fake_cookie_manager';

const demo = demoServerForTests();

// The store, the jar and the behaviour switch are shared by the whole file. The first test turns
// clearByNameFails on, so without this reset the later tests would run under it too.
beforeEach(() => {
  store.values.clear();
  jar.clear();
  behaviour.clearByNameFails = false;
});

/**
 * Signing in does not write the cookie, so it is set here by hand from the token just received.
 * The expectation proves the jar holds exactly that one cookie, which is what makes an empty jar
 * at the end of a test mean a removal.
 */
async function signedInWithCookie() {
  const api = newApi();
  await api.restore();
  await api.login(DEMO_EMAIL, DEMO_PASSWORD);
  await memberCookies.set(api.token, baseUrl());
  expect([...jar.values()].map((c) => [c.url, c.name, c.value])).toEqual([[`${baseUrl()}/`, 'member', api.token]]);
  return api;
}

describe('the member cookie at sign-out', () => {
  it('is overwritten expired where the WebView cannot delete by name', async () => {
    const api = await signedInWithCookie();
    // Switched on only after the sign-in, so it is the clearing during logout that meets the
    // failure.
    behaviour.clearByNameFails = true;
    await api.logout(false);
    expect(jar.size).toBe(0);
  });

  it.each([
    ['signing out', (api: Awaited<ReturnType<typeof signedInWithCookie>>) => api.logout(false)],
    [
      'a 401 answer while signed in',
      async (api: Awaited<ReturnType<typeof signedInWithCookie>>) => {
        demo.server.script({ path: '/api/v1/learn', status: 401, json: { ok: false, error: 'Sesi berakhir.' } });
        // Whether learn rejects is beside the point: the test looks at the session and the jar
        // left behind.
        await api.learn().catch(() => undefined);
      },
    ],
    ['deleting the account', (api: Awaited<ReturnType<typeof signedInWithCookie>>) => api.deleteAccount(DEMO_PASSWORD)],
  ])('is removed by %s', async (_, signOut) => {
    const api = await signedInWithCookie();
    await signOut(api);
    expect(api.signedIn).toBe(false);
    expect(jar.size).toBe(0);
  });
});

/*
 * Follows a session from start to end against a demo server: restoring a stored token, signing in
 * and out, changing the password, deleting the account, and settling a change whose answer was
 * lost. Three stores outlive a single Api and are shared by the tests: the key store with the
 * token under 'session', the offline cache on disk, and the preferences. Creating a second Api
 * therefore plays the next start of the app. Tests script the server, act, and then compare
 * several facts in one array, so a failure shows the whole state at once.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import {
  ACCOUNT_NOT_DELETED,
  DELETION_UNSETTLED,
  OTHERS_NOT_SIGNED_OUT,
  PASSWORD_MAY_HAVE_CHANGED,
  PASSWORD_NOT_CHANGED,
  PASSWORD_UNSETTLED,
} from 'src/api/session';
import { OfflineCache } from 'src/offline/offline_cache';
import { preferences } from 'src/platform/preferences';

import { DEMO_EMAIL, DEMO_PASSWORD, cacheRoot, listen, newApi, demoServerForTests, store, until } from '../../test/api_harness';
import { memberJson } from '../../test/fixtures';

const demo = demoServerForTests();
beforeEach(async () => {
  // A token or saved copy left by one test would be picked up by the next restore, since neither
  // belongs to an Api.
  store.values.clear();
  // Reset here because the test that turns it on does not turn it off again. failReads is put back
  // by its own test.
  store.failWrites = false;
  await OfflineCache.clear();
});

const member = memberJson();
/**
 * A function, so the root is asked for when a test needs it and not while the file loads.
 */
const cacheDir = () => path.join(cacheRoot(), 'api_cache');

describe('restore', () => {
  // Ready means that the restore has ended, not that somebody is signed in, so it turns true here
  // as well.
  it('with no stored token makes no request and tells the listeners once', async () => {
    const api = newApi();
    const seen = listen(api);
    await api.restore();
    expect([api.ready, api.signedIn, seen.count, demo.server.log.entries.length]).toEqual([true, false, 1, 0]);
  });

  it('with a stored token and a fresh answer signs in and keeps a copy', async () => {
    store.values.set('session', 'tok-fresh');
    demo.server.script({ path: '/api/v1/me', json: { ok: true, member } });
    const api = newApi();
    const seen = listen(api);
    await api.restore();
    expect([api.ready, api.signedIn, api.member?.name, seen.count]).toEqual([true, true, 'Raka Pratama', 1]);
    // The token goes out exactly as stored, behind the Bearer scheme.
    expect(demo.server.log.last('GET', '/api/v1/me')!.headers.authorization).toBe('Bearer tok-fresh');
    // The copy is filed under the request path, which is where a later start without a network
    // looks for it.
    await expect(OfflineCache.read('/api/v1/me')).resolves.toMatchObject({ member: { id: 'm1' } });
  });

  // Of the refusals tried here, only a 401 ends the session: the token goes from memory and from
  // the store, and the listeners hear of it once.
  it('with a 401 forgets the stored token and the saved copies', async () => {
    store.values.set('session', 'tok-old');
    await OfflineCache.write('/api/v1/me', { ok: true, member });
    demo.server.script({ path: '/api/v1/me', status: 401, json: { ok: false, error: 'Sesi berakhir.' } });
    const api = newApi();
    const seen = listen(api);
    await api.restore();
    expect([api.ready, api.signedIn, api.token, store.values.has('session'), seen.count]).toEqual([
      true,
      false,
      undefined,
      false,
      1,
    ]);
    // The read rejects because the folder itself is gone; an emptied folder would give an empty
    // list.
    await expect(fs.readdir(cacheDir())).rejects.toThrow();
  });

  // A 403 does not say that the token is dead, so it stays in memory and in the store. signedIn is
  // false although a token is set: a token without a member does not count as signed in.
  it('with another refusal keeps the token for the next start but signs nobody in', async () => {
    store.values.set('session', 'tok-kept');
    demo.server.script({ path: '/api/v1/me', status: 403, json: { ok: false, error: 'Dilarang.' } });
    const api = newApi();
    await api.restore();
    expect([api.ready, api.signedIn, api.token, store.values.get('session')]).toEqual([true, false, 'tok-kept', 'tok-kept']);
  });

  // The request gets no answer at all, so the member comes from the copy written above and the
  // token is left unchecked.
  it('with no network signs in from the saved copy', async () => {
    store.values.set('session', 'tok-offline');
    await OfflineCache.write('/api/v1/me', { ok: true, member });
    demo.server.script({ path: '/api/v1/me', drop: true });
    const api = newApi();
    await api.restore();
    expect([api.ready, api.signedIn, api.member?.id]).toEqual([true, true, 'm1']);
  });

  // Both sources fail in turn: the server answers 503, then the saved member turns out to be a
  // string. The bad copy must not raise an error, as the start still has to end, with the token
  // kept for another try.
  it('treats a saved copy that no longer reads as a member as no copy', async () => {
    store.values.set('session', 'tok-offline');
    await OfflineCache.write('/api/v1/me', { ok: true, member: 'rusak' });
    demo.server.script({ path: '/api/v1/me', status: 503, json: { ok: false } });
    const api = newApi();
    await api.restore();
    expect([api.ready, api.signedIn, api.token]).toEqual([true, false, 'tok-offline']);
  });

  // A 200 without a member is neither a refusal nor a lost connection, so no saved copy stands in
  // and the TypeError goes to the caller. Ready comes first; otherwise code that waits for it
  // would wait for ever.
  it('sets ready and tells the listeners before passing on a malformed fresh answer', async () => {
    store.values.set('session', 'tok');
    demo.server.script({ path: '/api/v1/me', json: { ok: true } });
    const api = newApi();
    const seen = listen(api);
    await expect(api.restore()).rejects.toBeInstanceOf(TypeError);
    expect([api.ready, api.signedIn, seen.count]).toEqual([true, false, 1]);
  });

  // None of these can be the value of an HTTP header: NUL and line breaks are forbidden there, and
  // characters above U+00FF do not fit in a byte. Such a token would make each request fail before
  // it was sent, so it is dropped at the start.
  it.each([
    ['a NUL', 'tok\u0000x'],
    ['a line break', 'tok\r\nX-Extra: 1'],
    ['a character outside Latin-1', 'tok\u2013x'],
  ])('treats a stored token with %s as none: deleted, no request, the sign-in screen', async (_what, token) => {
    store.values.set('session', token);
    await OfflineCache.write('/api/v1/me', { ok: true, member });
    const api = newApi();
    const seen = listen(api);
    await api.restore();
    expect([api.ready, api.signedIn, api.token, store.values.has('session'), seen.count]).toEqual([
      true,
      false,
      undefined,
      false,
      1,
    ]);
    expect(demo.server.log.entries).toHaveLength(0);
    await expect(OfflineCache.read('/api/v1/me')).resolves.toBeNull();
    // The restore deleted the token, so it is put back to show that storedToken makes the same
    // check on its own.
    store.values.set('session', token);
    await expect(Api.storedToken()).resolves.toBeUndefined();
  });

  // The page is held in memory under the filters it was read for and handed over once. keptFeedNow
  // answers without waiting and has three results: 'reading', a page, or undefined when nothing is
  // held.
  it("reads the feed's saved first page during the restore, once, for the feed's first frame", async () => {
    store.values.set('session', 'tok-fresh');
    const kept = { ok: true, feed: 'semua', next: '', posts: [{ id: 'k1', author: { id: 'a1' } }] };
    await OfflineCache.write('/api/v1/feed', kept);
    demo.server.script({ path: '/api/v1/me', json: { ok: true, member } });
    const api = newApi();
    await api.restore();
    // The read runs beside the member request; either may end first.
    await until(() => api.keptFeedNow('', '', '') !== 'reading');
    const now = api.keptFeedNow('', '', '');
    expect(now !== 'reading' && now?.posts.map((p) => p.id)).toEqual(['k1']);
    // The saved answer calls its feed 'semua', but the page was read for the empty filter, and
    // only that filter finds it.
    expect(api.keptFeedNow('semua', '', '')).toBeUndefined();
    // The same object, not an equal one, proves that the page came from memory. This call also
    // takes it, so the next look finds nothing. The null makes the check fail if the read was
    // still going on.
    expect((await api.keptFeed('', '', ''))?.posts[0]).toBe(now !== 'reading' ? now?.posts[0] : null);
    // Taken once: later reads go to the file again.
    expect(api.keptFeedNow('', '', '')).toBeUndefined();
    // The file now holds k2 in place of k1, so getting k2 shows that the later read went to the
    // file.
    await OfflineCache.write('/api/v1/feed', { ...kept, posts: [{ id: 'k2', author: { id: 'a1' } }] });
    expect((await api.keptFeed('', '', ''))?.posts[0].id).toBe('k2');
  });

  // The read of the feed starts before the member is known. When the member does not come through,
  // the page must go too, or it would be shown without a session.
  it.each([
    ['the server ends the session', { status: 401, json: { ok: false, error: 'Sesi berakhir.' } }],
    ['the member cannot be read', { json: { ok: true } }],
  ])('keeps no copy read ahead when %s', async (_what, answer) => {
    store.values.set('session', 'tok');
    await OfflineCache.write('/api/v1/feed', { ok: true, posts: [] });
    demo.server.script({ path: '/api/v1/me', ...answer });
    const api = newApi();
    // Only the second case rejects. Its error is swallowed because this test looks at the kept
    // page alone.
    await api.restore().catch(() => {});
    expect(api.keptFeedNow('', '', '')).toBeUndefined();
  });

  it('sets ready even when the keystore cannot be read', async () => {
    store.failReads = true;
    const api = newApi();
    // The finally block is needed because the shared reset does not touch failReads; left on, it
    // would break the tests that follow.
    try {
      await expect(api.restore()).rejects.toThrow('keystore');
    } finally {
      store.failReads = false;
    }
    // The failure comes before any request, yet the start still counts as ended.
    expect(api.ready).toBe(true);
  });
});

describe('signing in and out', () => {
  // The login answer is saved under /api/v1/me, the path that restore reads, so a start without a
  // network works even if that address was not asked for since.
  it('stores the token, keeps the member for offline starts and tells the listeners once', async () => {
    const api = newApi();
    const seen = listen(api);
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect([api.signedIn, store.values.get('session'), seen.count]).toEqual([true, api.token, 1]);
    await expect(OfflineCache.read('/api/v1/me')).resolves.toMatchObject({ ok: true, member: { email: DEMO_EMAIL } });
  });

  // The token has to reach the store before the Api takes it over. In the other order a failed
  // write would leave a session that works now and is gone at the next start.
  it('stays signed out, with nothing told, when the keystore write fails', async () => {
    store.failWrites = true;
    const api = newApi();
    const seen = listen(api);
    await expect(api.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow('keystore');
    expect([api.signedIn, api.token, api.member, seen.count]).toEqual([false, undefined, undefined, 0]);
  });

  // The member is read before the token is stored, so a half-good answer leaves no token behind
  // for the next start.
  it('stays signed out when the answer has no member', async () => {
    demo.server.script({ path: '/api/v1/auth/login', json: { ok: true, token: 'tok' } });
    const api = newApi();
    await expect(api.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(TypeError);
    expect([api.token, store.values.has('session')]).toEqual([undefined, false]);
  });

  // The same rule as for a stored token, with a different ending: a bad stored token is dropped
  // quietly, while a bad one from a login is an error for the caller.
  it.each([
    ['a NUL', 'tok\u0000x'],
    ['a line break', 'tok\nx'],
    ['a character outside Latin-1', 'tok\u4e00'],
  ])('refuses a token with %s, storing nothing', async (_what, token) => {
    demo.server.script({ path: '/api/v1/auth/login', json: { ok: true, token, member } });
    const api = newApi();
    const seen = listen(api);
    await expect(api.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(TypeError);
    expect([api.signedIn, api.token, store.values.has('session'), seen.count]).toEqual([false, undefined, false, 0]);
  });

  // The other side of the limit: é is U+00E9, within one byte, and a tab is allowed inside a
  // header value. The token is stored unchanged.
  it('keeps a token with Latin-1 letters and inner spaces', async () => {
    demo.server.script({ path: '/api/v1/auth/login', json: { ok: true, token: 'tok é\tx', member } });
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect([api.signedIn, store.values.get('session')]).toEqual([true, 'tok é\tx']);
  });

  it('registers a new member', async () => {
    const api = newApi();
    // The time in the address keeps it apart from members registered earlier.
    await api.register('Sari Wulandari', `sari${Date.now()}@example.com`, 'sangat-rahasia');
    expect([api.signedIn, api.member?.name]).toEqual([true, 'Sari Wulandari']);
  });

  // Signing out must work without the server's consent, so the lost request does not stop the
  // local cleaning up.
  it('signs out locally with no network, dropping the device token', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    await api.registerDevice('fcm-1');
    const seen = listen(api);
    demo.server.script({ path: '/api/v1/auth/logout', drop: true });
    await api.logout(true);
    expect([api.signedIn, api.token, api.device, store.values.has('session'), seen.count]).toEqual([
      false,
      undefined,
      undefined,
      false,
      1,
    ]);
    // The cut connection still leaves the request in the log. It carries the device token, so that
    // token must not be dropped before the request is built.
    expect(demo.server.log.last('POST', '/api/v1/auth/logout')!.json).toEqual({ all: true, device: 'fcm-1' });
    await expect(fs.readdir(cacheDir())).rejects.toThrow();
  });

  // The feed answer is held back for 50 ms and arrives after the logout has cleared the cache.
  // Writing it then would leave one member's feed for whoever signs in next.
  it('drops a copy written for a session that has ended', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const feed = { ok: true, feed: 'semua', posts: [], next: '' };
    demo.server.script({ path: '/api/v1/feed', delay: 50, json: feed });
    const pending = api.feed('', '', '');
    await api.logout(false);
    await pending;
    // The probe shows that the cache takes writes again after the logout. The missing feed copy
    // was therefore refused, not lost to a cache that had stopped working.
    await OfflineCache.write('/api/v1/probe', { ok: true });
    await expect(OfflineCache.read('/api/v1/feed')).resolves.toBeNull();
    await expect(OfflineCache.read('/api/v1/probe')).resolves.not.toBeNull();
  });

  // A refusal is a definite answer: nothing was deleted, so the session goes on.
  it('keeps the member signed in when the account deletion is refused', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const e = await api.deleteAccount('bukan-password').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(api.signedIn).toBe(true);
  });
});

describe('password change', () => {
  // Two changes in a row, the first without a registered device and the second with one. The new
  // token replaces the old in memory and in the store, but the member stays the same, so the
  // listeners hear nothing.
  it('stores the new token without telling the listeners, re-registering only a registered device', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const seen = listen(api);
    await api.changePassword(DEMO_PASSWORD, 'rahasia456');
    expect(demo.server.log.matching('POST', '/api/v1/devices')).toHaveLength(0);
    expect(store.values.get('session')).toBe(api.token);

    await api.registerDevice('fcm-9');
    // Cleared so that the checks below can only find the device request made by the password
    // change, not the one made just above.
    demo.server.log.clear();
    // The failing device request must not fail the change, which the server has already made.
    demo.server.script({ path: '/api/v1/devices', status: 500, json: { ok: false } });
    // Also puts the demo password back, so that other sign-ins with it keep working.
    await api.changePassword('rahasia456', DEMO_PASSWORD);
    expect(demo.server.log.last('POST', '/api/v1/devices')!.json).toEqual({ token: 'fcm-9' });
    // api.token is read after the change, so this is the new token; the device must not be
    // registered with the old one.
    expect(demo.server.log.last('POST', '/api/v1/devices')!.headers.authorization).toBe(`Bearer ${api.token}`);
    expect([seen.count, store.values.get('session')]).toEqual([0, api.token]);
  });
});

describe('unread count', () => {
  // Step by step: 3.9 is cut to 3 and told; 3 again is no change; 'lima' and a cut connection are
  // failures and leave 3 in place; an answer without the key counts as 0 and is told. That makes
  // two calls in all.
  it('tells the listeners only when the count changes, and ignores failures', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const seen = listen(api);
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 3.9, items: [] } });
    await api.refreshUnread();
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 3, items: [] } });
    await api.refreshUnread();
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 'lima', items: [] } });
    await api.refreshUnread();
    demo.server.script({ path: '/api/v1/notifications', drop: true });
    await api.refreshUnread();
    expect([api.unread, seen.count]).toEqual([3, 1]);
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, items: [] } });
    await api.refreshUnread();
    expect([api.unread, seen.count]).toEqual([0, 2]);
  });

  it('is not asked for while signed out', async () => {
    await newApi().refreshUnread();
    expect(demo.server.log.entries).toHaveLength(0);
  });
});

describe('switches', () => {
  // The string 'yes' is truthy but still gives false. A null in the last column stands for a 500
  // with a body that is not JSON, which gives false instead of an error.
  it.each([
    ['google', true, '/api/v1/auth/options', { ok: true, google: true }],
    ['google', false, '/api/v1/auth/options', { ok: true, google: 'yes' }],
    ['google', false, '/api/v1/auth/options', null],
    ['push', true, '/api/v1/push', { ok: true, enabled: true }],
    ['push', false, '/api/v1/push', null],
  ])('%s is %s only for JSON true', async (which, expected, p, json) => {
    demo.server.script(json ? { path: p, json } : { path: p, status: 500, body: 'x' });
    const api = newApi();
    await expect(which === 'google' ? api.googleEnabled() : api.pushEnabled()).resolves.toBe(expected);
  });
});

describe('a change whose answer is lost', () => {
  // Preference key that holds '1' while the outcome of a password change is unknown. It has to
  // outlive the Api, because the next start acts on it.
  const MARK = 'password_change_unsettled';
  let email = '';
  const PASSWORD = 'lama-rahasia';
  const NEW = 'baru-rahasia';

  /** A member of this test's own, signed in on a fresh Api. */
  async function freshMember(): Promise<Api> {
    // Time and random characters give each test its own address, so a changed password or a
    // deleted account does not affect other tests.
    email = `hilang${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.com`;
    const api = newApi();
    await api.register('Anggota Uji', email, PASSWORD);
    return api;
  }

  // Asks the server which password holds. The login writes its token to the shared store, so
  // checks of the stored session must come before a call of this.
  const signsIn = async (password: string) => {
    try {
      await newApi().login(email, password);
      return true;
    } catch {
      return false;
    }
  };
  const mark = () => preferences.getString(MARK);
  // Gives the error as a value, and null when the promise resolves, so an unexpected success shows
  // up in the comparison instead of ending the test early.
  const failureOf = (run: Promise<unknown>) =>
    run.then(
      () => null,
      (e: unknown) => e as ApiError,
    );

  // The reset at the top of the file clears the key store and the cache but not the preferences.
  beforeEach(() => preferences.remove(MARK));

  // With applied, the server carries out the change although its answer is lost. The change ends
  // the old token, so reading the member with it is refused, and that refusal shows that the new
  // password was taken.
  it.each([
    ['the connection is cut', { drop: true }],
    ['the answer is cut short', { body: '{"ok": true, "tok' }],
    ['a proxy answers 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('a new password the server took (%s): signed out here, and the sign-in screen says why', async (_how, answer) => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/password', applied: true, ...answer });
    const e = await failureOf(api.changePassword(PASSWORD, NEW));
    expect([e?.message, api.signedIn, store.values.has('session')]).toEqual([PASSWORD_MAY_HAVE_CHANGED, false, false]);
    expect(api.signInNotice).toBe(PASSWORD_MAY_HAVE_CHANGED);
    // The new password works, so the message was true, and no mark is left to repeat it at the
    // next start.
    expect([await signsIn(NEW), await mark()]).toEqual([true, null]);
  });

  it('a new password whose answer times out after the server took it: signed out here, and told why', async () => {
    const api = await freshMember();
    // The clock is faked to avoid a real wait. The calls named here stay real, since Node needs
    // them to move the request between client and server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      // The answer is due after 30 s, but the clock moves only 20.1 s, so the client gives up
      // first.
      demo.server.script({ method: 'POST', path: '/api/v1/account/password', applied: true, delay: 30_000, json: { ok: true } });
      // The promise is watched and not awaited: with the clock standing still, awaiting it here
      // would not end.
      let outcome: unknown = 'pending';
      api.changePassword(PASSWORD, NEW).then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      );
      // The clock may move only after the server has the request; earlier, the time-out could fire
      // before the change was made.
      await until(() => demo.server.log.matching('POST', '/api/v1/account/password').length > 0);
      await jest.advanceTimersByTimeAsync(20_100);
      await until(() => outcome !== 'pending');
      expect((outcome as ApiError).message).toBe(PASSWORD_MAY_HAVE_CHANGED);
      expect([api.signedIn, api.signInNotice]).toEqual([false, PASSWORD_MAY_HAVE_CHANGED]);
    } finally {
      // The answer held back for 30 s is still waiting. Its timer is cancelled before the real
      // clock returns.
      demo.server.scripts.cancelTimers();
      jest.useRealTimers();
    }
  });

  // Without applied the server drops the request undone. The old token still reads the member,
  // which settles that nothing changed.
  it('a new password the server never got: still signed in, and told nothing changed', async () => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/password', drop: true });
    const e = await failureOf(api.changePassword(PASSWORD, NEW));
    expect([e?.message, api.signedIn, api.signInNotice, await mark()]).toEqual([PASSWORD_NOT_CHANGED, true, '', null]);
    expect(await signsIn(PASSWORD)).toBe(true);
  });

  // The change and the read after it both fail, so neither ending can be told. The member stays
  // signed in and the mark is left behind.
  it('a new password whose outcome cannot be read at once: the next start says the password may have changed', async () => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/password', applied: true, drop: true });
    demo.server.script({ method: 'GET', path: '/api/v1/me', drop: true });
    const e = await failureOf(api.changePassword(PASSWORD, NEW));
    expect([e?.message, api.signedIn, await mark()]).toEqual([PASSWORD_UNSETTLED, true, '1']);

    // The server took the change, so the stored token is refused here. The mark turns that plain
    // refusal into the notice and is then removed, so the notice comes once.
    const next = newApi();
    await next.restore();
    expect([next.ready, next.signedIn, next.signInNotice, await mark()]).toEqual([true, false, PASSWORD_MAY_HAVE_CHANGED, null]);
  });

  // The opposite ending of the same doubt: the change was not made, so the old token still works
  // and the mark has nothing to explain.
  it('a next start whose token still holds drops the mark once the server says so, and tells nothing', async () => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/password', drop: true });
    demo.server.script({ method: 'GET', path: '/api/v1/me', drop: true });
    await failureOf(api.changePassword(PASSWORD, NEW));
    expect(await mark()).toBe('1');

    const next = newApi();
    await next.restore();
    expect(next.signedIn).toBe(true);
    // The check runs after the start has ended, in the background.
    for (let i = 0; i < 100 && (await mark()) !== null; i++) await new Promise((r) => setTimeout(r, 10));
    // The loop above waits about a second at most; a mark still there after that fails here.
    expect([await mark(), next.signedIn, next.signInNotice]).toEqual([null, true, '']);
  });

  // The same lost answer with both endings. A deleted account ends the session without an error,
  // while an untouched one reports a failure and leaves the member signed in.
  it.each([
    ['the server deleted it', true, null],
    ['the server never got it', false, ACCOUNT_NOT_DELETED],
  ])('a deletion whose answer is lost, when %s, ends as the server holds it', async (_when, applied, message) => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/delete', applied, drop: true });
    const e = await failureOf(api.deleteAccount(PASSWORD));
    // A deletion that went through is the member's own ending, even when the check found it.
    expect([e?.message ?? null, api.signedIn, api.signInNotice, api.endedByMember]).toEqual([message, !applied, '', applied]);
    // Looks straight into the server's members, so the client's conclusion is checked against what
    // really happened.
    expect(demo.server.state.members.byEmail(email) === undefined).toBe(applied);
  });

  // A 503 on the check is no refusal of the token, so it proves neither ending, and signing out on
  // it would be a guess.
  it('a deletion whose outcome cannot be read says it is not known yet, and keeps the member', async () => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/account/delete', drop: true });
    demo.server.script({ method: 'GET', path: '/api/v1/me', status: 503, body: 'Service Unavailable' });
    const e = await failureOf(api.deleteAccount(PASSWORD));
    expect([e?.message, api.signedIn]).toEqual([DELETION_UNSETTLED, true]);
  });

  // The local sign-out happens in all five cases; only the notice differs. It is due when all
  // devices were asked for and the server may not have done it. A 401 brings none, and neither
  // does a failure when only this device was meant.
  it.each([
    ['a 500 page that is not JSON', true, { status: 500, body: '<html>Internal Server Error</html>' }, OTHERS_NOT_SIGNED_OUT],
    ['a 500 error answer', true, { status: 500, json: { ok: false, error: 'Gagal.' } }, OTHERS_NOT_SIGNED_OUT],
    ['no answer', true, { drop: true }, OTHERS_NOT_SIGNED_OUT],
    [
      'an answer that says this session was already over',
      true,
      { status: 401, json: { ok: false, error: 'Sesi berakhir.' } },
      '',
    ],
    ['a failure, for this device alone', false, { status: 500, body: '<html></html>' }, ''],
  ])('signing out after %s (all devices: %s) signs this device out and says what it must', async (_what, all, answer, notice) => {
    const api = await freshMember();
    // Plays a second device. Both share the key store, but each Api keeps its own token in memory,
    // so this login does not disturb the first session.
    const other = newApi();
    await other.login(email, PASSWORD);
    demo.server.script({ method: 'POST', path: '/api/v1/auth/logout', ...answer });
    await api.logout(all);
    expect([api.signedIn, store.values.has('session'), api.signInNotice]).toEqual([false, false, notice]);
    // The server ended no session: the other device is still signed in.
    await expect(other.get('/api/v1/me')).resolves.toMatchObject({ ok: true });
  });

  // The 502 leaves a notice, the sign-in empties it, and the last logout has no scripted failure,
  // so the server's acceptance adds none.
  it('signing out of every device that the server accepts says nothing more, and a sign-in clears a notice', async () => {
    const api = await freshMember();
    demo.server.script({ method: 'POST', path: '/api/v1/auth/logout', status: 502, body: '' });
    await api.logout(true);
    expect(api.signInNotice).toBe(OTHERS_NOT_SIGNED_OUT);
    await api.login(email, PASSWORD);
    expect(api.signInNotice).toBe('');
    await api.logout(true);
    expect(api.signInNotice).toBe('');
  });
});

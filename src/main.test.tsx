/*
 * Checks how the app root reacts to sign-in changes and how a tapped notification leads to a post,
 * with a real `Api` talking to a demo server. The root tests count calls on spied background and
 * widget methods after each state change. The notification tests look at the server's request log
 * and at `navigate`. Server, store and spies are shared, so they are reset between tests.
 */
import { act, screen } from '@testing-library/react-native';

import { Background } from 'src/background';
import { MoravelApp, _openNotification, navigatorKey } from 'src/main';
import { localNotifications } from 'src/platform/notifications';
import { Push } from 'src/push';
import { HomeScreenWidget } from 'src/widget';

import { DEMO_EMAIL, DEMO_PASSWORD, newApi, demoServerForTests, store, until } from '../test/api_harness';
import type { FakeNotifications } from '../test/fake_notifications';
import { requestsSettled } from '../test/node_http';
import { renderWithProviders } from '../test/render';

const demo = demoServerForTests();
beforeEach(() => {
  store.values.clear();
  demo.server.log.clear();
  jest.restoreAllMocks();
});

/**
 * These spies have no replacement implementation, so the real methods still run while their calls
 * are counted.
 */
function spies() {
  return {
    start: jest.spyOn(Background, 'start'),
    stop: jest.spyOn(Background, 'stop'),
    refresh: jest.spyOn(HomeScreenWidget, 'refresh'),
    clear: jest.spyOn(HomeScreenWidget, 'clear'),
  };
}
/** Past the next frame and the task that follows it. */
// The frame after a change, with the requests its screen started answered
// (the sign-in screen asks which ways to sign in it offers).
const nextFrameDrawn = () =>
  act(async () => {
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await requestsSettled();
  });
/**
 * Counts in the order start, stop, refresh, clear: [1, 2, 1, 2] means one change to signed in and
 * two to signed out.
 */
const calls = (s: ReturnType<typeof spies>) => [s.start, s.stop, s.refresh, s.clear].map((f) => f.mock.calls.length);

describe('the root', () => {
  it('acts once per change of the signed-in state, and not for other changes', async () => {
    const s = spies();
    const api = newApi();
    await renderWithProviders(<MoravelApp />, api);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(calls(s)).toEqual([0, 0, 0, 0]);

    // Each change is acted on once the first screen of the new state is drawn.
    await act(() => api.restore());
    // The state is known now, but the effect defers its work past the next frame, so nothing has
    // been called yet.
    expect(calls(s)).toEqual([0, 0, 0, 0]);
    await nextFrameDrawn();
    // The last seen value starts as null, so the first signed-out result already counts as a
    // change and runs stop and clear.
    expect(calls(s)).toEqual([0, 1, 0, 1]);
    expect(await screen.findAllByText('Masuk')).not.toHaveLength(0);

    await act(() => api.login(DEMO_EMAIL, DEMO_PASSWORD));
    await nextFrameDrawn();
    expect(calls(s)).toEqual([1, 1, 1, 1]);
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();

    // A new unread count re-renders the root and reruns its effect, which returns early because
    // the signed-in value is still true.
    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 7, items: [] } });
    await act(() => api.refreshUnread());
    await nextFrameDrawn();
    expect(api.unread).toBe(7);
    expect(calls(s)).toEqual([1, 1, 1, 1]);

    await act(() => api.logout(false));
    await nextFrameDrawn();
    expect(calls(s)).toEqual([1, 2, 1, 2]);
  });
});

describe('opening a tapped notification', () => {
  it('opens nothing while signed out, and nothing when the post is gone', async () => {
    const navigate = jest.spyOn(navigatorKey, 'navigate');
    const api = newApi();
    // This `Api` is not ready yet, so `_openNotification` restores it first, then returns before
    // sending any request.
    await _openNotification(api, 'n1');
    expect([api.ready, demo.server.log.entries.length, navigate.mock.calls.length]).toEqual([true, 0, 0]);

    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    demo.server.script({ path: '/api/v1/notifications/:id/read', json: { ok: true, unread: 0, post_id: 'hilang' } });
    demo.server.script({ path: '/api/v1/posts/:id', status: 404, json: { ok: false, error: 'Posting tidak ditemukan.' } });
    // The 404 makes `api.post` throw an `ApiError`, which is swallowed, so the promise resolves
    // without reaching `navigate`.
    await expect(_openNotification(api, 'n1')).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('a tapped push message', () => {
  const tray = localNotifications as unknown as FakeNotifications;
  afterEach(() => {
    Background._resetForTests();
    Push._resetForTests();
    tray.reset();
    demo.server.state.notifications.pushEnabled = false;
  });

  it('reaches the local and the push listeners, and opens one post with one read request', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const member = demo.server.state.members.byEmail(DEMO_EMAIL)!;
    const post = demo.server.state.community.ordered()[0];
    const item = demo.server.state.notifications.add(member.id, {
      kind: 'reply',
      emoji: '',
      text: 'membalas',
      excerpt: '',
      created_at: new Date().toISOString(),
      actor: {},
      post_id: post.id,
      read: false,
    });
    demo.server.state.notifications.pushEnabled = true;
    // No navigator is mounted here; unless `isReady` says true, the post would be fetched but
    // `navigate` skipped.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigatorKey, 'navigate').mockImplementation(() => {});
    // Both listeners get the same handler, so a tap handled by each would show as two navigations
    // and two read requests.
    const onOpen = (id: string) => _openNotification(api, id);
    await Background.init(onOpen);
    expect(await Push.start(api, onOpen)).toBe(true);

    tray.tap({ key: 'tap-1', payload: item.id, pushed: true });
    await until(() => navigate.mock.calls.length > 0);
    // The extra wait gives a second, late opening time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe('Post');
    expect(demo.server.log.matching('POST', `/api/v1/notifications/${item.id}/read`)).toHaveLength(1);
  });
});

/*
 * Tests the root view and the notification opener against a demo server, with a real Api object
 * going through restore, login and logout. The root's side effects are watched by counting calls
 * on Background and HomeScreenWidget, whose totals must move only when the signed-in state does.
 * The opener is called directly, without a rendered tree, and judged by whether it navigates.
 */
import { act, screen } from '@testing-library/react-native';

import { Background } from 'src/background';
import { MoravelApp, _openNotification, navigatorKey } from 'src/main';
import { HomeScreenWidget } from 'src/widget';

import { DEMO_EMAIL, DEMO_PASSWORD, newApi, demoServerForTests, store } from '../test/api_harness';
import { renderWithProviders } from '../test/render';

const demo = demoServerForTests();
beforeEach(() => {
  store.values.clear();
  demo.server.log.clear();
  // Takes the spies off again, so the next test counts from zero.
  jest.restoreAllMocks();
});

function spies() {
  return {
    start: jest.spyOn(Background, 'start'),
    stop: jest.spyOn(Background, 'stop'),
    refresh: jest.spyOn(HomeScreenWidget, 'refresh'),
    clear: jest.spyOn(HomeScreenWidget, 'clear'),
  };
}
/**
 * Totals in the order start, stop, refresh, clear. They add up over the test, so each expectation
 * holds everything that has happened so far.
 */
const calls = (s: ReturnType<typeof spies>) => [s.start, s.stop, s.refresh, s.clear].map((f) => f.mock.calls.length);

describe('the root', () => {
  it('acts once per change of the signed-in state, and not for other changes', async () => {
    const s = spies();
    const api = newApi();
    await renderWithProviders(<MoravelApp />, api);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Until restore has finished the root's effect returns early, so neither the signed-in nor the
    // signed-out branch has run.
    expect(calls(s)).toEqual([0, 0, 0, 0]);

    await act(() => api.restore());
    // Ending up signed out counts as a change too: the last known state starts as null, which
    // differs from false, so stop and clear each run once.
    expect(calls(s)).toEqual([0, 1, 0, 1]);
    expect(await screen.findAllByText('Masuk')).not.toHaveLength(0);

    await act(() => api.login(DEMO_EMAIL, DEMO_PASSWORD));
    expect(calls(s)).toEqual([1, 1, 1, 1]);
    expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();

    demo.server.script({ path: '/api/v1/notifications', json: { ok: true, unread: 7, items: [] } });
    await act(() => api.refreshUnread());
    expect(api.unread).toBe(7);
    // The new unread count re-renders the root, but the signed-in value is still true, so the
    // effect returns before its calls.
    expect(calls(s)).toEqual([1, 1, 1, 1]);

    await act(() => api.logout(false));
    expect(calls(s)).toEqual([1, 2, 1, 2]);
  });
});

describe('opening a tapped notification', () => {
  it('opens nothing while signed out, and nothing when the post is gone', async () => {
    const navigate = jest.spyOn(navigatorKey, 'navigate');
    const api = newApi();
    await _openNotification(api, 'n1');
    // The opener itself made the api ready by restoring it, then left before sending a request,
    // hence the empty server log.
    expect([api.ready, demo.server.log.entries.length, navigate.mock.calls.length]).toEqual([true, 0, 0]);

    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The first answer supplies the post id, the second refuses that post, so the failure comes
    // after the notification was already marked as read.
    demo.server.script({ path: '/api/v1/notifications/:id/read', json: { ok: true, unread: 0, post_id: 'hilang' } });
    demo.server.script({ path: '/api/v1/posts/:id', status: 404, json: { ok: false, error: 'Posting tidak ditemukan.' } });
    // It resolves because an ApiError is swallowed; another kind of error would be thrown on to
    // the caller.
    await expect(_openNotification(api, 'n1')).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });
});

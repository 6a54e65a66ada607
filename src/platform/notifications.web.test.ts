/*
 * Drives the browser's notifications on a fake clock, with a fake Notification class that records
 * what would appear. Cases steer it through `permission`, the browser's current state, and
 * `answer`, what the next request would yield; both are reset before each case along with `shown`.
 * The last group also follows the preview device's lists, from scheduled to shown to tapped.
 */
import { localNotifications } from './notifications.web';
import { previewDevice } from './preview_device';

// The preview's notifications are the browser's; a stand-in for the
// Notification API records what would have been shown.
const shown: { title: string; body?: string }[] = [];
let permission: NotificationPermission = 'default';
let answer: NotificationPermission = 'granted';

/**
 * The getter reads the outer variable at the time of the call, so a case can change the permission
 * between two calls. A request copies `answer` into `permission`, as a browser remembers the
 * member's choice.
 */
class FakeNotification {
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    permission = answer;
    return answer;
  }
  constructor(title: string, options: { body?: string } = {}) {
    shown.push({ title, body: options.body });
  }
}

const scope = globalThis as { Notification?: unknown };
const NOW = Date.parse('2026-12-22T12:00:00Z');
const channel = { id: 'kalender', name: 'Kalender ekonomi', description: '' };
const at = (minutes: number) => new Date(NOW + minutes * 60_000);

// The clock starts at the same NOW that `at` counts from, so `at(10)` lies exactly ten fake
// minutes ahead.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  scope.Notification = FakeNotification;
  shown.length = 0;
  permission = 'default';
  answer = 'granted';
});
afterEach(() => {
  jest.useRealTimers();
  delete scope.Notification;
});

it.each([
  ['allows', 'granted', true],
  ['refuses', 'denied', false],
] as const)('tells whether the member %s notifications', async (_name, given, allowed) => {
  answer = given;
  expect(await localNotifications.requestPermission()).toBe(allowed);
  // Asked once: the browser keeps the answer.
  answer = 'granted';
  // In the refusing case a second request would now yield "granted", so a false here shows that
  // the remembered "denied" was used.
  expect(await localNotifications.requestPermission()).toBe(allowed);
});

it('reports notifications as not allowed in a browser without them', async () => {
  delete scope.Notification;
  expect(await localNotifications.requestPermission()).toBe(false);
});

it('shows a notification at its time, once, and replaces one of the same number', async () => {
  permission = 'granted';
  await localNotifications.schedule({ id: 7, at: at(10), channel, title: 'A', body: 'a', exact: true });
  await localNotifications.schedule({ id: 7, at: at(20), channel, title: 'B', body: 'b', exact: true });
  // At 12:19 the first time, 12:10, has passed without A appearing, so the replacement removed its
  // timer; B follows at 12:20. The further hour below would reveal a repeat.
  jest.advanceTimersByTime(19 * 60_000);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(60_000);
  expect(shown).toEqual([{ title: 'B', body: 'b' }]);
  jest.advanceTimersByTime(60 * 60_000);
  expect(shown).toHaveLength(1);
});

it('shows nothing once cancelled, or when notifications are not allowed', async () => {
  permission = 'granted';
  await localNotifications.schedule({ id: 1, at: at(10), channel, title: 'A', body: 'a', exact: true });
  await localNotifications.cancel(1);
  permission = 'denied';
  await localNotifications.schedule({ id: 2, at: at(10), channel, title: 'B', body: 'b', exact: true });
  jest.advanceTimersByTime(30 * 60_000);
  expect(shown).toEqual([]);
});

it('waits out a delay longer than one timer can hold', async () => {
  permission = 'granted';
  await localNotifications.schedule({ id: 3, at: at(30 * 24 * 60), channel, title: 'Jauh', body: '', exact: true });
  jest.advanceTimersByTime(25 * 24 * 3600_000);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(5 * 24 * 3600_000);
  expect(shown.map((n) => n.title)).toEqual(['Jauh']);
});

describe('the preview tray', () => {
  const device = () => previewDevice();
  // Runs after the outer setup and empties the lists in place, because the exact comparisons below
  // would fail on entries left from earlier cases.
  beforeEach(() => {
    device().shown.length = 0;
    device().scheduled.length = 0;
  });
  const shownNote = {
    id: 9,
    channel: { id: 'diskusi', name: 'Diskusi', description: '' },
    title: 'Sinta',
    body: 'membalas',
    payload: 'n9',
  };

  it('keeps what is shown and scheduled where the page can read it, and a tap there reaches the listeners once', async () => {
    permission = 'granted';
    const taps: unknown[] = [];
    const stop = localNotifications.onTap((t) => taps.push(t));
    await localNotifications.schedule({ id: 4, at: at(10), channel, title: 'CPI', body: 'b', exact: true });
    expect(device().scheduled).toEqual([expect.objectContaining({ id: 4, title: 'CPI', at: at(10).toISOString() })]);
    await localNotifications.show(shownNote);
    expect(device().shown).toEqual([{ id: 9, channel: 'diskusi', title: 'Sinta', body: 'membalas', payload: 'n9' }]);
    expect(shown.at(-1)).toEqual({ title: 'Sinta', body: 'membalas' });

    // The first tap takes the note off the tray, so the second must reach nobody.
    device().tap(9);
    device().tap(9);
    expect(taps).toEqual([expect.objectContaining({ payload: 'n9', pushed: false })]);
    expect(device().shown).toEqual([]);

    // The clock has stood still since scheduling, so ten minutes bring it exactly to the
    // reminder's time. The entry then moves from one list to the other, with an empty payload
    // because a scheduled notification carries none.
    jest.advanceTimersByTime(10 * 60_000);
    expect(device().scheduled).toEqual([]);
    expect(device().shown).toEqual([expect.objectContaining({ id: 4, payload: '' })]);
    stop();
  });
});

/*
 * Runs the device adapter against a mocked expo-notifications and reads back the arguments it
 * passed on. The first cases cover scheduling, channels and permissions; the later group covers
 * showing at once and reading taps, which arrive both through the listener and as the launch
 * response. The adapter's set of ready channels outlives a case while the mocks' recorded calls do
 * not, so the channel ids chosen and the order of the cases matter.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { localNotifications } from './notifications';

// The device adapter itself, with expo-notifications' native side replaced.
jest.unmock('src/platform/notifications');
// Jest hoists this call above the imports, so the adapter loads the mock. The enums come from the
// real type modules, which keeps the adapter's importance and trigger values genuine. By default
// the permission is refused, no channel exists and no tap started the app; a case that needs
// something else queues one answer with `mockResolvedValueOnce`.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const channel = { id: 'kalender', name: 'Kalender ekonomi', description: 'Pengingat sebelum rilis data penting' };
const at = new Date('2026-12-22T13:15:00Z');

// The adapter remembers the channels it made for the life of the process,
// so each case names a channel of its own.
const load = () => localNotifications;

// Clearing drops recorded calls but keeps the implementations above, so `mock.calls[0]` is the
// first call of the current case. The platform must be Android: on another one `ensureChannel`
// returns at once and `exactAlarmsAllowed` answers false.
beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

it('creates a missing channel once, then schedules at the instant on it, replacing the same number', async () => {
  const adapter = load();
  await adapter.schedule({ id: 42, at, channel, title: 'CPI 15 menit lagi', body: 'b', exact: false });
  await adapter.schedule({ id: 42, at, channel, title: 'CPI 15 menit lagi', body: 'b', exact: false });
  // The mocked lookup answers null both times, so a single creation proves that the second
  // `schedule` found "kalender" in the adapter's own set.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync.mock.calls[0]).toEqual([
    'kalender',
    expect.objectContaining({
      name: 'Kalender ekonomi',
      description: 'Pengingat sebelum rilis data penting',
      importance: Notifications.AndroidImportance.HIGH,
    }),
  ]);
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
    identifier: '42',
    content: { title: 'CPI 15 menit lagi', body: 'b', color: '#f0b429', data: {} },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: 'kalender' },
  });
});

// "lain" has to be an id no earlier case used: with "kalender" the adapter would return before the
// lookup, and the expectation would hold without the existing channel ever being considered.
it('leaves a channel the member already has as it is', async () => {
  mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'lain' } as never);
  await load().schedule({ id: 1, at, channel: { ...channel, id: 'lain' }, title: 't', body: 'b', exact: true });
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

// The boundary is a strict "less than 31": 30 passes, while 31 itself already counts as not
// allowed.
it.each([
  [30, true],
  [31, false],
  [35, false],
])('counts exact alarms as allowed on Android API %p: %p', async (version, allowed) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(await load().exactAlarmsAllowed()).toBe(allowed);
});

it('reports a refused permission', async () => {
  expect(await load().requestPermission()).toBe(false);
});

describe('shown notifications and taps', () => {
  // Must equal the mock's DEFAULT_ACTION_IDENTIFIER, since the adapter drops a response with
  // another action.
  const TAP = 'expo.modules.notifications.actions.DEFAULT';
  // The trigger has no `type`, so the adapter takes this as the app's own. Identifier "77" and
  // date 1 give the key "77@1".
  const own = (data: Record<string, unknown>) => ({
    date: 1,
    request: { identifier: '77', content: { data }, trigger: { channelId: 'diskusi' } },
  });
  // The payload sits in the remote message's data map and the content data stays empty by default,
  // so a payload read from here can only have come from the message.
  const pushed = (data: Record<string, string>, contentData: Record<string, unknown> = {}) => ({
    date: 2,
    request: { identifier: 'fcm-1', content: { data: contentData }, trigger: { type: 'push', remoteMessage: { data } } },
  });
  const respond = (notification: unknown, actionIdentifier = TAP) => ({ notification, actionIdentifier });

  it('shows at once on the channel, carrying the id as its payload', async () => {
    await localNotifications.show({
      id: 77,
      channel: { id: 'diskusi-show', name: 'Diskusi', description: 'd' },
      title: 'Sinta',
      body: 'membalas',
      payload: 'n5',
    });
    // A trigger with a channel but no date means now. The colour is the theme's gold cut to its
    // lower 24 bits and written as six hex digits.
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      identifier: '77',
      content: { title: 'Sinta', body: 'membalas', data: { nid: 'n5' }, color: '#f0b429', autoDismiss: true },
      trigger: { channelId: 'diskusi-show' },
    });
  });

  it('lets its own notifications show while open, but not push messages, which the app shows itself', async () => {
    localNotifications.showWhileOpen();
    // The adapter registers its handler as an object; taking it from the recorded call lets the
    // case ask it directly, as the system would for an arriving notification.
    const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;
    expect(await handleNotification(own({ nid: 'n1' }) as never)).toMatchObject({ shouldShowBanner: true });
    expect(await handleNotification(pushed({ nid: 'n1' }) as never)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it.each([
    ['its own notification', own({ nid: 'n1' }), { key: '77@1', payload: 'n1', pushed: false }],
    ['a reminder without payload', own({}), { key: '77@1', payload: '', pushed: false }],
    ['a payload that is not text', own({ nid: 5 }), { key: '77@1', payload: '', pushed: false }],
    ['a push message', pushed({ nid: 'n2' }), { key: 'fcm-1@2', payload: 'n2', pushed: true }],
  ])('reads the tap of %s', async (_name, notification, tap) => {
    const heard: unknown[] = [];
    localNotifications.onTap((t) => heard.push(t));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    listener(respond(notification) as never);
    // The same notification answered with another action must not be heard, which is why `heard`
    // holds one tap and not two.
    listener(respond(notification, 'reply-action') as never);
    expect(heard).toEqual([tap]);
    // The launch route must build the very same tap, key included, so that a tap reported by both
    // routes can be recognised as one.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(respond(notification) as never);
    expect(await localNotifications.launchTap()).toEqual(tap);
  });
});

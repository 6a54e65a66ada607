import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { localNotifications } from './notifications';

// The device adapter itself, with expo-notifications' native side replaced.
jest.unmock('src/platform/notifications');
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const channel = {
  id: 'kalender',
  name: 'Kalender ekonomi',
  description: 'Pengingat sebelum rilis data penting',
  accent: '#f0b429',
};
const at = new Date('2026-12-22T13:15:00Z');

// The adapter remembers the channels it made for the life of the process,
// so each case names a channel of its own.
const load = () => localNotifications;

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

it('creates a missing channel once, then schedules at the instant on it, replacing the same number', async () => {
  const adapter = load();
  await adapter.schedule({ id: 42, at, channel, title: 'CPI 15 menit lagi', body: 'b', exact: false });
  await adapter.schedule({ id: 42, at, channel, title: 'CPI 15 menit lagi', body: 'b', exact: false });
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync.mock.calls[0]).toEqual([
    'kalender',
    expect.objectContaining({
      name: 'Kalender ekonomi',
      description: 'Pengingat sebelum rilis data penting',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#f0b429',
    }),
  ]);
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
    identifier: '42',
    content: { title: 'CPI 15 menit lagi', body: 'b', color: '#f0b429', data: {} },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: 'kalender' },
  });
});

it('leaves a channel the member already has as it is', async () => {
  mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'lain' } as never);
  await load().schedule({ id: 1, at, channel: { ...channel, id: 'lain' }, title: 't', body: 'b', exact: true });
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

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

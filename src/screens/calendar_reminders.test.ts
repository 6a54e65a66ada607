/*
 * Drives the reminders against a fake notification object and the stored key list, with the clock
 * frozen so that every lead time is exact. Most cases call an operation, then look at both sides:
 * what the fake has scheduled and which keys the list holds. Both must agree, since a key without
 * its notification, or the reverse, would show a wrong bell. The reset before each test matters
 * because the fake and the storage are shared by all of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CalendarEvent } from 'src/models';
import { localNotifications, notificationNumber } from 'src/platform/notifications';

import type { FakeNotifications } from '../../test/fake_notifications';
import { Reminders } from './calendar_reminders';

const system = localNotifications as FakeNotifications;
const NOW = Date.parse('2026-12-22T12:00:00.000Z');
const LIST = 'pengingat_kalender';

/**
 * Times count from the fixed NOW, so two calls with the same arguments build separate events with
 * the same id. The tests use this to name one release again.
 */
const release = (minutesAhead: number, event = 'CPI', name = 'Inflasi CPI') =>
  CalendarEvent.fromJson({ event, name, impact: 'tinggi', time: new Date(NOW + minutesAhead * 60_000).toISOString() });

/**
 * An absent list reads as null, which tells "never written" apart from an emptied list, [].
 */
const stored = async (): Promise<string[]> => JSON.parse((await AsyncStorage.getItem(LIST)) ?? 'null');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  system.reset();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('Reminders.add', () => {
  it('schedules one notification 15 minutes ahead on the calendar channel and stores the key', async () => {
    const cpi = CalendarEvent.fromJson({ event: 'CPI', name: 'Inflasi CPI', time: '2026-12-22T13:30:00Z' });
    expect(await Reminders.add(cpi)).toBe('on');
    // The body's 20.30 is 13:30 UTC on a device seven hours ahead, so this expectation depends on
    // the zone the tests run in. The accent is not in the channel the reminders pass; it is joined
    // on the way to the fake.
    expect([...system.scheduled.values()]).toEqual([
      {
        id: notificationNumber('CPI-2026-12-22T13:30:00.000Z'),
        at: new Date('2026-12-22T13:15:00.000Z'),
        channel: {
          id: 'kalender',
          name: 'Kalender ekonomi',
          description: 'Pengingat sebelum rilis data penting',
          accent: '#f0b429',
        },
        title: 'Inflasi CPI 15 menit lagi',
        body: 'CPI rilis pukul 20.30. Cek posisi dan rencana risikomu.',
        exact: true,
      },
    ]);
    expect(await stored()).toEqual(['CPI-2026-12-22T13:30:00.000Z']);
  });

  it.each([
    ['15 min 59 s', 15 + 59 / 60, 'tooNear'],
    ['exactly 16 min', 16, 'on'],
    ['already out', -5, 'tooNear'],
  ])('for a release %s away (%d min) gives %s', async (_name, minutes, result) => {
    // At 15 min 59 s the alarm would lie 59 s ahead, under the one-minute minimum. At 16 min it
    // lies exactly 60 s ahead, and the strict comparison lets it through.
    expect(await Reminders.add(release(minutes))).toBe(result);
    expect(system.scheduled.size).toBe(result === 'on' ? 1 : 0);
    expect(await stored()).toEqual(result === 'on' ? [release(minutes).id] : null);
    // The distance is checked before permission is requested, so a release that is too near never
    // prompts the member.
    expect(system.asked).toBe(result === 'on' ? 1 : 0);
  });

  it('keeps a reminder when notifications are refused, and says they are', async () => {
    system.allowed = false;
    // Permission changes only the answer, not the work: the alarm and key are already in place if
    // notifications are allowed later.
    expect(await Reminders.add(release(60))).toBe('muted');
    expect(system.scheduled.size).toBe(1);
    expect(await stored()).toEqual([release(60).id]);
  });

  it('asks for an inexact alarm when exact ones are not allowed', async () => {
    system.exact = false;
    await Reminders.add(release(60));
    expect([...system.scheduled.values()][0].exact).toBe(false);
  });

  it('adds a key once, however often the bell is set', async () => {
    await Reminders.add(release(60));
    await Reminders.add(release(60));
    expect(await stored()).toEqual([release(60).id]);
    // The second add schedules again under the same number, which takes the place of the first
    // entry.
    expect(system.scheduled.size).toBe(1);
  });

  it('loses no key when two taps overlap', async () => {
    // All three start before any has finished. Without the queue each could read the same empty
    // list, and the last write would keep just its own key.
    await Promise.all([Reminders.add(release(60, 'CPI')), Reminders.add(release(90, 'PPI')), Reminders.add(release(120, 'GDP'))]);
    expect(await stored()).toEqual([release(60, 'CPI').id, release(90, 'PPI').id, release(120, 'GDP').id]);
    await Promise.all([Reminders.remove(release(60, 'CPI')), Reminders.add(release(150, 'NFP'))]);
    expect(await stored()).toEqual([release(90, 'PPI').id, release(120, 'GDP').id, release(150, 'NFP').id]);
  });

  it('lets a failure of the notification service through and stores nothing', async () => {
    // Scheduling comes before the list is read or written, so a rejection here leaves no key
    // behind.
    jest.spyOn(system, 'schedule').mockRejectedValueOnce(new Error('alarm service gone'));
    await expect(Reminders.add(release(60))).rejects.toThrow('alarm service gone');
    expect(await stored()).toBeNull();
    // The queue goes on after a failure.
    expect(await Reminders.add(release(60))).toBe('on');
  });
});

describe('Reminders.remove', () => {
  it('cancels the notification and drops the key, leaving the others', async () => {
    await Reminders.add(release(60, 'CPI'));
    await Reminders.add(release(90, 'PPI'));
    await Reminders.remove(release(60, 'CPI'));
    expect([...system.scheduled.keys()]).toEqual([notificationNumber(release(90, 'PPI').id)]);
    expect(await stored()).toEqual([release(90, 'PPI').id]);
  });

  it('changes nothing for an event without a reminder', async () => {
    await Reminders.add(release(90, 'PPI'));
    await Reminders.remove(release(60, 'CPI'));
    expect(system.scheduled.size).toBe(1);
    expect(await stored()).toEqual([release(90, 'PPI').id]);
  });
});

describe('Reminders.active', () => {
  it('keeps the releases still ahead and prunes the rest from the stored list', async () => {
    // The code itself holds a hyphen, so the release time has to be found by counting three
    // hyphens back from the end of the key.
    const ahead = release(1, 'CORE-PCE');
    // "rusak" has no hyphen and "GDP-kemarin" only one, so neither yields a release time and both
    // go, along with the release one minute past.
    await AsyncStorage.setItem(
      LIST,
      JSON.stringify([release(-1, 'NFP').id, ahead.id, 'rusak', 'GDP-kemarin', release(600, 'FOMC').id]),
    );
    expect(await Reminders.active()).toEqual(new Set([ahead.id, release(600, 'FOMC').id]));
    expect(await stored()).toEqual([ahead.id, release(600, 'FOMC').id]);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['no JSON at all', 'NFP,CPI'],
    ['absent', null],
  ])('reads a stored list that is %s as empty', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem(LIST, text);
    expect(await Reminders.active()).toEqual(new Set());
    // Even an absent list is written back, so the result is [] and not null.
    expect(await stored()).toEqual([]);
  });
});

describe('notificationNumber', () => {
  it('gives the same non-negative 32-bit number for the same key on every run', () => {
    const keys = ['NFP-2024-06-07T13:30:00.000Z', 'CPI-2026-12-22T13:30:00.000Z', '', 'ÜBER-✓'];
    const numbers = keys.map(notificationNumber);
    // The ceiling is the largest signed 32-bit integer.
    expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 0x7fffffff)).toBe(true);
    expect(new Set(numbers).size).toBe(keys.length);
    // Removing a reminder works the number out again from the key, so a changed result would leave
    // the old alarm uncancelled.
    expect(notificationNumber('NFP-2024-06-07T13:30:00.000Z')).toBe(numbers[0]);
  });
});

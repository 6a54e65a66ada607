// Local reminders 15 minutes before a release of the economic calendar. They
// live on the device only: the list of keys in the preferences and one
// scheduled notification per key on the app's notification object.
import { Background } from 'src/background';
import type { CalendarEvent } from 'src/models';
import { clockText, ZonedTime } from 'src/lib/date_time';
import { notificationNumber, type NotificationChannelSpec } from 'src/platform/notifications';
import { preferences } from 'src/platform/preferences';

const LIST_KEY = 'pengingat_kalender';
const LEAD_MS = 15 * 60_000;
/** A reminder must lie at least this far ahead, so 16 minutes before the release is the last chance. */
const MIN_AHEAD_MS = 60_000;

const CHANNEL: NotificationChannelSpec = {
  id: 'kalender',
  name: 'Kalender ekonomi',
  description: 'Pengingat sebelum rilis data penting',
};

/**
 * What `add` did: "on" scheduled and stored; "muted" scheduled and stored,
 * but notifications are not allowed, so nothing will show until the member
 * allows them; "tooNear" nothing, the release is too close.
 */
export type ReminderAdded = 'on' | 'muted' | 'tooNear';

// Each operation reads the whole list and writes it back, so two quick bell
// taps that overlap would each write a list without the other's key. They
// run one after another instead.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run);
  queue = result.catch(() => {});
  return result;
}

async function readList(): Promise<string[]> {
  const text = await preferences.getString(LIST_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    // A stored list that no longer reads counts as none.
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function writeList(keys: readonly string[]): Promise<void> {
  return preferences.setString(LIST_KEY, JSON.stringify(keys));
}

/** The release instant of a key: the ISO text behind the event code, which may itself hold "-". */
function releaseOf(key: string): ZonedTime | null {
  let at = key.length;
  for (let i = 0; i < 3; i++) {
    at = key.lastIndexOf('-', at - 1);
    if (at < 0) return null;
  }
  return ZonedTime.parse(key.slice(at + 1));
}

export class Reminders {
  private constructor() {}

  static add(event: CalendarEvent): Promise<ReminderAdded> {
    return inTurn(async () => {
      const fire = event.time.instantMs - LEAD_MS;
      if (fire < Date.now() + MIN_AHEAD_MS) return 'tooNear';
      const plugin = Background.plugin;
      const allowed = await plugin.requestPermission();
      const exact = await plugin.exactAlarmsAllowed().catch(() => false);
      const local = event.time.localFields();
      await plugin.schedule({
        id: notificationNumber(event.id),
        at: new Date(fire),
        channel: CHANNEL,
        title: `${event.name} 15 menit lagi`,
        body: `${event.event} rilis pukul ${clockText(local)}. Cek posisi dan rencana risikomu.`,
        exact,
      });
      const keys = await readList();
      if (!keys.includes(event.id)) await writeList([...keys, event.id]);
      else await writeList(keys);
      return allowed ? 'on' : 'muted';
    });
  }

  static remove(event: CalendarEvent): Promise<void> {
    return inTurn(async () => {
      await Background.plugin.cancel(notificationNumber(event.id));
      const keys = await readList();
      await writeList(keys.filter((k) => k !== event.id));
    });
  }

  /** The keys whose release is still ahead; the others leave the stored list. */
  static active(): Promise<Set<string>> {
    return inTurn(async () => {
      const now = Date.now();
      const kept = (await readList()).filter((key) => {
        const at = releaseOf(key);
        return at !== null && at.instantMs > now;
      });
      await writeList(kept);
      return new Set(kept);
    });
  }
}

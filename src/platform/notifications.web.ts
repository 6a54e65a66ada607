// Local notifications in the browser preview: a timer per notification that
// shows it through the Notification API when the member allowed it. Timers
// live as long as the page, which is as close to a scheduled alarm as a tab
// gets; without a permission nothing is shown, and the app is told so. What
// is shown and scheduled is also kept on the page (preview_device.ts), and a
// tap there or on the browser's own notification reaches the app's listeners.
import type {
  LocalNotifications,
  NotificationTap,
  ScheduledNotification,
  ShownNotification,
  TapListener,
} from './notifications.shared';
import { previewDevice, removeById, replaceById } from './preview_device';

export { notificationNumber } from './notifications.shared';
export type {
  LocalNotifications,
  NotificationChannelSpec,
  NotificationTap,
  ScheduledNotification,
  ShownNotification,
  TapListener,
} from './notifications.shared';

// setTimeout holds at most a signed 32-bit delay; longer waits are re-armed.
const LONGEST_DELAY = 2 ** 31 - 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<TapListener>();
let taps = 0;

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function tapped(id: number, payload: string): void {
  removeById(previewDevice().shown, id);
  taps += 1;
  const tap: NotificationTap = { key: `preview-${taps}`, payload, pushed: false };
  for (const listener of [...listeners]) listener(tap);
}

function display(n: ShownNotification): void {
  const device = previewDevice();
  replaceById(device.shown, { id: n.id, channel: n.channel.id, title: n.title, body: n.body, payload: n.payload });
  const N = api();
  if (N?.permission !== 'granted') return;
  const shown = new N(n.title, { body: n.body, tag: String(n.id) });
  shown.onclick = () => {
    shown.close();
    tapped(n.id, n.payload);
  };
}

function arm(n: ScheduledNotification): void {
  const wait = n.at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_DELAY) return arm(n);
      timers.delete(n.id);
      removeById(previewDevice().scheduled, n.id);
      display({ id: n.id, channel: n.channel, title: n.title, body: n.body, payload: '' });
    },
    Math.max(0, Math.min(wait, LONGEST_DELAY)),
  );
  timers.set(n.id, timer);
}

previewDevice().tap = (id) => {
  const entry = previewDevice().shown.find((n) => n.id === id);
  if (entry) tapped(id, entry.payload);
};

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const N = api();
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    return (await N.requestPermission()) === 'granted';
  },

  // A page's timers fire on time while it is open.
  async exactAlarmsAllowed() {
    return true;
  },

  async schedule(n) {
    const earlier = timers.get(n.id);
    if (earlier !== undefined) clearTimeout(earlier);
    replaceById(previewDevice().scheduled, {
      id: n.id,
      channel: n.channel.id,
      title: n.title,
      body: n.body,
      payload: '',
      at: n.at.toISOString(),
    });
    arm(n);
  },

  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
    removeById(previewDevice().scheduled, id);
  },

  // A page shows its notifications whether or not it has the focus.
  showWhileOpen() {},

  async show(n) {
    display(n);
  },

  onTap(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  // A page is never started by a notification.
  async launchTap() {
    return null;
  },
};

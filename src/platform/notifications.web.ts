// Local notifications in the browser preview: a timer per notification that
// shows it through the Notification API when the member allowed it. Timers
// live as long as the page, which is as close to a scheduled alarm as a tab
// gets; without a permission nothing is shown, and the app is told so.
import type { LocalNotifications, ScheduledNotification } from './notifications.shared';

export { notificationNumber } from './notifications.shared';
export type { LocalNotifications, NotificationChannelSpec, ScheduledNotification } from './notifications.shared';

// setTimeout holds at most a signed 32-bit delay; longer waits are re-armed.
const LONGEST_DELAY = 2 ** 31 - 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function arm(n: ScheduledNotification): void {
  const wait = n.at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_DELAY) return arm(n);
      timers.delete(n.id);
      const N = api();
      if (N?.permission === 'granted') new N(n.title, { body: n.body, tag: String(n.id) });
    },
    Math.max(0, Math.min(wait, LONGEST_DELAY)),
  );
  timers.set(n.id, timer);
}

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
    arm(n);
  },

  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  },
};

// Background checks and local notifications: the channel for community
// activity, the periodic task that looks for new notifications while the app
// is closed, and the one way a tapped notification opens its post.
import { ApiCore } from 'src/api/api_core';
import { isObject, objectsAt } from 'src/api/answer';
import type { Api } from 'src/api/api';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { localStampText } from 'src/lib/date_time';
import { AppNotification } from 'src/models';
import { files } from 'src/platform/files';
import { defaultHttpClient, type HttpClient, type HttpResponse } from 'src/platform/http';
import {
  localNotifications,
  notificationNumber,
  type LocalNotifications,
  type NotificationChannelSpec,
  type NotificationTap,
} from 'src/platform/notifications';
import { periodicTasks } from 'src/platform/periodic_tasks';
import { preferences } from 'src/platform/preferences';
import { Push } from 'src/push';
import { HomeScreenWidget } from 'src/widget';

export type NotificationOpener = (notificationId: string) => Promise<void>;

export const ACTIVITY_CHANNEL: NotificationChannelSpec = {
  id: 'diskusi',
  name: 'Diskusi',
  description: 'Balasan, sebutan, dan jawaban di Vivorav Azovi',
};

export const CHECK_TASK = 'cek-notifikasi';
/** The newest notification id a check has seen. */
export const MARKER_KEY = 'notif_terakhir';
export const RUN_MARKER_FILE = 'wm_execute_task_marker';
export const PUSH_PERIOD_S = 3600;
export const POLL_PERIOD_S = 900;
const CHECK_TIMEOUT_MS = 20_000;
const SHOWN_PER_CHECK = 5;
const NOTIFICATIONS_PATH = '/api/v1/notifications';

// Notification ids arrive from outside (a push message's data, a tapped
// notification's payload) and become part of a request path: anything but a
// plain id is not used.
const NOTIFICATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isNotificationId(text: string): boolean {
  return NOTIFICATION_ID.test(text);
}

const decoder = new TextDecoder('utf-8', { fatal: true });

export class Background {
  private static _onOpen: NotificationOpener | null = null;
  /** Keys of the taps already acted on in this process. */
  private static handledTaps = new Set<string>();
  private static stopListening: (() => void) | null = null;

  /** The app's one local-notification object; release reminders schedule through it too. */
  static readonly plugin: LocalNotifications = localNotifications;
  /** The transport of the check; tests give it a Node client. */
  static http: HttpClient = defaultHttpClient();

  private constructor() {}

  static async init(onOpen: NotificationOpener): Promise<void> {
    // The worker's entry is registered before anything here is awaited: a
    // headless run looks for it as soon as the bundle has loaded.
    const scheduler = periodicTasks.init(callbackDispatcher);
    Background._onOpen = onOpen;
    Background.plugin.showWhileOpen();
    Background.stopListening?.();
    Background.stopListening = Background.plugin.onTap((tap) => Background.openTap(tap));
    const launch = await Background.plugin.launchTap();
    if (launch) afterFirstFrame(() => Background.openTap(launch));
    await scheduler;
    // The time-zone rules the reminders need come with the JavaScript engine.
  }

  /**
   * Sets up background delivery for a signed-in member. Each step runs even
   * when an earlier one failed (the check fails whenever the app starts
   * offline); a failure is reported, and the next start tries again.
   */
  static async start(api: Api): Promise<void> {
    const onOpen = Background._onOpen;
    if (!onOpen) throw new Error('Background.init has not run');
    await step('permission', () => Background.plugin.requestPermission(), false);
    await step('check', () => Background.check({ show: false }), undefined);
    const pushActive = await step('push', () => Push.start(api, onOpen), false);
    await step(
      'task',
      () => periodicTasks.register({ name: CHECK_TASK, periodSeconds: pushActive ? PUSH_PERIOD_S : POLL_PERIOD_S }),
      undefined,
    );
  }

  /**
   * Tears background delivery down at sign-out. Like `start`, a failed step
   * does not keep the later ones from running: a signed-out device must not
   * go on polling or receiving pushes for the account.
   */
  static async stop(): Promise<void> {
    await step('stop task', () => periodicTasks.cancel(CHECK_TASK), undefined);
    await step('stop push', () => Push.stop(), undefined);
    await step('forget marker', () => preferences.remove(MARKER_KEY), undefined);
  }

  /**
   * One look for new notifications. The first check after a sign-in only
   * records the newest id; later ones show what is new, unless push delivery
   * shows it already. The marker moves only after the notifications are
   * shown, so a failure to show them has the next run try again (a repeated
   * id replaces its earlier notification).
   */
  static async check({ show = true }: { show?: boolean } = {}): Promise<void> {
    const token = await ApiCore.storedToken();
    if (!token) return;
    const marker = (await preferences.getString(MARKER_KEY)) ?? '';
    const path = marker ? `${NOTIFICATIONS_PATH}?sejak=${encodeURIComponent(marker)}` : NOTIFICATIONS_PATH;
    const response = await lateFails(
      Background.http.send({ method: 'GET', url: absoluteUrl(path), headers: { Authorization: `Bearer ${token}` } }),
      CHECK_TIMEOUT_MS,
    );
    if (response.status !== 200) return;
    const answer: unknown = JSON.parse(decoder.decode(response.body));
    if (!isObject(answer)) throw new TypeError('notifications: the answer is not an object');
    const items = objectsAt(answer, 'items', (o) => AppNotification.fromJson(o));
    if (items.length === 0) return;
    if (show && marker !== '' && !(await Push.active())) {
      const fresh = [...items].reverse().filter((n) => !n.read && !n.quiet);
      for (const n of fresh.slice(0, SHOWN_PER_CHECK)) {
        await Background.show(n.id, n.actor.name, n.excerpt ? `${n.text}: ${n.excerpt}` : n.text);
      }
    }
    await preferences.setString(MARKER_KEY, items[0].id);
  }

  /** Shows one notification on the activity channel; a tap on it opens `id`. */
  static async show(id: string, title: string, body: string): Promise<void> {
    await Background.plugin.show({ id: notificationNumber(id), channel: ACTIVITY_CHANNEL, title, body, payload: id });
  }

  /**
   * Opens what a tap leads to. A push message's tap reaches both the push
   * listeners and the app's own, and a launching tap both the launch question
   * and the listener: each tap is acted on once.
   */
  static openTap(tap: NotificationTap, onOpen: NotificationOpener | null = Background._onOpen): void {
    if (Background.handledTaps.has(tap.key)) return;
    Background.handledTaps.add(tap.key);
    if (!onOpen || !isNotificationId(tap.payload)) return;
    onOpen(tap.payload).catch((e: unknown) => CrashReporter.report(e, 'notification tap'));
  }

  /** The callback that opens a tapped notification's post. */
  static get onOpen(): NotificationOpener | null {
    return Background._onOpen;
  }

  /** Forgets the process's state, as a new process would. For tests. */
  static _resetForTests(): void {
    Background._onOpen = null;
    Background.handledTaps.clear();
    Background.stopListening?.();
    Background.stopListening = null;
  }
}

/**
 * The worker's entry: the scheduler runs it for every task, in the app or in
 * a headless worker. It never fails; the scheduler is told the run is over
 * once it settles (periodic_tasks).
 */
export async function callbackDispatcher(_task: string): Promise<void> {
  try {
    const dir = await periodicTasks.tempDir();
    await files.writeText(`${dir}/${RUN_MARKER_FILE}`, `executeTask called ${localStampText(new Date())}`);
  } catch {
    // Only a trace of the last run. (The clock has no microseconds to add.)
  }
  try {
    await Background.check({ show: true });
  } catch {
    // The next run tries again.
  }
  try {
    await HomeScreenWidget.refresh();
  } catch {
    // As above.
  }
}

async function step<T>(name: string, run: () => Promise<T>, otherwise: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    CrashReporter.report(e, `Background ${name}`);
    return otherwise;
  }
}

/** The answer, or a failure once `ms` have passed; a late answer is dropped. */
function lateFails(sending: Promise<HttpResponse>, ms: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('notifications: no answer in time')), ms);
  });
  return Promise.race([sending, late]).finally(() => clearTimeout(timer));
}

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

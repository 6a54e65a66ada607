// Background checks and local notifications: the channel for community
// activity, the periodic task that looks for new notifications while the app
// is closed, and the one way a tapped notification opens its post.
import { ActivityNotices, type NotificationOpener } from 'src/activity_notices';
import { ApiCore } from 'src/api/api_core';
import { isObject, objectsAt } from 'src/api/answer';
import type { Api } from 'src/api/api';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { localStampText } from 'src/lib/date_time';
import { AppNotification } from 'src/models';
import { files } from 'src/platform/files';
import { defaultHttpClient, type HttpClient, type HttpResponse } from 'src/platform/http';
import type { LocalNotifications, NotificationTap } from 'src/platform/notifications';
import { periodicTasks } from 'src/platform/periodic_tasks';
import { preferences } from 'src/platform/preferences';
import { Push } from 'src/push';
import { HomeScreenWidget } from 'src/widget';

export const CHECK_TASK = 'cek-notifikasi';
/** The newest notification id a check has seen. */
export const MARKER_KEY = 'notif_terakhir';
export const RUN_MARKER_FILE = 'wm_execute_task_marker';
export const PUSH_PERIOD_S = 3600;
export const POLL_PERIOD_S = 900;
const CHECK_TIMEOUT_MS = 20_000;
const SHOWN_PER_CHECK = 5;
const NOTIFICATIONS_PATH = '/api/v1/notifications';

const decoder = new TextDecoder('utf-8', { fatal: true });

export class Background {
  private static _onOpen: NotificationOpener | null = null;
  private static stopListening: (() => void) | null = null;

  /** The app's one local-notification object; release reminders schedule through it too. */
  static readonly plugin: LocalNotifications = ActivityNotices.plugin;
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
  static show(id: string, title: string, body: string): Promise<void> {
    return ActivityNotices.show(id, title, body);
  }

  /** Opens what a tap leads to, once per tap (ActivityNotices.openTap). */
  static openTap(tap: NotificationTap, onOpen: NotificationOpener | null = Background._onOpen): void {
    ActivityNotices.openTap(tap, onOpen);
  }

  /** Forgets the process's state, as a new process would. For tests. */
  static _resetForTests(): void {
    Background._onOpen = null;
    ActivityNotices._resetForTests();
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

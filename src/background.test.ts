/*
 * Runs the background check, its scheduling, the worker entry point and notification taps against
 * a real demo server, with fakes for the tray, the scheduler and push messaging. Most tests put
 * notifications into the server's state, run a check and compare what the tray showed with the
 * marker in preferences, the id up to which notifications count as seen. Server, fakes and
 * preferences are shared by the whole file, so beforeEach resets them and signs in afresh.
 * Background.init has to come before start, and the groups that need it call it themselves.
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ACTIVITY_CHANNEL } from 'src/activity_notices';

import { authorJson } from '../server/state/community';
import { DEMO_MEMBER, PRO_MEMBER } from '../server/index';
import { signedInApi, startDemoServer, store, type DemoServer, type TestApi } from '../test/api_harness';
import type { FakeNotifications } from '../test/fake_notifications';
import type { FakePeriodicTasks } from '../test/fake_periodic_tasks';
import type { FakePushMessaging } from '../test/fake_push';
import { NodeHttpClient } from '../test/node_http';

import {
  Background,
  callbackDispatcher,
  CHECK_TASK,
  MARKER_KEY,
  POLL_PERIOD_S,
  PUSH_PERIOD_S,
  RUN_MARKER_FILE,
} from './background';
import { CrashReporter } from './crash';
import { localStampText } from './lib/date_time';
import { localNotifications, notificationNumber } from './platform/notifications';
import { periodicTasks } from './platform/periodic_tasks';
import { preferences } from './platform/preferences';
import { pushMessaging } from './platform/push_messages';
import { Push, PUSH_ACTIVE_KEY } from './push';
import { HomeScreenWidget } from './widget';

/**
 * The casts change only the types: they give the tests the fakes' own controls, such as shown,
 * registered and reset, which the platform interfaces do not declare.
 */
const tray = localNotifications as unknown as FakeNotifications;
const scheduler = periodicTasks as unknown as FakePeriodicTasks;
const messaging = pushMessaging as unknown as FakePushMessaging;

let demo: DemoServer;
let api: TestApi;
let memberId: string;
let postId: string;
const opened: string[] = [];
const onOpen = async (id: string) => {
  opened.push(id);
};

// One server serves the whole file, so the member and post ids are looked up once; beforeEach
// clears only the notifications, devices and log that tests change.
beforeAll(async () => {
  demo = await startDemoServer();
  Background.http = new NodeHttpClient();
  memberId = demo.state.members.byEmail(DEMO_MEMBER.email)!.id;
  postId = demo.state.community.ordered()[0].id;
});

afterAll(() => demo.stop());

beforeEach(async () => {
  tray.reset();
  scheduler.reset();
  messaging.reset();
  Background._resetForTests();
  Push._resetForTests();
  CrashReporter._resetForTests();
  await preferences.remove(MARKER_KEY);
  await preferences.remove(PUSH_ACTIVE_KEY);
  demo.state.notifications.items.set(memberId, []);
  demo.state.notifications.pushEnabled = false;
  demo.state.notifications.devicesOf(memberId).clear();
  demo.log.clear();
  // Has to come before signedInApi: cleared afterwards, the store would lose the session and every
  // check would send nothing.
  store.values.clear();
  api = await signedInApi(DEMO_MEMBER.email, DEMO_MEMBER.password);
  // Emptied in place, because onOpen keeps pushing to this same array.
  opened.length = 0;
});

/**
 * A function rather than a value, since demo is assigned only in beforeAll, after this line has
 * run.
 */
const actor = () => authorJson(demo.state.community, demo.state.members, demo.state.members.byEmail(PRO_MEMBER.email)!.id);

/** Adds notifications to the member's list, oldest first in the arguments; answers their ids. */
function arrive(...items: { kind?: string; text?: string; excerpt?: string; read?: boolean }[]): string[] {
  // The defaults make an unread reply, the sort of item a check shows; a test names only what
  // should differ.
  return items.map(
    (n) =>
      demo.state.notifications.add(memberId, {
        kind: n.kind ?? 'reply',
        emoji: '',
        text: n.text ?? 'membalas postinganmu',
        excerpt: n.excerpt ?? '',
        created_at: new Date().toISOString(),
        actor: actor(),
        post_id: postId,
        read: n.read ?? false,
      }).id,
  );
}

const notificationRequests = () => demo.log.matching('GET', '/api/v1/notifications');

describe('the check', () => {
  it('first only records the newest id; later shows the five oldest new ones, oldest first', async () => {
    arrive({ text: 'lama' });
    // With no marker stored there is nothing to compare with, so the item already waiting counts
    // as seen.
    await Background.check();
    expect(tray.shown).toEqual([]);
    const seen = await preferences.getString(MARKER_KEY);
    expect(seen).toBeTruthy();

    // Seven arrive but one check shows at most five: 'baru 0' to 'baru 4' appear, while the marker
    // goes to ids[6], so the last two are passed over for good. Only the first has an excerpt,
    // which covers both body forms, with and without the colon.
    const ids = arrive(...Array.from({ length: 7 }, (_, i) => ({ text: `baru ${i}`, excerpt: i === 0 ? 'Setuju, XAU' : '' })));
    await Background.check();
    expect(tray.shown.map((n) => n.payload)).toEqual(ids.slice(0, 5));
    expect(tray.shown[0]).toEqual({
      id: notificationNumber(ids[0]),
      channel: ACTIVITY_CHANNEL,
      title: PRO_MEMBER.name,
      body: 'baru 0: Setuju, XAU',
      payload: ids[0],
    });
    expect(tray.shown[1].body).toBe('baru 1');
    expect(await preferences.getString(MARKER_KEY)).toBe(ids[6]);
    // The last request carries the marker the first check stored, not the one this check has just
    // written.
    expect(notificationRequests().at(-1)?.url).toBe(`/api/v1/notifications?sejak=${seen}`);
  });

  it('shows nothing for new items that are all read or reactions, and still moves the marker', async () => {
    arrive({});
    // Records a starting marker without showing, so that only the two items added next are new.
    await Background.check({ show: false });
    // Skips the first id: the marker must end on the reaction, the newest item, though neither
    // item is shown.
    const [, last] = arrive({ read: true }, { kind: 'reaction' });
    await Background.check();
    expect(tray.shown).toEqual([]);
    expect(await preferences.getString(MARKER_KEY)).toBe(last);
  });

  it('leaves the marker as it is when nothing is new', async () => {
    const [only] = arrive({});
    await Background.check();
    await Background.check();
    expect(await preferences.getString(MARKER_KEY)).toBe(only);
    expect(tray.shown).toEqual([]);
  });

  it('shows nothing while push delivery is active, but moves the marker', async () => {
    arrive({});
    await Background.check();
    // Written straight to preferences, so the check sees push as active without a real
    // registration. The server then delivers the notices itself, and showing them here would
    // double them.
    await preferences.setString(PUSH_ACTIVE_KEY, 'true');
    const [fresh] = arrive({});
    await Background.check();
    expect(tray.shown).toEqual([]);
    expect(await preferences.getString(MARKER_KEY)).toBe(fresh);
  });

  // An error status is a quiet end to the check, unlike the unusable 200 bodies in the next test,
  // which reject.
  it.each([401, 500])('changes nothing and raises nothing on a %p answer', async (status) => {
    await preferences.setString(MARKER_KEY, 'n-lama');
    arrive({});
    demo.script({ method: 'GET', path: '/api/v1/notifications', status, json: { ok: false, message: 'x' } });
    await expect(Background.check()).resolves.toBeUndefined();
    expect(await preferences.getString(MARKER_KEY)).toBe('n-lama');
    expect(tray.shown).toEqual([]);
  });

  // The marker must survive a malformed answer: moved on, it would skip items that were never read
  // from it.
  it.each([
    ['a body that is not JSON', 'bukan json'],
    ['items that are not a list', '{"ok":true,"items":{}}'],
    ['no items at all', '{"ok":true}'],
  ])('fails on %s, leaving the marker', async (_name, raw) => {
    await preferences.setString(MARKER_KEY, 'n-lama');
    demo.script({ method: 'GET', path: '/api/v1/notifications', status: 200, body: raw });
    await expect(Background.check()).rejects.toThrow();
    expect(await preferences.getString(MARKER_KEY)).toBe('n-lama');
  });

  it('sends no request without a stored sign-in', async () => {
    // Removes the session that beforeEach stored. The api object is still signed in, which shows
    // that the check goes by the store alone.
    store.values.clear();
    await Background.check();
    expect(notificationRequests()).toEqual([]);
  });

  it('sends the marker query-encoded, so it cannot add keys of its own', async () => {
    // Left unencoded, the & would start a second sejak and the # would cut off the rest. Encoded,
    // & becomes %26, = becomes %3D and # becomes %23, so it all stays one value.
    await preferences.setString(MARKER_KEY, 'n1&sejak=x#y');
    await Background.check();
    expect(notificationRequests()[0].url).toBe('/api/v1/notifications?sejak=n1%26sejak%3Dx%23y');
  });

  it('keeps the marker when showing fails, so the next run shows the same ones again', async () => {
    arrive({});
    await Background.check();
    const [fresh] = arrive({});
    const before = await preferences.getString(MARKER_KEY);
    // Set only after a first check has stored a marker; on a first run nothing would be shown and
    // the failure never met. The marker may move only once showing has succeeded, or the failed
    // notice would be lost.
    tray.showFailure = new Error('tray refused');
    await expect(Background.check()).rejects.toThrow('tray refused');
    expect(await preferences.getString(MARKER_KEY)).toBe(before);
    tray.showFailure = null;
    await Background.check();
    expect(tray.shown.map((n) => n.payload)).toEqual([fresh]);
    expect(await preferences.getString(MARKER_KEY)).toBe(fresh);
  });
});

describe('start and stop', () => {
  // start rejects without init, so each test here begins with it done.
  beforeEach(() => Background.init(onOpen));

  it('asks to post, records the marker without showing, and polls every 15 minutes with push off', async () => {
    const [newest] = arrive({});
    await Background.start(api);
    expect(tray.asked).toBe(1);
    expect(tray.shown).toEqual([]);
    expect(await preferences.getString(MARKER_KEY)).toBe(newest);
    expect(scheduler.registered.get(CHECK_TASK)).toEqual({ name: CHECK_TASK, periodSeconds: POLL_PERIOD_S });
    expect(await Push.active()).toBe(false);
    expect(messaging.tokenRequests).toBe(0);
  });

  it('checks every 60 minutes once push delivery is on, replacing the earlier task', async () => {
    // The first start runs with push off and registers the 15-minute task. The second finds push
    // on and registers under the same name, so a single entry with the longer period remains.
    await Background.start(api);
    demo.state.notifications.pushEnabled = true;
    await Background.start(api);
    expect([...scheduler.registered.values()]).toEqual([{ name: CHECK_TASK, periodSeconds: PUSH_PERIOD_S }]);
    expect([...demo.state.notifications.devicesOf(memberId)]).toEqual(['fcm-token-1']);
  });

  it('still starts push and registers the task when the check fails offline', async () => {
    demo.state.notifications.pushEnabled = true;
    // Only the check's own client fails. The api handed to start still reaches the demo server,
    // which is why push can be turned on in the same call.
    const offline = { send: jest.fn().mockRejectedValue(new Error('offline')) };
    const report = jest.spyOn(CrashReporter, 'report');
    Background.http = offline;
    try {
      await Background.start(api);
    } finally {
      // Put back even when start throws, since beforeAll sets the working client only once for the
      // file.
      Background.http = new NodeHttpClient();
    }
    expect(offline.send).toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'Background check');
    expect(await Push.active()).toBe(true);
    expect(scheduler.registered.get(CHECK_TASK)?.periodSeconds).toBe(PUSH_PERIOD_S);
    report.mockRestore();
  });

  it('stop cancels the task, turns push off and forgets the marker, even when cancelling fails', async () => {
    demo.state.notifications.pushEnabled = true;
    arrive({});
    await Background.start(api);
    // Cancelling fails once, and stop must still go through the rest: the marker, the push flag
    // and the messaging token.
    jest.spyOn(scheduler, 'cancel').mockRejectedValueOnce(new Error('no scheduler'));
    await Background.stop();
    expect(await preferences.getString(MARKER_KEY)).toBeNull();
    expect(await Push.active()).toBe(false);
    expect(messaging.deletions).toBe(1);
  });

  it('refuses to start before init', async () => {
    // Undoes the init done by this group's beforeEach.
    Background._resetForTests();
    await expect(Background.start(api)).rejects.toThrow('init');
  });
});

describe('the worker', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'bg-'));
    // The worker writes its run marker into this folder, so each test gets a new one and afterEach
    // removes it.
    scheduler.dir = dir;
    await Background.init(onOpen);
  });
  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  it('writes the run marker, shows what is new and refreshes the widget', async () => {
    const refresh = jest.spyOn(HomeScreenWidget, 'refresh');
    arrive({});
    await Background.check({ show: false });
    const [fresh] = arrive({ text: 'membalas' });
    // The task name plays no part in what the worker does, so any name will do.
    await scheduler.run('any-name');
    expect(tray.shown.map((n) => n.payload)).toEqual([fresh]);
    expect(refresh).toHaveBeenCalledTimes(1);
    const marker = await fs.readFile(path.join(dir, RUN_MARKER_FILE), 'utf8');
    expect(marker).toMatch(/^executeTask called \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    refresh.mockRestore();
  });

  it('swallows every failure: an unwritable marker, a failing check and a failing refresh', async () => {
    // A plain file stands where the folder should be, so writing the run marker beneath it fails.
    scheduler.dir = path.join(dir, 'file-not-folder');
    await fs.writeFile(scheduler.dir, '');
    const refresh = jest.spyOn(HomeScreenWidget, 'refresh').mockRejectedValueOnce(new Error('widget'));
    // A 200 answer that is not JSON makes the check reject. The refresh is still expected to be
    // called after that, so one failed step does not stop the next.
    demo.script({ method: 'GET', path: '/api/v1/notifications', status: 200, body: 'rusak' });
    await expect(callbackDispatcher(CHECK_TASK)).resolves.toBeUndefined();
    expect(refresh).toHaveBeenCalled();
    refresh.mockRestore();
  });

  // The suite runs under Asia/Jakarta: 16:59:58 UTC is 23:59:58 there.
  it.each([
    [Date.UTC(2026, 11, 31, 16, 59, 58, 7), '2026-12-31 23:59:58.007'],
    [Date.UTC(2027, 0, 1, 20, 4, 5, 600), '2027-01-02 03:04:05.600'],
  ])('stamps the run in the local date and time', (at, text) => {
    // Jakarta is seven hours ahead of UTC, so 20:04:05.600 on 1 January becomes 03:04:05.600 on
    // the 2nd. The rows also cover padding, 7 ms giving .007, and the month, which Date counts
    // from 0.
    expect(localStampText(new Date(at))).toBe(text);
  });

  it('stamps the run in local time across a daylight-saving change (Europe/Berlin)', () => {
    const root = path.resolve(__dirname, '..');
    // The two instants are one millisecond apart, on either side of the clock change. At
    // 00:59:59.999 UTC Berlin is one hour ahead, giving 01:59:59.999; at 01:00 UTC it is two hours
    // ahead, giving 03:00, so no stamp falls between 02:00 and 03:00.
    const probe = `
      import { localStampText } from './src/lib/date_time';
      console.log(JSON.stringify([Date.UTC(2026, 2, 29, 0, 59, 59, 999), Date.UTC(2026, 2, 29, 1, 0, 0, 0)].map((t) => localStampText(new Date(t)))));
    `;
    // A separate process, because this one already runs under Asia/Jakarta; TZ in the child's
    // environment sets its zone from the start. The probe's relative import needs the project root
    // as cwd.
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', probe], {
      cwd: root,
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['2026-03-29 01:59:59.999', '2026-03-29 03:00:00.000']);
  });
});

describe('taps', () => {
  it('opens a tapped notification through the callback; an empty payload only brings the app up', async () => {
    await Background.init(onOpen);
    expect(tray.showingWhileOpen).toBe(true);
    tray.tap({ key: 'a', payload: 'n12', pushed: false });
    // An empty payload names nothing to open, so onOpen must not be called with it.
    tray.tap({ key: 'b', payload: '', pushed: false });
    expect(opened).toEqual(['n12']);
  });

  it('opens the tap that launched the app after the first frame', async () => {
    tray.launch = { key: 'launch', payload: 'n7', pushed: false };
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test can see that nothing opens before the first
    // one and then release them by hand.
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return 0;
    });
    await Background.init(onOpen);
    expect(opened).toEqual([]);
    frames.forEach((cb) => cb(0));
    expect(opened).toEqual(['n7']);
    raf.mockRestore();
  });

  // Each payload breaks the plain id form in its own way: path steps, a full URL, a query, and 65
  // letters that fail by length alone. A payload ends up as the id handed to onOpen, so these must
  // be dropped before that.
  it.each(['../../auth/logout', 'https://jahat.example/x', 'n1?x=1', 'x'.repeat(65)])(
    'ignores a payload that is not a plain id: %p',
    async (payload) => {
      await Background.init(onOpen);
      tray.tap({ key: 'k', payload, pushed: true });
      expect(opened).toEqual([]);
    },
  );
});

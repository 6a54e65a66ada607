/*
 * Drives `Push` against a running demo server, with fakes for the notification tray and the
 * messaging service. The fakes play the device's part (tokens, messages, taps, a launch), and the
 * results are read from the server's device list, the stored active mark, the tray and the ids
 * passed to `onOpen`. `Push` and `Background` keep state for the whole process, so both are reset
 * before each test and `Background` is started first, as both listen for taps.
 */
import { DEMO_MEMBER } from '../server/index';
import { newApi, startDemoServer, store, until, type DemoServer, type TestApi } from '../test/api_harness';
import type { FakeNotifications } from '../test/fake_notifications';
import type { FakePushMessaging } from '../test/fake_push';

import { Background } from './background';
import { localNotifications, notificationNumber } from './platform/notifications';
import { preferences } from './platform/preferences';
import { pushMessaging } from './platform/push_messages';
import { Push, PUSH_ACTIVE_KEY } from './push';

const tray = localNotifications as unknown as FakeNotifications;
const messaging = pushMessaging as unknown as FakePushMessaging;

let demo: DemoServer;
let api: TestApi;
let memberId: string;
/**
 * Shared by all tests and emptied in place, because `onOpen` keeps writing to this one array.
 */
const opened: string[] = [];
const onOpen = async (id: string) => {
  opened.push(id);
};
const devices = () => [...demo.state.notifications.devicesOf(memberId)];

beforeAll(async () => {
  demo = await startDemoServer();
  memberId = demo.state.members.byEmail(DEMO_MEMBER.email)!.id;
});

afterAll(() => demo.stop());

beforeEach(async () => {
  tray.reset();
  messaging.reset();
  // Without these resets the listening flag would stay set from an earlier test, and `Push.start`
  // would attach nothing to the freshly reset fakes.
  Background._resetForTests();
  Push._resetForTests();
  await preferences.remove(PUSH_ACTIVE_KEY);
  demo.state.notifications.pushEnabled = true;
  demo.state.notifications.devicesOf(memberId).clear();
  store.values.clear();
  api = newApi();
  await api.login(DEMO_MEMBER.email, DEMO_MEMBER.password);
  opened.length = 0;
  await Background.init(onOpen);
});

describe('start', () => {
  it('registers the token and counts as active', async () => {
    expect(await Push.start(api, onOpen)).toBe(true);
    expect(devices()).toEqual(['fcm-token-1']);
    expect(await Push.active()).toBe(true);
  });

  // The last column is the number of token requests: a server with push off or a missing services
  // file ends the start before the token is asked for, so 0; a null or failing token comes from
  // the request itself, so 1.
  it.each([
    ['the server has push off', () => (demo.state.notifications.pushEnabled = false), 0],
    ['the build has no services file', () => (messaging.hasServicesFile = false), 0],
    ['the service gives no token', () => (messaging.token = null), 1],
    ['the token request fails', () => (messaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')), 1],
  ])('counts as inactive when %s', async (_name, arrange, tokenRequests) => {
    // A missing key also reads as inactive, so the mark is set first to prove that the failed
    // start overwrites it.
    await preferences.setString(PUSH_ACTIVE_KEY, 'true');
    arrange();
    expect(await Push.start(api, onOpen)).toBe(false);
    expect(await Push.active()).toBe(false);
    expect(messaging.tokenRequests).toBe(tokenRequests);
    expect(devices()).toEqual([]);
  });

  it('counts as inactive when the server refuses the device', async () => {
    demo.script({ method: 'POST', path: '/api/v1/devices', status: 500, json: { ok: false, message: 'x' } });
    expect(await Push.start(api, onOpen)).toBe(false);
    expect(await Push.active()).toBe(false);
  });

  it('attaches its listeners once per process and registers a refreshed token', async () => {
    await Push.start(api, onOpen);
    await Push.start(api, onOpen);
    // One listener for refreshed tokens and one for foreground messages; the tap listener belongs
    // to the notification plugin and is not counted here.
    expect(messaging.listening).toBe(2);
    messaging.refresh('fcm-token-2');
    // The refresh handler does not hand back its request, so the test waits for the server's list
    // to grow. The first token stays beside the new one.
    await until(() => devices().length === 2);
    expect(devices()).toEqual(['fcm-token-1', 'fcm-token-2']);
  });
});

describe('messages', () => {
  beforeEach(() => Push.start(api, onOpen));

  it('shows a foreground message with a notification part on the activity channel', async () => {
    messaging.deliver({ data: { nid: 'n5' }, notification: { title: 'Sinta', body: 'membalas: setuju' } });
    // Without a notification part nothing is shown. The next message has one but no plain id, so
    // it is shown with an empty payload.
    messaging.deliver({ data: { nid: 'n6' }, notification: null });
    messaging.deliver({ data: { nid: '../x' }, notification: { title: 'T', body: 'B' } });
    await Promise.resolve();
    expect(tray.shown).toEqual([
      expect.objectContaining({ id: notificationNumber('n5'), title: 'Sinta', body: 'membalas: setuju', payload: 'n5' }),
      expect.objectContaining({ title: 'T', payload: '' }),
    ]);
  });

  it('opens a tapped message once, though both the push and the local listeners hear it', async () => {
    tray.tap({ key: 'push-1', payload: 'n9', pushed: true });
    tray.tap({ key: 'push-2', payload: '', pushed: true });
    expect(opened).toEqual(['n9']);
  });
});

it('opens the message that launched the app once, though both launch paths see it', async () => {
  // The setup has already started `Background` without a launch tap. Both classes forget that
  // start, and the tap is put in place before they look for it again.
  Background._resetForTests();
  Push._resetForTests();
  tray.launch = { key: 'launch-1', payload: 'n3', pushed: true };
  const frames: FrameRequestCallback[] = [];
  const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return 0;
  });
  await Background.init(onOpen);
  await Push.start(api, onOpen);
  // Openings held back for a frame run only now, after both launch paths have had their turn, so a
  // second opening would show in the list.
  frames.forEach((cb) => cb(0));
  raf.mockRestore();
  expect(opened).toEqual(['n3']);
});

it('stop turns push off and deletes the token', async () => {
  await Push.start(api, onOpen);
  await Push.stop();
  // `stop` does not wait for its write of the active mark; one timer turn lets the write finish
  // before it is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(await Push.active()).toBe(false);
  expect(messaging.deletions).toBe(1);
});

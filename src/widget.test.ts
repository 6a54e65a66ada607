/*
 * Drives the widget service's refresh and pin against the demo server over a Node client, while a
 * recording bridge stands in for the launcher. The test cases share one list of recorded calls and
 * one token store, both emptied before each case, so a case starts signed out unless it calls
 * signIn. What reaches the list, and in which order, is the main evidence: a refresh that writes
 * leaves seven saves and a redraw, one that fails leaves nothing.
 */
import type { WidgetBridge } from 'src/platform/home_widget';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, store } from '../test/api_harness';
import { NodeHttpClient } from '../test/node_http';
import { HomeScreenWidget } from './widget';

// The native widget module cannot run here: a bridge that records what it is told.
jest.mock('src/platform/home_widget', () => {
  const calls: string[] = [];
  const bridge = {
    calls,
    supported: false,
    async save(key: string, value: string) {
      calls.push(`${key}=${value}`);
    },
    async update(provider: string) {
      calls.push(`update ${provider}`);
    },
    async pinSupported() {
      return bridge.supported;
    },
    async requestPin(provider: string) {
      calls.push(`pin ${provider}`);
    },
  };
  return { widgetBridge: bridge };
});

const bridge = jest.requireMock('src/platform/home_widget').widgetBridge as WidgetBridge & {
  calls: string[];
  supported: boolean;
};

const demo = demoServerForTests();

beforeAll(() => {
  HomeScreenWidget.http = new NodeHttpClient();
});
beforeEach(async () => {
  // Emptied in place, because the mock's functions push to this same array; a new array assigned
  // here would stay empty while they filled the old one.
  bridge.calls.length = 0;
  bridge.supported = false;
  store.values.clear();
});

async function signIn() {
  // The login leaves the token in the store, where refresh looks for it.
  await newApi().login(DEMO_EMAIL, DEMO_PASSWORD);
}

describe('HomeScreenWidget', () => {
  it('writes the seven values in order from the server, then asks for a redraw', async () => {
    await signIn();
    await HomeScreenWidget.refresh();
    // The split keeps the key of a save; the redraw entry holds no "=" and so comes through whole.
    expect(bridge.calls.map((c) => c.split('=')[0])).toEqual([
      'price',
      'change',
      'change_tone',
      'event',
      'mapping',
      'mapping_tone',
      'updated',
      'update MoravelWidget',
    ]);
    expect(bridge.calls.slice(0, 3)).toEqual(['price=3.344,60', 'change=+0,42%', 'change_tone=up']);
    const sent = demo.server.log.entries.find((e) => e.path === '/api/v1/widget');
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
  });

  it('clears the widget when no member is signed in', async () => {
    await HomeScreenWidget.refresh();
    expect(bridge.calls).toEqual([
      'price=–',
      'change=',
      'change_tone=',
      'event=Masuk di aplikasi untuk memuat data',
      'mapping=',
      'mapping_tone=',
      'updated=',
      'update MoravelWidget',
    ]);
  });

  it('keeps the old data when the server refuses', async () => {
    await signIn();
    // Any status but 200 ends refresh before it saves, so not even a redraw is recorded.
    demo.server.script({ path: '/api/v1/widget', status: 500, json: { ok: false, error: 'rusak' } });
    await HomeScreenWidget.refresh();
    expect(bridge.calls).toEqual([]);
  });

  it('fails a refresh whose answer cannot be read, writing nothing', async () => {
    await signIn();
    // The text price makes widgetValues throw before the first save, and refresh lets that error
    // through to its caller.
    demo.server.script({ path: '/api/v1/widget', json: { ok: true, xau: { price: 'mahal' } } });
    await expect(HomeScreenWidget.refresh()).rejects.toBeInstanceOf(TypeError);
    expect(bridge.calls).toEqual([]);
  });

  it('reports that pinning is not supported without asking the launcher', async () => {
    await expect(HomeScreenWidget.pin()).resolves.toBe(false);
    expect(bridge.calls).toEqual([]);
  });

  it('refreshes and then asks the launcher to pin where it can', async () => {
    await signIn();
    bridge.supported = true;
    await expect(HomeScreenWidget.pin()).resolves.toBe(true);
    // The pin request must follow the redraw, so that the widget is placed with its values already
    // written.
    expect(bridge.calls.slice(-2)).toEqual(['update MoravelWidget', 'pin MoravelWidget']);
  });

  it('answers false when the refresh before pinning fails', async () => {
    await signIn();
    bridge.supported = true;
    // JSON.parse throws on this body; pin catches the error and never reaches the launcher
    // request.
    demo.server.script({ path: '/api/v1/widget', body: 'bukan json' });
    await expect(HomeScreenWidget.pin()).resolves.toBe(false);
    expect(bridge.calls).toEqual([]);
  });
});

/*
 * Follows a refresh through to the drawing call, checking the texts, their order and their colours
 * as the launcher would receive them. The demo server's answer becomes seven stored texts, the
 * registered view reads them back, and the fake native module keeps the resulting tree. Each test
 * case refreshes once and then reads that tree through drawn, which relies on the draw count being
 * cleared between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { palette } from 'src/theme';

import { demoServerForTests, signedInApi, store } from '../test/api_harness';
import { NodeHttpClient } from '../test/node_http';
import { HomeScreenWidget } from './widget';
import { registerWidgetView } from './widget_view';

// From the server's answer to what the launcher is told to draw: the widget
// service, the device adapter and the widget library's own JavaScript run;
// only the library's native module is a fake that keeps what it was given.
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: {
    getWidgetInfo: jest.fn(async () => [
      {
        widgetName: 'MoravelWidget',
        widgetId: 3,
        width: 320,
        height: 120,
        screenInfo: { screenHeightDp: 800, screenWidthDp: 360, density: 3, densityDpi: 480 },
      },
    ]),
    drawWidgetById: jest.fn(),
  },
}));

/**
 * The part of the library's drawn tree that these checks read: a type, its props and nested nodes.
 */
type Node = { type: string; props: Record<string, unknown>; children?: Node[] };

const native = jest.requireMock('react-native-android-widget/lib/commonjs/AndroidWidget').AndroidWidget as {
  drawWidgetById: jest.Mock<void, [{ light: Node }, string, number]>;
};

const demo = demoServerForTests();

// The library writes colours as Android's #AARRGGBB.
const hex = (argb: number) => `#${argb.toString(16).padStart(8, '0')}`;

/**
 * Lists a node's own text before those of its children, depth first, so the result follows the
 * order of the elements in the view.
 */
function texts(node: Node): { text: string; color: unknown }[] {
  const own = typeof node.props.text === 'string' ? [{ text: node.props.text, color: node.props.color }] : [];
  return [...own, ...(node.children ?? []).flatMap(texts)];
}

async function drawn(): Promise<Node> {
  // The library draws each placed widget once its texts are read.
  await new Promise((resolve) => setImmediate(resolve));
  // Exactly one draw is expected although seven values are saved: the redraw is asked for once,
  // after the last of them.
  expect(native.drawWidgetById).toHaveBeenCalledTimes(1);
  const [config, name, id] = native.drawWidgetById.mock.calls[0];
  // The id 3 is the one the fake getWidgetInfo reports for the placed widget.
  expect([name, id]).toEqual(['MoravelWidget', 3]);
  return config.light;
}

beforeAll(() => {
  HomeScreenWidget.http = new NodeHttpClient();
  registerWidgetView();
});

beforeEach(async () => {
  // Forgets the earlier draws but keeps the fake in place; without this the count in drawn would
  // be wrong from the second case on.
  native.drawWidgetById.mockClear();
  // The token store and the saved widget texts are separate, and both must be empty for a case to
  // start signed out with no old values.
  store.values.clear();
  await AsyncStorage.clear();
});

const releaseTomorrow = () => {
  // In the tests' zone, which has no clock changes, 24 hours later is the next calendar day at the
  // same time, so the line reads "Besok" at whatever hour the test runs.
  const at = new Date(Date.now() + 86_400_000);
  return { time: at.toISOString(), name: 'CPI', impact: 'tinggi' };
};

describe('the home-screen widget', () => {
  it('shows a member gold with a rising change in green and an active mapping in gold', async () => {
    await signedInApi();
    demo.server.script({
      path: '/api/v1/widget',
      json: {
        xau: { price: 3344.6, chg_pct: 0.42 },
        next_event: releaseTomorrow(),
        mapping: { side: 'buy', instrument: 'XAU/USD', status: 'aktif', status_label: 'Aktif' },
      },
    });
    await HomeScreenWidget.refresh();
    const face = await drawn();
    // Refresh stamps the real time, so the expected text is read back from storage; computing it
    // here could miss by a minute.
    const updated = await AsyncStorage.getItem('moravel.widget.updated');
    expect(updated).toMatch(/^\d\d\.\d\d$/);
    expect(texts(face)).toEqual([
      { text: 'XAU/USD', color: hex(palette.muted) },
      { text: updated, color: hex(palette.muted) },
      { text: '3.344,60', color: hex(palette.text) },
      { text: '+0,42%', color: hex(palette.green) },
      { text: expect.stringMatching(/^● CPI · Besok \d\d\.\d\d$/), color: hex(palette.prose) },
      { text: 'Mapping BUY XAU/USD · Aktif', color: hex(palette.gold) },
    ]);
    expect(face.props).toMatchObject({
      clickAction: 'OPEN_APP',
      backgroundColor: hex(palette.background),
      accessibilityLabel: expect.stringContaining('XAU/USD 3.344,60 +0,42%'),
    });
  });

  it('shows a falling change in red and a mapping that is not active out of gold', async () => {
    await signedInApi();
    demo.server.script({
      path: '/api/v1/widget',
      json: {
        xau: { price: 2010, chg_pct: -1.234 },
        mapping: { side: 'sell', instrument: 'EUR/USD', status: 'tp1', status_label: 'TP1 tercapai' },
      },
    });
    await HomeScreenWidget.refresh();
    const shown = texts(await drawn());
    // The tone "down" picks the red, and -1.234 is cut to two decimals as -1,23%.
    expect(shown.find((t) => t.text === '-1,23%')?.color).toBe(hex(palette.red));
    // The scripted answer has no next_event, so the fallback sentence takes the place of a
    // release.
    expect(shown.find((t) => t.text === 'Tidak ada rilis besar 14 hari ke depan')).toBeDefined();
    expect(shown.find((t) => t.text === 'Mapping SELL EUR/USD · TP1 tercapai')?.color).toBe(hex(palette.lightGrey));
  });

  it('asks a signed-out member to sign in, and shows nothing else but the empty price', async () => {
    await HomeScreenWidget.refresh();
    const face = await drawn();
    // Change, mapping and update time are stored as empty texts, and the view leaves their
    // elements out; the heading is a fixed text and stays.
    expect(texts(face).map((t) => t.text)).toEqual(['XAU/USD', '–', 'Masuk di aplikasi untuk memuat data']);
    expect(face.props.clickAction).toBe('OPEN_APP');
  });
});

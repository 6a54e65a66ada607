/*
 * Exercises the device widget bridge and its drawing task over AsyncStorage, with the native
 * widget module replaced by recording fakes. One face is registered for the whole file, and the
 * headless task is taken from the AppRegistry spy at that moment, so a test can play the launcher
 * by calling it. The other route to a drawing is `widgetBridge.update`. Both end in
 * `drawWidgetById`, whose recorded calls `drawnTexts` turns back into text, widget name and id.
 * Storage and fakes start afresh before each test; the registered face stays.
 */
import { AppRegistry, Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerWidgetDrawing, TextWidget, widgetBridge, type StoredText } from './home_widget';

// The widget library's JavaScript runs as it is; its native module (the
// launcher's widgets, the drawing, the pin request) is a fake that records.
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: {
    getWidgetInfo: jest.fn(async () => []),
    drawWidgetById: jest.fn(),
    requestPinWidget: jest.fn(async () => true),
  },
}));

type Tree = { type: string; props: { text?: string }; children?: Tree[] };

const native = jest.requireMock('react-native-android-widget/lib/commonjs/AndroidWidget').AndroidWidget as {
  getWidgetInfo: jest.Mock;
  drawWidgetById: jest.Mock<void, [{ light: Tree; dark: Tree | null }, string, number]>;
  requestPinWidget: jest.Mock;
};

/**
 * Serves both routes: `getWidgetInfo` lists these objects for an update, and the launcher's
 * request is the same object with a `widgetAction` spread in.
 */
const placed = (widgetId: number) => ({
  widgetName: 'MoravelWidget',
  widgetId,
  width: 320,
  height: 120,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 360, density: 3, densityDpi: 480 },
});

// A face that shows two of the texts, so what was drawn can be read back.
const draw = (read: StoredText) => <TextWidget text={`${read('price')}|${read('event')}`} />;
/**
 * The face is a single element and reaches the native module as the `light` tree, so its text is
 * read from there.
 */
const drawnTexts = () => native.drawWidgetById.mock.calls.map(([config, name, id]) => [config.light.props.text, name, id]);

let headlessTask: (info: Record<string, unknown>) => Promise<void>;

beforeAll(() => {
  // The spy must be in place before the face is registered, because the task can only be caught
  // while it is being handed over.
  const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  registerWidgetDrawing(draw);
  const [name, provider] = register.mock.calls[0];
  expect(name).toBe('RNWidgetBackgroundTask');
  // AppRegistry receives a provider, not the task itself; calling it yields the function the
  // launcher's events go to.
  headlessTask = provider() as typeof headlessTask;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // `mockReset` drops the implementation along with the recorded calls, so the default answer has
  // to be given again each time.
  native.getWidgetInfo.mockReset().mockResolvedValue([]);
  native.drawWidgetById.mockReset();
  native.requestPinWidget.mockReset().mockResolvedValue(true);
});

async function saveAll(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await widgetBridge.save(key, value);
}

describe('redrawing', () => {
  it('draws every placed widget from the texts saved before', async () => {
    native.getWidgetInfo.mockResolvedValue([placed(7), placed(9)]);
    await saveAll({ price: '3.344,60', event: '● CPI · Besok 19.30' });
    await widgetBridge.update('MoravelWidget');
    expect(native.getWidgetInfo).toHaveBeenCalledWith('MoravelWidget');
    // Gives promise callbacks still queued after `update` a turn of the event loop before the
    // recorded calls are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(drawnTexts()).toEqual([
      ['3.344,60|● CPI · Besok 19.30', 'MoravelWidget', 7],
      ['3.344,60|● CPI · Besok 19.30', 'MoravelWidget', 9],
    ]);
  });

  it('draws nothing while no widget is on the home screen', async () => {
    await saveAll({ price: '3.344,60' });
    await widgetBridge.update('MoravelWidget');
    // Without this wait a late drawing would slip past the negative check below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.drawWidgetById).not.toHaveBeenCalled();
  });

  it('keeps the texts where the launcher finds them again, and nothing of the app beside them', async () => {
    // This key lacks the `moravel.widget.` prefix, so `storedTexts` filters it out before reading
    // any values.
    await AsyncStorage.setItem('calc.balance', '1000');
    await saveAll({ price: '–', event: 'Masuk di aplikasi untuk memuat data' });
    // Read past the bridge under the full key: `save('event', …)` has to land at the prefix plus
    // `event`.
    expect(await AsyncStorage.getItem('moravel.widget.event')).toBe('Masuk di aplikasi untuk memuat data');
    native.getWidgetInfo.mockResolvedValue([placed(1)]);
    await widgetBridge.update('MoravelWidget');
    await new Promise((resolve) => setImmediate(resolve));
    expect(drawnTexts()).toEqual([['–|Masuk di aplikasi untuk memuat data', 'MoravelWidget', 1]]);
  });
});

describe("the launcher's requests", () => {
  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'])('draws the stored texts on %s', async (widgetAction) => {
    await saveAll({ price: '2.010,00', event: 'Tidak ada rilis besar 14 hari ke depan' });
    await headlessTask({ ...placed(4), widgetAction });
    expect(drawnTexts()).toEqual([['2.010,00|Tidak ada rilis besar 14 hari ke depan', 'MoravelWidget', 4]]);
  });

  it('draws a widget placed before anything was saved with empty texts', async () => {
    await headlessTask({ ...placed(4), widgetAction: 'WIDGET_ADDED' });
    // Both reads fall back to "", which leaves only the face's own separator.
    expect(drawnTexts()).toEqual([['|', 'MoravelWidget', 4]]);
  });

  it.each(['WIDGET_DELETED', 'WIDGET_CLICK'])('draws nothing on %s', async (widgetAction) => {
    await headlessTask({ ...placed(4), widgetAction });
    expect(native.drawWidgetById).not.toHaveBeenCalled();
  });
});

describe('pinning', () => {
  // Undoes the replaced `Platform` values, so a pretended system does not carry over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  function onAndroid(version: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  it.each([
    [26, true],
    [34, true],
    [25, false],
  ])('on Android API %i it is offered: %p', async (version, offered) => {
    // The limit itself counts: 26 >= 26 is offered, 25 is not.
    onAndroid(version);
    await expect(widgetBridge.pinSupported()).resolves.toBe(offered);
  });

  it('is not offered off Android', async () => {
    // The system check comes first in the `&&`, so the version is not consulted here.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(widgetBridge.pinSupported()).resolves.toBe(false);
  });

  it('asks the launcher for the named provider', async () => {
    await widgetBridge.requestPin('MoravelWidget');
    expect(native.requestPinWidget).toHaveBeenCalledWith('MoravelWidget');
  });

  it.each([
    ['answers that it cannot pin', () => native.requestPinWidget.mockResolvedValue(false)],
    ['finds no such provider', () => native.requestPinWidget.mockRejectedValue(new Error('E_WIDGET_NOT_FOUND'))],
  ])('fails when the launcher %s', async (_name, arrange) => {
    // Arranged inside the test because `beforeEach` has just reset the fake. An answer of false
    // becomes the bridge's own error, while a rejection passes through unchanged; the caller sees
    // a failed promise either way.
    arrange();
    await expect(widgetBridge.requestPin('MoravelWidget')).rejects.toThrow();
  });
});

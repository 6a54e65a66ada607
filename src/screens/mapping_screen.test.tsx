import { Text } from 'react-native';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';
import { ImagePickerError, type PickOptions, type PickResult } from 'src/platform/image_picker.shared';
import type { ResultId } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';

import { cacheRoot, type DemoServer, startDemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { tempDir } from '../../test/node_files';
import { renderInStack, renderWithProviders, screenSettled } from '../../test/render';
import { LEVEL_PROBLEMS } from './mapping_rules';
import { MappingScreen } from './mapping_screen';

jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));
// The real shared part is kept so that ImagePickerError is the very class the tests throw; only
// the call that opens the camera or gallery is replaced. Jest moves these mocks above the imports,
// so the screen gets them too.
jest.mock('src/platform/image_picker', () => ({
  ...jest.requireActual('src/platform/image_picker.shared'),
  pickImage: jest.fn(),
}));

const picker = jest.requireMock('src/platform/image_picker') as { pickImage: jest.Mock<Promise<PickResult>, [PickOptions]> };
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const ANALYSIS =
  'Harga kembali ke demand H1 yang belum dites sejak Selasa, ada sweep low Asia lalu pin bar. Stop di bawah sweep.';

let server: DemoServer;
let api: TestApi;
let outside: string;

beforeAll(async () => {
  server = await startDemoServer();
  api = await signedInApi();
  outside = await tempDir('mapping-outside-');
});
afterAll(async () => {
  await server.stop();
  await fs.rm(outside, { recursive: true, force: true });
});
// A scripted failure or an old request in the log would otherwise leak into the next test.
// mockReset also drops the picker's answer, so a test that picks has to set its own; for the
// haptics only the recorded calls are forgotten.
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  picker.pickImage.mockReset();
  jest.mocked(haptics.heavy).mockClear();
});

/** A picture where the picker leaves its files: the app's cache folder. */
async function picture(name = 'chart.png', folder = path.join(cacheRoot(), 'cache')): Promise<string> {
  await fs.mkdir(folder, { recursive: true });
  const file = path.join(folder, name);
  await fs.writeFile(file, Buffer.from(PNG));
  return file;
}

/**
 * Lets waiting promises and one timer turn run inside act, so the state they set is drawn before
 * the test goes on.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
/**
 * Gives up after 500 turns without throwing, so a condition that never comes true shows as a
 * failure in the expectation that follows. The last turn lets work set off by the condition
 * finish.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await settle();
  await settle();
}

/**
 * The stack as the form sees it: going back first tells the route's
 * "beforeRemove" listeners, and the route goes unless one of them holds it.
 */
function stackNavigation() {
  type Listener = (e: { preventDefault: () => void; data: { action: { type: string } } }) => void;
  const listeners = new Set<Listener>();
  let left = 0;
  // Every dispatch asks the listeners anew, and one preventDefault is enough to hold the route.
  // The copy of the set matters because a listener may remove itself, or add another, while it is
  // being told.
  const dispatch = jest.fn((action: { type: string }) => {
    let held = false;
    for (const l of [...listeners]) l({ preventDefault: () => (held = true), data: { action } });
    if (!held) left += 1;
  });
  return {
    goBack: jest.fn(() => dispatch({ type: 'GO_BACK' })),
    dispatch,
    // The event name is ignored: each listener added is told of every dispatch, which is enough
    // for a screen that listens for "beforeRemove".
    addListener: (_type: string, l: Listener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // A function, since the count changes later; a plain number would stay at the 0 it had on
    // return.
    left: () => left,
  };
}

/**
 * Opens the screen and waits for the options to load or fail. `result` is the promise the opener
 * would hold: the created post, or null when the screen goes without one.
 */
async function open(params: { image?: string } = {}) {
  const stack = stackNavigation();
  const { goBack } = stack;
  let resultId: ResultId<'Mapping'> | undefined;
  // The id is set by this callback and has to be there before the render below passes it on in the
  // params.
  const result = awaitRoute('Mapping', (id) => {
    resultId = id;
  });
  await renderWithProviders(
    <MappingScreen navigation={stack as never} route={{ key: 'mapping-1', name: 'Mapping', params: { ...params, resultId } }} />,
    api,
  );
  await until(() => screen.queryByTestId('mapping.loading') === null);
  return { goBack, result, left: stack.left };
}

const type = (hint: string, text: string) => fireEventAsync.changeText(screen.getByLabelText(hint), text);
// One choice of a row (a radio chip), or one of the reasons (checkbox chips).
const choose = (name: string) => fireEventAsync.press(screen.getByRole('radio', { name }));
const tick = (name: string) => fireEventAsync.press(screen.getByRole('checkbox', { name }));
const postButton = () => screen.getByRole('button', { name: 'Kunci & posting' });
/**
 * Searching inside the ticket keeps its texts apart from equal ones elsewhere, such as a rule that
 * the server sends back as an error.
 */
const ticket = () => within(screen.getByTestId('mapping.ticket'));

/**
 * The default plan is the least that passes: the zone 2390 to 2400 has its middle at 2395, so the
 * stop is 15 away and the target 15 away, a ratio of exactly 1.
 */
async function fillPlan(
  levels: Record<string, string> = { 'Entry dari': '2390', 'sampai (opsional)': '2400', Stop: '2380', 'Target 1': '2410' },
) {
  for (const [hint, value] of Object.entries(levels)) await type(hint, value);
}

/**
 * Everything the post button asks for besides levels and picture: reasons, a bias over two
 * characters and a body over the minimum.
 */
async function fillRest() {
  await tick('Sweep likuiditas');
  await tick('Supply/demand');
  await type('mis. bullish di atas 2.398', 'bullish di atas 2380');
  await type('Kenapa setup ini valid? Minimal 80 karakter.', ANALYSIS);
}

/**
 * For tests where a request is sent. Both conditions are needed: right after the press the button
 * may not be busy yet, and the log alone would not wait for the answer.
 */
async function post() {
  await fireEventAsync.press(postButton());
  await until(() => !postButton().props.accessibilityState.busy && server.log.matching('POST', '/api/v1/mapping').length > 0);
}

describe('the form', () => {
  it('starts from the options with the empty-level rule and the post button off', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Mapping Terverifikasi' })).toBeTruthy();
    expect(ticket().getByText('XAU/USD · H1')).toBeTruthy();
    expect(ticket().getByText('R:R –')).toBeTruthy();
    expect(ticket().getByText(LEVEL_PROBLEMS.missing)).toBeTruthy();
    expect(postButton().props.accessibilityState.disabled).toBe(true);
    for (const [label, selected] of [
      ['XAU/USD · 3.345,20', true],
      ['H1', true],
      ['6 jam', false],
      ['1 hari', true],
      ['3 hari', false],
      ['Tunggu harga (limit)', true],
    ] as const) {
      expect(screen.getByRole('radio', { name: label, checked: selected })).toBeTruthy();
    }
    expect(screen.getByText('0/80')).toBeTruthy();
  });

  it('follows the levels as they are typed', async () => {
    await open();
    await fillPlan();
    expect(ticket().getByText('R:R 1:1,00')).toBeTruthy();
    expect(ticket().queryByText(LEVEL_PROBLEMS.missing)).toBeNull();
    expect(ticket().getByLabelText('Entry: 2.390,00–2.400,00')).toBeTruthy();
    // With the stop still 15 from the middle, the nearer target leaves 2405 - 2395 = 10, and 10 /
    // 15 reads 0,67, under the 1:1 rule.
    await type('Target 1', '2405');
    expect(ticket().getByText('R:R 1:0,67')).toBeTruthy();
    expect(ticket().getByText(LEVEL_PROBLEMS.ratio)).toBeTruthy();
    // Only figures, "." and "," can be typed.
    await type('Stop', '-23a80,5');
    expect(screen.getByLabelText('Stop').props.value).toBe('2380,5');
  });

  it('keeps a wrong-side plan from being posted and names the rule', async () => {
    await open();
    await fillPlan();
    await fillRest();
    const file = await picture();
    picker.pickImage.mockResolvedValue({ uri: file });
    await fireEventAsync.press(screen.getByTestId('mapping.pick.gallery'));
    await settle();
    // The plan has to be postable first; otherwise a button that is off after the change to SELL
    // would prove nothing.
    expect(postButton().props.accessibilityState.disabled).toBe(false);
    await choose('SELL');
    expect(ticket().getByText(LEVEL_PROBLEMS.sell)).toBeTruthy();
    expect(postButton().props.accessibilityState.disabled).toBe(true);
    await fireEventAsync.press(postButton());
    expect(server.log.matching('POST', '/api/v1/mapping')).toHaveLength(0);
  });

  // Each case breaks one rule of a plan that could be posted. " bu " trims to two characters where
  // more than two are needed, 79 is one under the minimum of 80, and ticking both reasons again
  // leaves none.
  it.each([
    ['a bias of two characters', async () => type('mis. bullish di atas 2.398', ' bu ')],
    ['an analysis one short of the minimum', async () => type('Kenapa setup ini valid? Minimal 80 karakter.', 'x'.repeat(79))],
    ['no reason', async () => tick('Sweep likuiditas').then(() => tick('Supply/demand'))],
  ])('keeps the post button off with %s', async (_name, spoil) => {
    await open({ image: await picture() });
    await fillPlan();
    await fillRest();
    expect(postButton().props.accessibilityState.disabled).toBe(false);
    await spoil();
    expect(postButton().props.accessibilityState.disabled).toBe(true);
  });

  it('shows a shared picture at once, and removing it brings back the picker', async () => {
    await open({ image: await picture('shared.png') });
    expect(screen.getByTestId('mapping.image.remove')).toBeTruthy();
    await fillPlan();
    await fillRest();
    expect(postButton().props.accessibilityState.disabled).toBe(false);
    await fireEventAsync.press(screen.getByTestId('mapping.image.remove'));
    expect(screen.getByTestId('mapping.pick.gallery')).toBeTruthy();
    expect(postButton().props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    [
      'camera',
      'mapping.pick.camera',
      () => Promise.reject(new ImagePickerError('camera', 'no camera app')),
      'Kamera tidak bisa dibuka.',
    ],
    [
      'gallery',
      'mapping.pick.gallery',
      () => Promise.reject(new ImagePickerError('gallery', 'busy')),
      'Galeri tidak bisa dibuka.',
    ],
    [
      'refused camera',
      'mapping.pick.camera',
      async (): Promise<PickResult> => ({ uri: null, reason: 'denied' }),
      'Kamera tidak bisa dibuka.',
    ],
    [
      'refused gallery',
      'mapping.pick.gallery',
      async (): Promise<PickResult> => ({ uri: null, reason: 'denied' }),
      'Galeri tidak bisa dibuka.',
    ],
  ])('a %s that cannot open says so and keeps the picker buttons', async (_source, testID, outcome, message) => {
    // Given as functions, the rejections are made only when the picker is called, so none goes
    // unhandled before that. A thrown error and a denied answer must end in the same message.
    picker.pickImage.mockImplementation(outcome);
    await open();
    await fireEventAsync.press(screen.getByTestId(testID));
    await until(() => screen.queryByText(message) !== null);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('mapping.image.remove')).toBeNull();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('changes nothing when picking is cancelled', async () => {
    picker.pickImage.mockResolvedValue({ uri: null, reason: 'cancelled' });
    await open();
    await fireEventAsync.press(screen.getByTestId('mapping.pick.gallery'));
    // There is no visible change to wait for, so the call itself is awaited; the extra turn in
    // `until` lets the cancelled answer arrive.
    await until(() => picker.pickImage.mock.calls.length > 0);
    expect(screen.queryByTestId('mapping.image.remove')).toBeNull();
    expect(screen.queryByText(/tidak bisa dibuka/)).toBeNull();
  });

  it('shows a failed options load in place of the form', async () => {
    // Scripted before opening, because the options are requested as soon as the screen is up.
    server.script({
      method: 'GET',
      path: '/api/v1/mapping/options',
      status: 500,
      json: { ok: false, error: 'Opsi tidak tersedia.' },
    });
    await open();
    expect(screen.getByText('Opsi tidak tersedia.')).toBeTruthy();
    expect(screen.queryByTestId('mapping.ticket')).toBeNull();
  });
});

describe('leaving', () => {
  it("leaves an untouched form at once through the bar's back button", async () => {
    const { left } = await open();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Kembali' }));
    expect([left(), screen.queryByText('Buang mapping ini?')]).toEqual([1, null]);
  });

  it.each([
    ['a typed level', () => type('Stop', '2380')],
    ['a ticked reason', () => fireEventAsync.press(screen.getByRole('checkbox', { name: 'Sweep likuiditas' }))],
    [
      'a picked picture',
      async () => {
        picker.pickImage.mockResolvedValue({ uri: await picture() });
        await fireEventAsync.press(screen.getByTestId('mapping.pick.gallery'));
        await until(() => screen.queryByTestId('mapping.image.remove') !== null);
      },
    ],
  ])('asks before dropping %s, and stays when told to', async (_what, change) => {
    const { goBack, left } = await open();
    await change();
    // The first try is held: the question shows and the count stays 0. The second try shows that
    // the question can be asked again, and dropping lets the route go exactly once.
    await act(() => goBack());
    expect(screen.getByText('Buang mapping ini?')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Lanjut mengisi'));
    expect([left(), screen.queryByText('Buang mapping ini?')]).toEqual([0, null]);

    await act(() => goBack());
    await fireEventAsync.press(screen.getByText('Buang'));
    await settle();
    expect(left()).toBe(1);
  });
});

describe('posting', () => {
  it('sends the plan with the picture as "image_before" and hands the post to the opener', async () => {
    const file = await picture();
    picker.pickImage.mockResolvedValue({ uri: file });
    const { goBack, result, left } = await open();
    // The blanks around the first level must not reach the server, while its comma does. With the
    // middle at 2395.25 the risk is 15.25 and the reward 24.75, so the plan passes, and 2440 lies
    // beyond the first target.
    await fillPlan({
      'Entry dari': ' 2390,5 ',
      'sampai (opsional)': '2400',
      Stop: '2380',
      'Target 1': '2420',
      'Target 2': '2440',
    });
    await choose('H4');
    await choose('Harga sekarang');
    await choose('3 hari');
    await fillRest();
    await type('Invalidasi (opsional)', ' H4 tutup di bawah 2380 ');
    await fireEventAsync.press(screen.getByTestId('mapping.pick.camera'));
    await settle();
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'camera', quality: 85, maxWidth: 2400, maxHeight: 2400 });
    await post();

    const sent = server.log.last('POST', '/api/v1/mapping')!;
    expect(Object.entries(sent.fields)).toEqual([
      ['instrument', 'XAU/USD'],
      ['timeframe', 'H4'],
      ['side', 'buy'],
      ['entry_type', 'market'],
      ['entry_low', '2390,5'],
      ['entry_high', '2400'],
      ['stop', '2380'],
      ['tp1', '2420'],
      ['tp2', '2440'],
      ['valid_hours', '72'],
      ['confluence', 'sweep,supply_demand'],
      ['bias', 'bullish di atas 2380'],
      ['body', ANALYSIS],
      ['invalidation', 'H4 tutup di bawah 2380'],
    ]);
    expect(sent.files.map((f) => [f.field, [...f.data]])).toEqual([['image_before', PNG]]);
    const created = await result;
    expect(created?.verified?.status).toBe('menunggu');
    expect([created?.verified?.entryLow, created?.verified?.entryHigh, created?.verified?.tp2]).toEqual([2390.5, 2400, 2440]);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Posted: the form closes without asking about what was typed.
    expect([left(), screen.queryByText('Buang mapping ini?')]).toEqual([1, null]);
    expect(haptics.heavy).toHaveBeenCalledTimes(1);
  });

  it('shows the server refusal above the button and keeps everything for another try', async () => {
    // The plan itself passes the form's own check, so the text can only come from the server's
    // answer.
    server.script({ method: 'POST', path: '/api/v1/mapping', status: 422, json: { ok: false, error: LEVEL_PROBLEMS.ratio } });
    const { goBack } = await open({ image: await picture() });
    await fillPlan();
    await fillRest();
    await post();
    expect(screen.getByText(LEVEL_PROBLEMS.ratio, { exact: true })).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Stop').props.value).toBe('2380');
    expect(postButton().props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['a picture from outside the app', () => picture('elsewhere.png', outside), 'Gambar ini tidak bisa dikirim.'],
    [
      'a file that is no picture',
      async () => {
        const file = path.join(cacheRoot(), 'cache', 'page.png');
        await fs.writeFile(file, '<html></html>');
        return file;
      },
      'Gambar harus berupa JPG, PNG, atau WebP.',
    ],
  ])('refuses %s in the form and sends nothing', async (_name, make, message) => {
    // The picture comes in already chosen, which is enough for the button to be on; these files
    // are turned down only when posting.
    const { goBack } = await open({ image: await make() });
    await fillPlan();
    await fillRest();
    // Pressed directly, since `post` would wait for a request that must not come.
    await fireEventAsync.press(postButton());
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(server.log.matching('POST', '/api/v1/mapping')).toHaveLength(0);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('hands back nothing when the member leaves without posting', async () => {
    const { result } = await open();
    // Unmounting without a post must still settle the promise, or the opener would wait forever.
    await screen.unmountAsync();
    expect(await result).toBeNull();
  });
});

describe('leaving in a real stack', () => {
  afterEach(screenSettled);

  function Below() {
    return <Text>Layar di bawah</Text>;
  }

  it('goes back at once untouched, and over typed input only once the member drops it', async () => {
    const stack = await renderInStack(api, { Search: Below, Mapping: MappingScreen }, 'Search', undefined);
    await act(async () => stack.navigate('Mapping', {}));
    // The loading mark is also absent before the screen is drawn, so the button's text has to be
    // there as well.
    await until(() => screen.queryByTestId('mapping.loading') === null && screen.queryByText('Kunci & posting') !== null);
    await act(async () => stack.goBack());
    await waitFor(() => expect(stack.getCurrentRoute()?.name).toBe('Search'));
    expect(screen.queryByText('Buang mapping ini?')).toBeNull();

    await act(async () => stack.navigate('Mapping', {}));
    await until(() => screen.queryByText('Kunci & posting') !== null);
    await type('mis. bullish di atas 2.398', 'bullish di atas 2380');
    // Here the navigator itself has to hold the route, and the typed bias must still be there
    // after staying.
    await act(async () => stack.goBack());
    await fireEventAsync.press(await screen.findByText('Lanjut mengisi'));
    expect(stack.getCurrentRoute()?.name).toBe('Mapping');
    expect(screen.getByLabelText('mis. bullish di atas 2.398').props.value).toBe('bullish di atas 2380');

    await act(async () => stack.goBack());
    await fireEventAsync.press(await screen.findByText('Buang'));
    await waitFor(() => expect(stack.getCurrentRoute()?.name).toBe('Search'));
    expect(screen.queryByText('Kunci & posting')).toBeNull();
  });
});

/*
 * Drives the compose sheet through its visible controls against a local demo server, and checks
 * what is posted, what the form says on failure and what its opener gets back. Only the native
 * picker is replaced; uploads read real files from disk and answers come over real sockets, so the
 * tests wait on the sheet's state and not on fake timers. `open` renders a sheet with a result
 * route attached, `publish` presses the button and waits, and `sent` reads the last post from the
 * server's log. The server and folders are shared by all tests, and the log, scripts and picker
 * are reset before each one.
 */
import { TextInput } from 'react-native';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import type { ResultId, RootParams } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { ImagePickerError, type PickOptions, type PickResult } from 'src/platform/image_picker.shared';
import { awaitRoute } from 'src/navigation/route_result';
import { SHEET_ENTER_MS } from 'src/widgets/sheet';

import { cacheRoot, type DemoServer, type TestApi, newApi, startDemoServer } from '../../test/api_harness';
import { tempDir } from '../../test/node_files';
import { renderWithProviders } from '../../test/render';
import { ComposeSheet } from './compose_sheet';

// The shared module is kept real, so the `ImagePickerError` thrown by these tests is the same
// class the sheet gets from the picker module. Only `pickImage`, which would open native UI,
// becomes a mock.
jest.mock('src/platform/image_picker', () => ({
  ...jest.requireActual('src/platform/image_picker.shared'),
  pickImage: jest.fn(),
}));

/**
 * The same mock object the sheet calls, typed so that a test can only resolve it with a valid
 * `PickResult`.
 */
const picker = jest.requireMock('src/platform/image_picker') as { pickImage: jest.Mock<Promise<PickResult>, [PickOptions]> };

let server: DemoServer;
// The app's cache folder, where the picker leaves its files and shared images are copied.
let dir: string;
/**
 * A folder apart from the app's cache, for the test in which a picture from elsewhere must be
 * refused.
 */
let outside: string;

beforeAll(async () => {
  server = await startDemoServer();
  dir = path.join(cacheRoot(), 'cache');
  // `recursive` also makes this succeed when the folder is already there.
  await fs.mkdir(dir, { recursive: true });
  outside = await tempDir('compose-outside-');
});
afterAll(async () => {
  await server.stop();
  // `force` keeps the cleanup from failing if the folder is already gone.
  await fs.rm(outside, { recursive: true, force: true });
});
// `sent` takes the last matching request and some tests count requests, so an entry left from an
// earlier test would give a false result. `mockReset` also drops the picker's implementation,
// where `mockClear` would only forget its calls.
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  picker.pickImage.mockReset();
});

const BODY = 'Emas tertahan di 2350, tunggu penutupan H4.';
/**
 * The server's answer to a successful post. The id is a parameter so that the closing test can
 * tell its own post, 'baru', from the default.
 */
const created = (id = 'n1') => ({
  ok: true,
  post: { id, kind: 'market-view', body: BODY, created_at: '2026-12-21T09:00:00+07:00', author: { id: 'u1', name: 'Dina' } },
});

/** A real JPEG-ish file on disk, as the picker would leave it. */
async function pictureFile(name = 'chart.jpg', bytes = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9], folder = dir) {
  // An `undefined` argument for `bytes` selects the default picture, which lets a caller change
  // just the folder. The bytes are returned so that a test can compare them with what the server
  // received.
  const file = path.join(folder, name);
  await fs.writeFile(file, Buffer.from(bytes));
  return { file, bytes };
}

// Lets pending callbacks (answers, pickers) run before the next assertion.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * `awaitRoute` hands out the result id through its callback, and the sheet needs that id in its
 * params, so this comes before the render. `params` is spread first, so a test cannot override
 * `resultId` by accident.
 */
async function open(params: RootParams['Compose'] = {}) {
  const api: TestApi = newApi();
  api.token = 'tok';
  // A plain mock, so calling it does not take the sheet off the screen. Tests that need the route
  // to go away unmount it themselves.
  const goBack = jest.fn();
  let resultId: ResultId<'Compose'> | undefined;
  const result = awaitRoute('Compose', (id) => {
    resultId = id;
  });
  await renderWithProviders(
    <ComposeSheet
      navigation={{ goBack } as never}
      route={{ key: 'compose-1', name: 'Compose', params: { ...params, resultId } }}
    />,
    api,
  );
  // The pending result is wrapped in an object on purpose. An async function that returned the
  // promise directly would wait for it, and `open` would not finish until the sheet had closed.
  return { goBack, result };
}

/**
 * Fields are found by accessibility label, market and timeframe chips by the radio role, and kinds
 * by the tab role. Renaming a label in the sheet therefore breaks these helpers first.
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const chooseKind = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const publishButton = () => screen.getByRole('button', { name: 'Terbitkan' });
/**
 * Market View and Trade Plan share this label for the main text; Pertanyaan has its own, so `MAIN`
 * finds nothing there.
 */
const MAIN = 'Apa yang kamu lihat di market?';

async function publish() {
  // The loop below gives up after 500 turns without an error, so an answer that never comes shows
  // up as a failed assertion in the calling test. The last `settle` lets work that follows the end
  // of the busy state finish too.
  await fireEvent.press(publishButton());
  // The answer comes over real sockets, and a failed upload reads the file
  // again: wait for the button to leave its busy state.
  for (let i = 0; i < 500 && publishButton().props.accessibilityState.busy; i++) await settle();
  await settle();
}

/**
 * The `!` holds only after a request has arrived. Tests that expect no request use
 * `server.log.matching` and check its length instead.
 */
const sent = () => server.log.last('POST', '/api/v1/posts')!;

// The first row types blanks around its texts and expects them trimmed: '  Emas… H4.  ' goes out
// as `BODY` and ' DXY melemah ' as 'DXY melemah'. Fields left empty are still sent, as empty
// strings.
describe('what is sent', () => {
  it.each([
    [
      'a market view',
      'Market View',
      { [MAIN]: `  ${BODY}  `, 'Konteks (opsional)': ' DXY melemah ' },
      [],
      { kind: 'market-view', body: BODY, instrument: '', timeframe: '', context: 'DXY melemah' },
    ],
    [
      'a trade plan',
      'Trade Plan',
      {
        [MAIN]: BODY,
        Konteks: 'Range Asia',
        Skenario: 'Buy di 2340',
        Invalidasi: 'H4 tutup di bawah 2330',
        'Catatan risiko': '',
      },
      ['XAU/USD', 'H4'],
      {
        kind: 'trade-plan',
        body: BODY,
        instrument: 'XAU/USD',
        timeframe: 'H4',
        context: 'Range Asia',
        scenario: 'Buy di 2340',
        invalidation: 'H4 tutup di bawah 2330',
        risk_note: '',
      },
    ],
    [
      'a question',
      'Pertanyaan',
      {
        'Apa yang ingin kamu tanyakan?': 'Kenapa EUR/USD sering false break?',
        Konteks: 'Sesi London',
        'Yang sudah dicoba': 'Menunggu retest',
        'Jawaban yang dicari': 'Filter yang masuk akal',
      },
      ['EUR/USD', 'M15'],
      {
        kind: 'question',
        body: 'Kenapa EUR/USD sering false break?',
        instrument: 'EUR/USD',
        timeframe: 'M15',
        question_context: 'Sesi London',
        what_tried: 'Menunggu retest',
        expected_answer: 'Filter yang masuk akal',
      },
    ],
  ])('%s goes as JSON with its own fields, in order', async (_name, kind, texts, chips, expected) => {
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    await open();
    // The kind comes first because it decides which fields are on screen; 'Skenario', for one,
    // cannot be typed into before Trade Plan is chosen.
    await chooseKind(kind);
    for (const [hint, text] of Object.entries(texts)) await type(hint, text);
    for (const chip of chips) await choose(chip);
    await publish();
    expect(sent().headers['content-type']).toMatch(/^application\/json/);
    expect(sent().json).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent().json as object)).toEqual(Object.keys(expected));
  });

  it('goes as multipart with the picture as the "image" part', async () => {
    const { file, bytes } = await pictureFile();
    // The picker only has to return a path. The file behind it must exist, because publishing
    // reads it.
    picker.pickImage.mockResolvedValue({ uri: file });
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    await open({ kind: 'trade-plan' });
    await type(MAIN, BODY);
    await type('Skenario', 'Sell di 2365');
    await choose('BTC/USD');
    await fireEvent.press(screen.getByTestId('compose.pick.gallery'));
    // Lets the picker's promise resolve and the preview render before the remove button is looked
    // up.
    await settle();
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 85, maxWidth: 2400, maxHeight: 2400 });
    expect(screen.getByTestId('compose.image.remove')).toBeTruthy();
    await publish();

    expect(sent().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An upload carries the same fields as the JSON form, with the untouched ones as empty strings
    // and not left out.
    expect(sent().fields).toEqual({
      kind: 'trade-plan',
      body: BODY,
      instrument: 'BTC/USD',
      timeframe: '',
      context: '',
      scenario: 'Sell di 2365',
      invalidation: '',
      risk_note: '',
    });
    expect(Object.keys(sent().fields)).toEqual([
      'kind',
      'body',
      'instrument',
      'timeframe',
      'context',
      'scenario',
      'invalidation',
      'risk_note',
    ]);
    expect(sent().files).toHaveLength(1);
    expect(sent().files[0]).toMatchObject({ field: 'image', filename: 'chart.jpg', type: 'image/jpeg' });
    // Spread into a plain array so that the received buffer compares byte by byte with the numbers
    // written to disk.
    expect([...sent().files[0].data]).toEqual(bytes);
  });

  it('carries list values comma-joined in an upload', async () => {
    const { file } = await pictureFile('list.png');
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    // Calls the Api directly, since the sheet's own fields are all texts. A multipart field can
    // only hold text, so the list becomes 'emas,dxy' and the number 2 becomes '2'.
    await newApi().create({ kind: 'market-view', tags: ['emas', 'dxy'], count: 2 }, file);
    expect(sent().fields).toEqual({ kind: 'market-view', tags: 'emas,dxy', count: '2' });
    // The file still holds the default JPEG-like bytes, so the expected type follows the .png name
    // and not the content.
    expect(sent().files[0].type).toBe('image/png');
  });

  it('keeps typed texts across kind switches and sends only the current kind', async () => {
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    await open();
    await type(MAIN, BODY);
    await type('Konteks (opsional)', 'Emas di atas MA200');
    await chooseKind('Trade Plan');
    // 'Konteks (opsional)' and the plan's 'Konteks' are one field, `context`, under two labels, so
    // the text carries over.
    expect(screen.getByLabelText('Konteks').props.value).toBe('Emas di atas MA200');
    await type('Invalidasi', 'Tutup di bawah 2330');
    await chooseKind('Pertanyaan');
    expect(screen.queryByLabelText('Invalidasi')).toBeNull();
    // The question's 'Konteks' looks the same but is stored as `question_context`, so it must
    // start empty here.
    expect(screen.getByLabelText('Konteks').props.value).toBe('');
    await type('Yang sudah dicoba', 'Backtest sebulan');
    await chooseKind('Trade Plan');
    expect(screen.getByLabelText('Invalidasi').props.value).toBe('Tutup di bawah 2330');
    await publish();
    // An exact match, so the 'Yang sudah dicoba' text typed under Pertanyaan would fail the test
    // if it leaked into the plan.
    expect(sent().json).toEqual({
      kind: 'trade-plan',
      body: BODY,
      instrument: '',
      timeframe: '',
      context: 'Emas di atas MA200',
      scenario: '',
      invalidation: 'Tutup di bawah 2330',
      risk_note: '',
    });
  });

  it('starts from the prefilled texts, each only in its own kind', async () => {
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    // `what_tried` belongs to a question and is given on purpose to a trade plan: it must be
    // neither shown nor sent.
    await open({
      kind: 'trade-plan',
      fields: {
        body: BODY,
        context: 'Dari Zabo',
        scenario: 'Buy pullback',
        invalidation: 'Di bawah 2330',
        what_tried: 'Tanya Zabo',
        instrument: 'US30',
      },
    });
    expect(screen.getByLabelText(MAIN).props.value).toBe(BODY);
    expect(screen.getByLabelText('Skenario').props.value).toBe('Buy pullback');
    expect(screen.queryByLabelText('Yang sudah dicoba')).toBeNull();
    // A market outside the choices selects no chip but is still sent.
    expect(screen.getByRole('radio', { name: 'XAU/USD', checked: false })).toBeTruthy();
    await publish();
    expect(sent().json).toMatchObject({ instrument: 'US30', context: 'Dari Zabo', invalidation: 'Di bawah 2330', risk_note: '' });
    expect(sent().json).not.toHaveProperty('what_tried');
  });

  it('clears the market and timeframe when their selected chip is tapped again', async () => {
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    await open();
    await type(MAIN, BODY);
    // Step by step: XAU/USD on, D1 on, XAU/USD off, EUR/USD on, D1 off. That leaves EUR/USD and no
    // timeframe, which is sent as an empty string.
    await choose('XAU/USD');
    await choose('D1');
    await choose('XAU/USD');
    await choose('EUR/USD');
    await choose('D1');
    await publish();
    expect(sent().json).toMatchObject({ instrument: 'EUR/USD', timeframe: '' });
  });

  it('publishes as JSON once an attached picture is removed', async () => {
    const { file } = await pictureFile('shared.jpg');
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    // The picture arrives through the route's params here, not from the picker, and must be
    // removable in the same way.
    await open({ kind: 'market-view', image: file });
    await fireEvent.press(screen.getByTestId('compose.image.remove'));
    expect(screen.getByTestId('compose.pick.gallery')).toBeTruthy();
    await type(MAIN, BODY);
    await publish();
    expect(sent().headers['content-type']).toMatch(/^application\/json/);
    expect(sent().files).toEqual([]);
  });
});

describe('checks and messages', () => {
  // The length that counts is the trimmed one, with 12 as the minimum. The first text is 15
  // characters long but only 11 without its blanks, so it stays disabled; fourteen blanks count as
  // 0.
  it.each([
    ['11 characters between blanks', false, '  12345678901  '],
    ['12 characters between blanks', true, '  123456789012  '],
    ['only blanks', false, '              '],
  ])('a main text of %s: publish enabled %p', async (_name, enabled, text) => {
    await open();
    await type(MAIN, text);
    expect(publishButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  it.each([
    ['a refusal', { status: 422, json: { ok: false, error: 'Isi posting terlalu pendek.' } }, 'Isi posting terlalu pendek.'],
    ['no connection', { drop: true }, NO_CONNECTION],
  ])('%s shows its message inline and keeps the form', async (_name, answer, message) => {
    // The table's answer is spread into the script, so one row replies with a status and JSON
    // while the other drops the connection.
    server.script({ method: 'POST', path: '/api/v1/posts', ...answer });
    const { goBack } = await open();
    await type(MAIN, BODY);
    await choose('H1');
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
    // After a failure the text must still be there and the button enabled, so the member can try
    // again without retyping.
    expect(screen.getByLabelText(MAIN).props.value).toBe(BODY);
    expect(publishButton().props.accessibilityState.disabled).toBe(false);

    // The next try clears the message and can succeed.
    server.script({ method: 'POST', path: '/api/v1/posts', json: created() });
    await publish();
    expect(screen.queryByText(message)).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The chip chosen before the failed try is sent with the second one, so the selection survives
    // as well as the text.
    expect(sent().json).toMatchObject({ timeframe: 'H1' });
  });

  it('says so when the picture cannot be read, without sending anything', async () => {
    const { file } = await pictureFile('gone.jpg');
    picker.pickImage.mockResolvedValue({ uri: file });
    const { goBack } = await open();
    await type(MAIN, BODY);
    await fireEvent.press(screen.getByTestId('compose.pick.camera'));
    await settle();
    // Deleted after it was picked and before publishing, so the failure comes from reading the
    // file for the upload and not from the picker.
    await fs.rm(file);
    await fireEvent.press(publishButton());
    // `findByText` keeps looking until the message appears, since the file read fails at some
    // later turn.
    expect(await screen.findByText('Gambar tidak bisa dibaca. Pilih gambar lain.')).toBeTruthy();
    expect(server.log.matching('POST', '/api/v1/posts')).toHaveLength(0);
    expect(goBack).not.toHaveBeenCalled();
    expect(publishButton().props.accessibilityState.disabled).toBe(false);
  });

  // Each row breaks one thing only. The first has valid picture bytes in the wrong folder; the
  // other two sit in the right folder under a .jpg name but hold HTML or GIF bytes, so a check of
  // the name alone would let them through.
  it.each([
    ['a picture from outside the app', () => pictureFile('elsewhere.jpg', undefined, outside), 'Gambar ini tidak bisa dikirim.'],
    ['a file that is no picture', () => pictureFile('page.jpg', [...Buffer.from('<html></html>')]), 'Gambar harus berupa'],
    ['a GIF', () => pictureFile('anim.jpg', [...Buffer.from('GIF89a'), 1, 0, 1, 0]), 'Gambar harus berupa'],
  ])('refuses %s in the form and sends nothing', async (_name, make, message) => {
    const { file } = await make();
    const { goBack } = await open({ image: file });
    // The text is long enough to enable the button, so a refusal can only be about the picture.
    await type(MAIN, BODY);
    await fireEvent.press(publishButton());
    // Anchored at the start only, because the table gives just the opening words of the longer
    // message.
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(server.log.matching('POST', '/api/v1/posts')).toHaveLength(0);
    expect(goBack).not.toHaveBeenCalled();
    expect(publishButton().props.accessibilityState.busy).toBe(false);
  });

  it('passes on a failure that is neither a refusal nor an unreadable picture', async () => {
    // The mock both records the call and keeps the expected report from reaching the real
    // reporter.
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    const { file } = await pictureFile('fine.jpg');
    // The answer claims success but its `post` is a string, so the upload goes through and reading
    // the reply fails with a TypeError. The sheet must report that and not blame the picture,
    // although one is attached.
    server.script({ method: 'POST', path: '/api/v1/posts', json: { ok: true, post: 'nope' } });
    const { goBack } = await open({ image: file });
    await type(MAIN, BODY);
    await publish();
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'compose');
    expect(screen.queryByText('Gambar tidak bisa dibaca. Pilih gambar lain.')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
    expect(publishButton().props.accessibilityState.disabled).toBe(false);
    report.mockRestore();
  });

  // A picker can fail in two ways, by rejecting or by resolving with the reason 'denied', and both
  // must lead to the same message for the camera.
  it.each([
    [
      'camera',
      'compose.pick.camera',
      () => Promise.reject(new ImagePickerError('camera', 'no camera app')),
      'Kamera tidak bisa dibuka.',
    ],
    [
      'gallery',
      'compose.pick.gallery',
      () => Promise.reject(new ImagePickerError('gallery', 'busy')),
      'Galeri tidak bisa dibuka.',
    ],
    [
      'refused camera',
      'compose.pick.camera',
      async (): Promise<PickResult> => ({ uri: null, reason: 'denied' }),
      'Kamera tidak bisa dibuka.',
    ],
  ])('a %s that cannot open says so', async (_source, testID, outcome, message) => {
    // The table holds functions and not promises, so a rejection is created only when the sheet
    // calls the picker. A promise rejected while the table is built would have no handler yet.
    picker.pickImage.mockImplementation(outcome);
    await open();
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('compose.image.remove')).toBeNull();
  });

  it('changes nothing when picking is cancelled', async () => {
    picker.pickImage.mockResolvedValue({ uri: null, reason: 'cancelled' });
    await open();
    await fireEvent.press(screen.getByTestId('compose.pick.gallery'));
    await settle();
    expect(screen.queryByTestId('compose.image.remove')).toBeNull();
    // The pattern covers the camera and the gallery message alike; cancelling is the member's
    // choice and not an error.
    expect(screen.queryByText(/tidak bisa dibuka/)).toBeNull();
  });
});

describe('opening', () => {
  it('puts the cursor in the main text once the sheet is up', async () => {
    // Spied on the prototype and before the render, because the input does not exist until the
    // sheet is mounted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    await open();
    // Real time has to pass here: the full entrance of the sheet plus 20 ms of slack. Shortening
    // it would check before the focus is due.
    await act(() => new Promise((done) => setTimeout(done, SHEET_ENTER_MS + 20)));
    expect(focus).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call, here the input that was focused. That tells
    // the main text apart from the other fields.
    const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
    expect(focused.props.accessibilityLabel).toBe(MAIN);
    focus.mockRestore();
  });
});

describe('closing', () => {
  it('hands the created post to the opener, with a medium tap', async () => {
    const medium = jest.spyOn(haptics, 'medium');
    server.script({ method: 'POST', path: '/api/v1/posts', json: created('baru') });
    const { goBack, result } = await open();
    await type(MAIN, BODY);
    await publish();
    // The sheet is still mounted at this point, so the post has to be delivered by publishing
    // itself and not by the route going away.
    const post = await result;
    expect(post?.id).toBe('baru');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(medium).toHaveBeenCalledTimes(1);
    medium.mockRestore();
  });

  it('hands back nothing when closed without publishing', async () => {
    const { goBack, result } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // `goBack` is a mock and leaves the sheet in place, so unmounting plays the part of the route
    // closing. That is when the opener gets its null.
    screen.unmount();
    expect(await result).toBeNull();
  });

  it('hands back nothing when the sheet goes while publishing, and the late answer changes nothing', async () => {
    server.script({ method: 'POST', path: '/api/v1/posts', delay: 100, json: created() });
    const { goBack, result } = await open();
    await type(MAIN, BODY);
    // Pressed directly, because `publish` would wait for the busy state to end and this test needs
    // to act during it.
    await fireEvent.press(publishButton());
    expect(screen.getByRole('button', { name: 'Terbitkan' }).props.accessibilityState.busy).toBe(true);
    // The backdrop holds while busy; the route going away does not.
    await fireEvent.press(screen.getByTestId('sheet.backdrop'));
    expect(goBack).not.toHaveBeenCalled();
    screen.unmount();
    expect(await result).toBeNull();
    // The answer is held back 100 ms, so 250 ms is enough for it to arrive after the unmount. A
    // `goBack` then would close whatever screen is on top by that time.
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(goBack).not.toHaveBeenCalled();
  });
});

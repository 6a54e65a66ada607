import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ResultId } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';
import type { PickOptions, PickResult } from 'src/platform/image_picker.shared';

import { Snack } from 'src/widgets/snack_bar';

import { cacheRoot, type DemoServer, signedInApi, startDemoServer, type TestApi, until } from '../../test/api_harness';

import { tempDir } from '../../test/node_files';
import { renderWithProviders } from '../../test/render';
import { EditProfileScreen } from './edit_profile_screen';

jest.mock('src/platform/haptics');
// Keeps the real shared exports and replaces just `pickImage`, so each test decides which file the
// member picked.
jest.mock('src/platform/image_picker', () => ({
  ...jest.requireActual('src/platform/image_picker.shared'),
  pickImage: jest.fn(),
}));

const picker = jest.requireMock('src/platform/image_picker') as { pickImage: jest.Mock<Promise<PickResult>, [PickOptions]> };
/**
 * The whole content of each test picture. The cover tests below get status 200 with it, so no
 * complete image is needed.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

let server: DemoServer;
let api: TestApi;

// The server starts before the sign-in that talks to it. The snack bar lives outside the rendered
// tree, so text left by an earlier test would end a wait on `Snack.text` at once.
beforeEach(async () => {
  server = await startDemoServer();
  api = await signedInApi();
  picker.pickImage.mockReset();
  Snack.hide();
});
// Reads `server` when it runs, so a test that has put another server in its place gets that one
// stopped.
afterEach(() => server.stop());

/** A picture where the picker leaves its files: the app's cache folder. */
async function picture(name: string, folder = path.join(cacheRoot(), 'cache')): Promise<string> {
  // `recursive` also makes this pass when the folder is already there, as with a second picture in
  // one test.
  await fs.mkdir(folder, { recursive: true });
  const file = path.join(folder, name);
  await fs.writeFile(file, Buffer.from(PNG));
  return file;
}

/**
 * Waits one timer turn inside `act`, so promises that are already resolved can run on and their
 * state updates reach the screen before the next check.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

type Listener = (e: { preventDefault: () => void; data: { action: object } }) => void;

/**
 * Renders the editor and returns once its form is loaded. `nav` records what the screen does to
 * the navigation, and `result` is the promise the opening screen would await, so a test can check
 * what leaving returns.
 */
async function open() {
  const nav = { goBack: jest.fn(), dispatch: jest.fn(), listeners: [] as Listener[] };
  const navigation = {
    goBack: nav.goBack,
    dispatch: nav.dispatch,
    // The event name is ignored: listeners for any event land in one list, which the leaving test
    // calls directly.
    addListener: (_name: string, listener: Listener) => {
      nav.listeners.push(listener);
      // Unsubscribing takes the listener out of the list, so when the screen replaces its listener
      // the old one is not called with outdated state.
      return () => nav.listeners.splice(nav.listeners.indexOf(listener), 1);
    },
  };
  let resultId: ResultId<'EditProfile'> | undefined;
  // Must come before the render, because the screen gets the id through its route params.
  const result = awaitRoute('EditProfile', (id) => {
    resultId = id;
  });
  const view = await renderWithProviders(
    <EditProfileScreen navigation={navigation as never} route={{ key: 'edit-1', name: 'EditProfile', params: { resultId } }} />,
    api,
  );
  // This field is absent until the profile has loaded, so tests that call `open` start with a
  // filled form.
  await screen.findByLabelText('Nama');
  return { nav, result, view };
}

/**
 * A function rather than a stored element, so each call reads the button's current state.
 */
const save = () => screen.getByRole('button', { name: 'Simpan' });
const uploads = (kind: string) => server.log.matching('POST', `/api/v1/profile/${kind}`);

/**
 * The actions appear some time after the press, so the second step waits for its text instead of
 * expecting it at once.
 */
async function choose(target: string | RegExp, action: string) {
  await fireEvent.press(screen.getByRole('button', { name: target }));
  await fireEvent.press(await screen.findByText(action));
}

describe('the profile editor', () => {
  // A trailing blank is trimmed before comparing and leaves the button disabled. Turning the "Gaya
  // trading" switch off takes `style` out of `public`, but its answer is still sent in `prefs`.
  it('enables saving only for a real change, sends it, and closes with true', async () => {
    const { nav, result } = await open();
    expect(save().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Nama'), 'Raka Pratama ');
    expect(save().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Nama'), 'Raka P.');
    await fireEvent.changeText(screen.getByLabelText('Bio'), 'Emas dan perak.');
    await fireEvent.press(screen.getByRole('switch', { name: 'Gaya trading: Publik' }));
    await fireEvent.press(screen.getByRole('radio', { name: '3–5 tahun' }));
    expect(save().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(save());
    await expect(result).resolves.toBe(true);
    expect(nav.goBack).toHaveBeenCalled();
    expect(server.log.matching('POST', '/api/v1/profile/edit')[0].json).toEqual({
      name: 'Raka P.',
      username: 'raka',
      bio: 'Emas dan perak.',
      prefs: { instrument: 'XAU/USD', style: 'intraday', experience: '3–5 tahun' },
      public: ['instrument'],
    });
    // The signed-in member is updated too, so the new name shows outside the editor.
    expect(api.member?.name).toBe('Raka P.');
  });

  // Renders the screen itself instead of calling `open`, which waits for a field that never
  // appears here.
  it('shows a refused first load in place of the form', async () => {
    server.script({ method: 'GET', path: '/api/v1/profile/edit', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    await renderWithProviders(
      <EditProfileScreen
        navigation={{ goBack: jest.fn(), addListener: () => () => {} } as never}
        route={{ key: 'edit-2', name: 'EditProfile' } as never}
      />,
      api,
    );
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    expect(screen.queryByLabelText('Nama')).toBeNull();
  });

  it('keeps only the characters a username may have, as typed or pasted', async () => {
    await open();
    // R, "-", F, X and the blank are dropped, which leaves "aka99".
    await fireEvent.changeText(screen.getByLabelText('Username'), 'Raka-FX 99');
    expect(screen.getByLabelText('Username').props.value).toBe('aka99');
  });

  // Two letters pass the field's own filter and count as a change, so the request goes out and the
  // length rule comes back from the server.
  it("shows the server's message for a refused save and keeps every edit", async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Username'), 'ab');
    await fireEvent.press(save());
    expect(await screen.findByText('Username 3–20 karakter: huruf kecil, angka, atau _.')).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('ab');
    // The button is enabled again once the refused save has ended, so the member can correct the
    // name and retry.
    await until(() => save().props.accessibilityState.disabled === false);
  });

  describe('a save whose answer is lost', () => {
    // With `applied`, the server stores the save although its answer is unusable. The three cases
    // lose that answer in different ways: no reply, broken JSON, and an HTML page with an error
    // status.
    it.each([
      ['the connection is cut', { drop: true }],
      ['the answer is cut short', { body: '{"ok": true, "mem' }],
      ['a proxy answers 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ])('closes with true when the server stored it all the same (%s)', async (_how, answer) => {
      const { nav, result } = await open();
      await fireEvent.changeText(screen.getByLabelText('Nama'), 'Raka P.');
      server.script({ method: 'POST', path: '/api/v1/profile/edit', applied: true, ...answer });
      await fireEvent.press(save());
      await expect(result).resolves.toBe(true);
      expect(nav.goBack).toHaveBeenCalled();
      expect(api.member?.name).toBe('Raka P.');
      // One read is the first load. The second follows the lost answer and shows that the save was
      // stored, which is why the screen may close with true.
      expect(server.log.matching('GET', '/api/v1/profile/edit')).toHaveLength(2);
    });

    it('says why and keeps every edit when the server did not store it', async () => {
      const { nav } = await open();
      await fireEvent.changeText(screen.getByLabelText('Nama'), 'Raka P.');
      // Without `applied` the edit is not stored, so the editor stays open with the typed name and
      // the member keeps the old one.
      server.script({ method: 'POST', path: '/api/v1/profile/edit', drop: true });
      await fireEvent.press(save());
      expect(await screen.findByText('Tidak bisa terhubung. Cek koneksi internetmu.')).toBeTruthy();
      expect(screen.getByLabelText('Nama').props.value).toBe('Raka P.');
      expect(nav.goBack).not.toHaveBeenCalled();
      expect(api.member?.name).toBe('Raka Pratama');
    });
  });

  // An empty value has no first character to capitalise and no text to show, so its choice is
  // announced by the option's label and "kosong" instead.
  it('shows an option with an empty value without breaking the capitals', async () => {
    server.script({
      path: '/api/v1/profile/edit',
      method: 'GET',
      json: {
        ok: true,
        profile: { name: 'Raka', username: 'raka', options: [{ key: 'k', label: 'Sesi', values: ['', 'asia'] }] },
      },
    });
    await open();
    expect(screen.getByRole('radio', { name: 'Asia' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sesi: kosong' })).toBeTruthy();
  });
});

describe('pictures', () => {
  // An avatar is stored as soon as it is picked, without the save button. Leaving must therefore
  // still return true, here by unmounting the screen rather than by a save.
  it('uploads an avatar picked at 85 and 800 × 800, and leaving then returns true', async () => {
    const file = await picture('avatar.png');
    picker.pickImage.mockResolvedValue({ uri: file });
    const { result, view } = await open();
    await choose(/Ubah foto profil$/, 'Pilih dari galeri');
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 800 });
    await until(() => api.member?.avatar.startsWith('/media/u/') === true);
    await settle();
    await view.unmount();
    await expect(result).resolves.toBe(true);
  });

  // The upload's answer is useless in both cases, so the member read afterwards decides. A changed
  // avatar means success without a message and a result of true; an unchanged one shows the error
  // and leaves the result null.
  it.each([
    ['stored', true, ''],
    ['not stored', false, 'Server sedang bermasalah. Coba lagi sebentar.'],
  ])('reads the member again after an avatar upload whose answer was lost, and shows it %s', async (_what, applied, message) => {
    picker.pickImage.mockResolvedValue({ uri: await picture('avatar.png') });
    const { result, view } = await open();
    const before = api.member!.avatar;
    server.script({ path: '/api/v1/profile/avatar', applied, status: 502, body: '<html>Bad gateway</html>' });
    await choose(/Ubah foto profil$/, 'Pilih dari galeri');
    // This read is the check after the lost answer. Waiting for the upload alone would look at the
    // member too early.
    await until(() => server.log.matching('GET', '/api/v1/me').length === 1);
    await settle();
    // Stored means the avatar differs from `before`, not stored means it is the same, so one
    // comparison covers both rows.
    expect(api.member!.avatar === before).toBe(!applied);
    if (message !== '') expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Server sedang bermasalah/)).toBeNull();
    await view.unmount();
    await expect(result).resolves.toBe(applied ? true : null);
  });

  // The file lies in a temporary folder instead of the app's cache. It is turned down before any
  // request, hence the message on screen and no cover upload in the log.
  it('sends nothing for a picture from outside the app, and says why', async () => {
    const outside = await tempDir('edit-outside-');
    picker.pickImage.mockResolvedValue({ uri: await picture('x.png', outside) });
    await open();
    await choose('Ubah sampul', 'Ambil foto');
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'camera', quality: 85, maxWidth: 2000, maxHeight: 1200 });
    expect(await screen.findByText('Gambar ini tidak bisa dikirim. Pilih ulang dari galeri atau kamera.')).toBeTruthy();
    expect(uploads('cover')).toHaveLength(0);
    await fs.rm(outside, { recursive: true, force: true });
  });

  it.each([
    ['avatar', /Ubah foto profil$/, 'Foto profil'],
    ['cover', 'Ubah sampul', 'Foto sampul'],
  ])('says so where the member looks when the server refuses a too large %s', async (kind, button, what) => {
    // The limit is set when the server starts, so the one from beforeEach is replaced, and the
    // session has to be opened anew against the new server.
    await server.stop();
    server = await startDemoServer({ limits: { multipart: 8 } });
    api = await signedInApi();
    const before = api.member?.avatar;
    picker.pickImage.mockResolvedValue({ uri: await picture('big.png') });
    const { view } = await open();
    await choose(button, 'Pilih dari galeri');
    // The message has to appear twice: in the snack bar with the picture's name in front, and on
    // the screen as the server worded it.
    await until(() => Snack.text !== null);
    expect(Snack.text).toBe(`${what} tidak tersimpan: Permintaan terlalu besar.`);
    expect(uploads(kind).map((e) => e.status)).toEqual([413]);
    expect(await screen.findByText('Permintaan terlalu besar.')).toBeTruthy();
    // The earlier picture shows again.
    expect(view.container.queryAll((n) => n.type === 'ViewManagerAdapter_ExpoImage')).toHaveLength(0);
    expect(api.member?.avatar).toBe(before);
  });

  // The cover picked here is what makes the removal appear: the first menu lacks it, the second
  // one, after the upload, has it.
  it('offers the cover removal only while a cover shows, and removes it', async () => {
    picker.pickImage.mockResolvedValue({ uri: await picture('cover.png') });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Ubah sampul' }));
    await screen.findByText('Pilih dari galeri');
    expect(screen.queryByText('Hapus foto sampul')).toBeNull();
    await fireEvent.press(screen.getByText('Pilih dari galeri'));
    // The log shows status 200 before the screen has handled the answer, so `settle` follows
    // before the menu is opened again.
    await until(() => uploads('cover').some((e) => e.status === 200));
    await settle();
    await choose('Ubah sampul', 'Hapus foto sampul');
    await until(() => server.log.matching('POST', '/api/v1/profile/cover/remove').length === 1);
  });

  // Two covers overlap. The first gets a scripted refusal after 250 ms, while the second is
  // answered normally and finishes earlier. The late refusal must neither show its message nor
  // bring back an earlier picture.
  it('stays busy while any upload runs, and an older refused cover does not undo a newer one', async () => {
    const first = await picture('first.png');
    const second = await picture('second.png');
    picker.pickImage.mockResolvedValueOnce({ uri: first }).mockResolvedValueOnce({ uri: second });
    server.script({ path: '/api/v1/profile/cover', delay: 250, status: 422, json: { ok: false, error: 'Gambar lama ditolak.' } });
    const { view } = await open();
    await choose('Ubah sampul', 'Pilih dari galeri');
    // The second pick waits until the first request has reached the server, so the scripted
    // refusal goes to the first picture.
    await until(() => uploads('cover').length === 1);
    await choose('Ubah sampul', 'Pilih dari galeri');
    await until(() => uploads('cover').some((e) => !e.scripted && e.status === 200));
    await settle();
    // The older upload still runs.
    expect(screen.getByTestId('edit_profile.uploading')).toBeTruthy();
    // An entry keeps status 0 until it is answered, so this waits for the delayed refusal as well.
    await until(() => uploads('cover').every((e) => e.status !== 0));
    await settle();
    expect(screen.queryByTestId('edit_profile.uploading')).toBeNull();
    expect(screen.queryByText('Gambar lama ditolak.')).toBeNull();
    // The picked pictures the screen shows.
    const pictures = view.container.queryAll((n) => n.type === 'ViewManagerAdapter_ExpoImage');
    // Exactly one picture is expected, and it is the second. The uri is matched by its ending
    // part, since the folder differs between runs.
    expect(pictures.map((n) => (n.props as { source: { uri: string }[] }).source[0].uri)).toEqual([
      expect.stringContaining('second.png'),
    ]);
  });
});

describe('leaving', () => {
  // An unchanged form lets the member go without a question. After an edit, leaving is held back:
  // "Lanjut edit" dispatches nothing, and "Buang" dispatches the action that was stopped, so the
  // member still goes where they were heading.
  it('asks before dropping unsaved changes, and leaves only when told to', async () => {
    const { nav } = await open();
    // Plays the navigation's part: hands a new event to the listeners registered at that moment
    // and returns it, so the test can see whether leaving was prevented.
    const leave = () => {
      const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
      nav.listeners.forEach((l) => l(event));
      return event;
    };
    expect(leave().preventDefault).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Bio'), 'Belum disimpan');
    expect(leave().preventDefault).toHaveBeenCalled();
    await fireEvent.press(await screen.findByText('Lanjut edit'));
    expect(nav.dispatch).not.toHaveBeenCalled();
    // Leaves a second time, because the first question was answered with staying and a new one is
    // needed for "Buang".
    leave();
    await fireEvent.press(await screen.findByText('Buang'));
    await settle();
    expect(nav.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });
});

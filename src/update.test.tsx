/*
 * Drives the update check from an installed build and a published release through to the sheet on
 * screen, then tests the address rule by itself. A case sets both builds, mounts the host, runs
 * the check and reads which title shows. The run-once flag and the offer live at module level and
 * outlast a render, so both are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBaseUrl, setDownloadHost } from 'src/config';
import { Release } from 'src/models';
import { appVersion } from 'src/platform/app_info';
import { openExternal } from 'src/platform/browser_tab';

import type { ReleaseRecord } from '../server/state/app_releases';
import { demoServerForTests, newApi } from '../test/api_harness';
import { downloadUrl, hideUpdate, Updater } from './update';
import { UpdateHost } from './update_sheet';

jest.mock('src/platform/app_info', () => ({ appVersion: jest.fn() }));
// The sheet calls `catch` on the result, so the mock has to return a promise. `mockClear` forgets
// the recorded calls but keeps this implementation.
jest.mock('src/platform/browser_tab', () => ({ openExternal: jest.fn(async () => {}) }));

const demo = demoServerForTests();
const installed = appVersion as jest.MockedFunction<typeof appVersion>;
const launcher = openExternal as jest.MockedFunction<typeof openExternal>;

const DOWNLOAD_HOST = 'unduh.moravel.id';
const PACKAGE = `https://${DOWNLOAD_HOST}/moravel-1.4.0.apk`;

/**
 * With build 12 installed, these defaults give an optional offer: 12 is below 14 but not below the
 * minimum of 10. Raising `min_build` to 13 makes it mandatory.
 */
function release(over: Partial<ReleaseRecord> = {}): ReleaseRecord {
  return { version: '1.4.0', notes: 'Grafik lebih cepat.', url: PACKAGE, build: 14, min_build: 10, ...over };
}

/**
 * The host is mounted before the check, so the offer reaches it as a store change, inside `act`.
 * `mounted` stands in for the navigator's readiness, as no navigator is rendered here. Only
 * `build` decides the outcome; the version text is not compared.
 */
async function check(build: string, latest: ReleaseRecord | null, mounted = true) {
  installed.mockResolvedValue({ version: '1.2.0', build });
  demo.server.state.app.latest = latest;
  await render(<UpdateHost />);
  await act(() => Updater.check(newApi(), () => mounted));
}

// `PACKAGE` lies on this host and not on the demo server, so without this setting `downloadUrl`
// would return null and no sheet would appear.
beforeAll(() => setDownloadHost(DOWNLOAD_HOST));
afterAll(() => setDownloadHost(''));

beforeEach(() => {
  // Without this reset only the first check in the file would run, and later tests would find no
  // sheet whatever their data.
  Updater._resetForTests();
  hideUpdate();
  launcher.mockClear();
});

const OPTIONAL = 'Versi baru tersedia';
const MANDATORY = 'Perlu update';
/**
 * Looks for both titles, so a case also fails when the wrong sheet appears or both do.
 */
const shown = () => [OPTIONAL, MANDATORY].filter((t) => screen.queryByText(t) !== null);

describe('which sheet', () => {
  // The first three cases end at the build comparison or the missing release, before the address
  // is looked at. The last four pass it, since 12 is below 14, and end because `downloadUrl`
  // returns null: being mandatory does not excuse a refused address.
  it.each([
    ['the same build', '12', release({ build: 12 }), []],
    ['a newer installed build', '15', release(), []],
    ['no release published', '12', null, []],
    ['an older build above the minimum', '12', release(), [OPTIONAL]],
    ['a build below the minimum', '12', release({ min_build: 13 }), [MANDATORY]],
    // An unreadable build number would otherwise count as 0 and lock the app.
    ['a build number that does not read', 'x12', release({ min_build: 13 }), [OPTIONAL]],
    ['no build number', '', release({ min_build: 13 }), [OPTIONAL]],
    ['a mandatory release over plain http', '12', release({ min_build: 13, url: `http://${DOWNLOAD_HOST}/m.apk` }), []],
    ['a mandatory release from another host', '12', release({ min_build: 13, url: 'https://contoh.example/m.apk' }), []],
    ['a release with no address', '12', release({ url: '' }), []],
    ['a server path on a server without https', '12', release({ url: '/unduh/moravel.apk' }), []],
  ])('%s: %j', async (_name, build, latest, expected) => {
    await check(build, latest);
    expect(shown()).toEqual(expected);
  });

  it('shows nothing when the navigator has gone by the time the answer came', async () => {
    // The release is eligible here; `mounted` is asked last, after both answers are in, and alone
    // holds the offer back.
    await check('12', release(), false);
    expect(shown()).toEqual([]);
  });
});

describe('the optional sheet', () => {
  // The closers are functions because the sheet they search for exists only once the check has
  // run.
  it.each([
    ['“Nanti saja”', () => fireEvent.press(screen.getByText('Nanti saja'))],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Tutup'))],
    ['the back button', () => fireEvent(screen.getByTestId('update.overlay'), 'requestClose')],
  ])('shows the release and closes with %s', async (_name, close) => {
    await check('12', release());
    expect(screen.getByText('moravel 1.4.0')).toBeTruthy();
    expect(screen.getByText('Grafik lebih cepat.')).toBeTruthy();
    expect(screen.queryByText('Versi yang kamu pakai sudah tidak didukung.')).toBeNull();
    await close();
    expect(shown()).toEqual([]);
  });
});

describe('the mandatory sheet', () => {
  it('cannot be closed, and hands the package to the browser while it stays', async () => {
    await check('12', release({ min_build: 13, notes: '' }));
    expect(screen.getByText('Versi yang kamu pakai sudah tidak didukung.')).toBeTruthy();
    expect(screen.queryByText('Nanti saja')).toBeNull();

    // The backdrop keeps its label on a locked sheet, and `getByLabelText` would throw if it were
    // gone. The host's `close` does nothing while the offer is mandatory.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await fireEvent(screen.getByTestId('update.overlay'), 'requestClose');
    expect(shown()).toEqual([MANDATORY]);

    await fireEvent.press(screen.getByText('Unduh & pasang'));
    expect(launcher).toHaveBeenCalledWith(PACKAGE);
    expect(shown()).toEqual([MANDATORY]);
  });
});

describe('once per process', () => {
  it('shows nothing on a second sign-in, even after a first check that failed', async () => {
    // The flag is set before the request goes out, so the failed check uses up the single run. The
    // second call returns at once, although build 14 is newer than 12.
    demo.server.script({ path: '/api/v1/app/version', status: 500, json: { ok: false, error: 'Server sibuk.' } });
    await check('12', release());
    expect(shown()).toEqual([]);
    await act(() => Updater.check(newApi(), () => true));
    expect(shown()).toEqual([]);
  });
});

describe('downloadUrl', () => {
  // The server's own origin has to be https for its addresses to be accepted, so the base URL is
  // switched for this block and then set back to the demo server.
  beforeAll(() => setBaseUrl('https://moravel.id'));
  afterAll(() => setBaseUrl(demo.server.url));

  const of = (url: string) => downloadUrl(Release.fromJson({ version: '1', notes: '', url, build: 2, min_build: 1 }));

  // Origins are compared whole, with scheme, host and port, so a shared beginning is not enough.
  // Text before an @ is user info and the host is what follows it; port 8443 differs from the
  // default 443.
  it.each([
    ['a server path', '/unduh/moravel.apk', 'https://moravel.id/unduh/moravel.apk'],
    ['an address on the server', 'https://moravel.id/unduh/moravel.apk', 'https://moravel.id/unduh/moravel.apk'],
    ['an address on the download host', PACKAGE, PACKAGE],
    ['plain http on the server', 'http://moravel.id/unduh/moravel.apk', null],
    ['another host', 'https://contoh.example/moravel.apk', null],
    ['a host that only starts like the server', 'https://moravel.id.contoh.example/moravel.apk', null],
    ['user info before another host', 'https://moravel.id@contoh.example/moravel.apk', null],
    ['another port', 'https://moravel.id:8443/moravel.apk', null],
    ['another scheme', 'intent://moravel.apk', null],
  ])('%s', (_name, url, expected) => {
    expect(of(url)).toBe(expected);
  });
});

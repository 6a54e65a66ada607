/*
 * Drives the upgrade screen against a demo server, with the browser, haptics and navigation
 * replaced by mocks. A typical test opens the screen, starts an order, changes that order on the
 * server or scripts an answer, and then fakes a return to the foreground so that the screen asks
 * for the status again. The server and signed-in api are module variables; beforeEach resets much
 * of that shared state and captures the foreground handler before rendering. Several tests use
 * real delays to make answers arrive out of order, so their pauses must outlast the scripted
 * delays.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { startDemoServer, type DemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { ProLock, rupiah, UpgradeScreen } from './upgrade_screen';

jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));
// The tab functions resolve at once, so paying never leaves the test and openTab only records the
// address it was given.
jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));
// The require sits inside the factory because Jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const tab = jest.requireMock('src/platform/browser_tab') as { openTab: jest.Mock };

let server: DemoServer;
let api: TestApi;
/**
 * Filled in by the AppState spy when the screen subscribes, so it is unset until something has
 * rendered. A later subscription replaces the earlier handler.
 */
let toForeground: (state: AppStateStatus) => void;

// One server serves the whole run; the clearing in beforeEach is what keeps orders, logs and
// scripts of one test out of the next.
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.stop());
// The spy has to be in place before a test renders, or the screen would subscribe to the real
// AppState and comeBack would have no handler to call. The two mocks are cleared because tests
// count their calls or assert that there were none.
beforeEach(async () => {
  server.log.clear();
  server.scripts.clear();
  server.state.upgrade.available = true;
  server.state.upgrade.orders.clear();
  api = await signedInApi();
  tab.openTab.mockClear();
  jest.mocked(haptics.heavy).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    toForeground = handler as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});
// Puts the real AppState.addEventListener back; beforeEach installs a fresh spy for the next test.
afterEach(() => jest.restoreAllMocks());

const goBack = jest.fn();

/**
 * Resolves once the heading is there, that is, after the offers have loaded. It reads the module's
 * api when called, so a test that wants another member must assign it first.
 */
async function open() {
  const view = await renderWithProviders(
    <UpgradeScreen navigation={{ goBack } as never} route={{ key: 'u', name: 'Upgrade', params: undefined } as never} />,
    api,
  );
  await screen.findByText('MORAVEL PRO');
  return view;
}

/** The order the screen started, as the server holds it. */
function lastOrder() {
  // A Map keeps insertion order, so the last value is the newest order. With no orders the result
  // is undefined.
  const orders = [...server.state.upgrade.orders.values()];
  return orders[orders.length - 1];
}

const ORDER = '/api/v1/orders/:id';
/**
 * Does not wait for the status answer, so two calls in a row can leave two checks under way at
 * once.
 */
const comeBack = () => act(() => toForeground('active'));
/**
 * Waits in real time, inside act so that state updates caused by late answers are applied before
 * the next assertion.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

// Covers the grouping by thousands with dots: 1500000 gets two, 99000 one, and 500 and 0 none.
describe('rupiah', () => {
  it.each([
    [1500000, 'Rp1.500.000'],
    [99000, 'Rp99.000'],
    [500, 'Rp500'],
    [0, 'Rp0'],
    [1199000, 'Rp1.199.000'],
  ])('%d reads %s', (amount, text) => {
    expect(rupiah(amount)).toBe(text);
  });
});

describe('UpgradeScreen', () => {
  it('shows the offers with their saving, regular price and monthly figure', async () => {
    await open();
    expect(screen.getByText('HEMAT Rp50.000')).toBeTruthy();
    expect(screen.getByText('Rp149.000')).toBeTruthy();
    expect(screen.getByText('Per 30 hari')).toBeTruthy();
    // 899000 / 12 = 74916.67, cut toward zero.
    expect(screen.getByText('Setara Rp74.916 per bulan')).toBeTruthy();
    // The monthly offer is chosen before any tap; pressing the yearly one moves the choice.
    expect(screen.getByRole('radio', { name: 'Pro Bulanan' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Pro Tahunan' }));
    expect(screen.getByRole('radio', { name: 'Pro Tahunan' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(/QRIS, GoPay/)).toBeTruthy();
  });

  it('starts an order, opens the payment page and turns paid from the server, reloading the member', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pro Tahunan' }));
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi pembayaran/);
    const order = lastOrder();
    expect(order.offer.period).toBe('yearly');
    // The address must carry the id of the order the server holds, which ties the opened page to
    // that order.
    expect(tab.openTab).toHaveBeenCalledWith(expect.stringContaining(`/bayar/${order.id}`), expect.anything());
    expect(screen.getByText('Buka halaman pembayaran lagi')).toBeTruthy();

    // Nothing the browser returns with decides the outcome: only the server's order does.
    await comeBack();
    // Time for the check to answer. The order is still unsettled, so success must not appear
    // merely because the member came back.
    await pause(100);
    expect(screen.queryByText('Pembayaran berhasil. Pro sudah aktif!')).toBeNull();

    // Changes only the server's copy; the screen learns of it through the next return to the
    // foreground.
    server.state.upgrade.settle(order.id, 'paid');
    await comeBack();
    await screen.findByText('Pembayaran berhasil. Pro sudah aktif!');
    // Shows that the member was loaded again, since this flag comes from the api and not from the
    // order's status.
    expect(api.member?.pro).toBe(true);
    expect(haptics.heavy).toHaveBeenCalledTimes(1);
    // The reloaded member is Pro by now, yet the note for existing members must not stand beside
    // the success message.
    expect(screen.queryByText(/Kamu sudah Pro/)).toBeNull();
    await fireEvent.press(screen.getByText('Selesai'));
    expect(goBack).toHaveBeenCalled();
  });

  it('shows a failed payment and offers to pay again', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    server.state.upgrade.settle(lastOrder().id, 'failed');
    await comeBack();
    await screen.findByText('Pembayaran tidak berhasil atau kedaluwarsa.');
    expect(screen.getByText('Bayar dengan Midtrans')).toBeTruthy();
  });

  it('keeps "paid" when an earlier check answers "waiting" after it', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    // A script answers one request: the first check gets this slow reply and the second reaches
    // the server's real order.
    server.script({ method: 'GET', path: '/api/v1/orders/:id', delay: 400, json: { ok: true, status: 'waiting' } });
    await comeBack(); // slow, answers "waiting" last
    server.state.upgrade.settle(lastOrder().id, 'paid');
    await comeBack(); // fast, answers "paid"
    await screen.findByText('Pembayaran berhasil. Pro sudah aktif!');
    // Outlasts the 400 ms delay, so the stale "waiting" has arrived before the message is checked
    // again.
    await pause(600);
    expect(screen.getByText('Pembayaran berhasil. Pro sudah aktif!')).toBeTruthy();
    expect(screen.queryByText(/Menunggu konfirmasi/)).toBeNull();
  });

  it('drops a late answer of a check that a newer answer has overtaken', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    // Here the newer answer is only "waiting", not a final state, so the case shows that order of
    // asking decides and not merely that "paid" is kept.
    server.script({ method: 'GET', path: ORDER, delay: 400, json: { ok: true, status: 'failed' } });
    await comeBack(); // slow, answers "failed" last
    await comeBack(); // fast: the order still waits
    await pause(600);
    expect(screen.queryByText('Pembayaran tidak berhasil atau kedaluwarsa.')).toBeNull();
    expect(screen.getByText(/Menunggu konfirmasi/)).toBeTruthy();
  });

  it('shows an answer that comes back while a later check is still out', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    // Scripts are used in the order they were added: the first check fails after 100 ms, the
    // second gets a 503 after 400 ms. The first answer must show although a newer check is still
    // out, because nothing newer has answered yet.
    server.script({ method: 'GET', path: ORDER, delay: 100, json: { ok: true, status: 'failed' } });
    server.script({ method: 'GET', path: ORDER, delay: 400, status: 503, json: { ok: false, error: 'Sedang sibuk.' } });
    await comeBack();
    await comeBack();
    await screen.findByText('Pembayaran tidak berhasil atau kedaluwarsa.');
    // Lets the 503 arrive as well; a check that errors must not wipe out the outcome already
    // shown.
    await pause(500);
    expect(screen.getByText('Pembayaran tidak berhasil atau kedaluwarsa.')).toBeTruthy();
  });

  it('drops the answer for an earlier order once a new one is started', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    const first = lastOrder();
    server.script({ method: 'GET', path: '/api/v1/orders/:id', delay: 400, json: { ok: true, status: 'failed' } });
    await comeBack(); // a check of the first order, still on its way
    // Opening the page again starts a new order, which the changed id below confirms.
    await fireEvent.press(screen.getByText('Buka halaman pembayaran lagi'));
    await waitFor(() => expect(lastOrder().id).not.toBe(first.id));
    // By now the "failed" reply for the first order is in. Were it applied, the new order would
    // look failed while it still waits.
    await pause(600);
    expect(screen.queryByText('Pembayaran tidak berhasil atau kedaluwarsa.')).toBeNull();
    expect(screen.getByText(/Menunggu konfirmasi/)).toBeTruthy();
  });

  it.each([
    [
      'payments are switched off',
      () => (server.state.upgrade.available = false),
      'Pembayaran sedang tidak tersedia. Coba lagi nanti.',
    ],
  ])('disables paying when %s', async (_name, arrange, footnote) => {
    // Runs before the screen opens, because availability has to be set when the offers are loaded.
    arrange();
    await open();
    expect(screen.getByText(footnote)).toBeTruthy();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    // A request wrongly sent by the press would have time to create an order before the count
    // below.
    await pause(100);
    expect(server.state.upgrade.orders.size).toBe(0);
  });

  it('stops checking and asks to sign in again when the session ends while the order waits', async () => {
    await open();
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText(/Menunggu konfirmasi/);
    // Ends the sessions on the server only; the client finds out when its next check is refused.
    server.state.sessions.endAll(api.member!.id);
    await comeBack();
    await screen.findByText('Sesimu sudah berakhir. Masuk lagi untuk melihat status pembayaranmu.');
    expect(screen.queryByText(/Menunggu konfirmasi/)).toBeNull();
    // Counts requests under the orders path. Starting an order posts elsewhere, so the single
    // entry is the refused check, and a further return to the foreground must leave the count at
    // 1.
    const checks = () => server.log.entries.filter((e) => e.path.startsWith('/api/v1/orders/')).length;
    expect(checks()).toBe(1);
    await comeBack();
    await pause(100);
    expect(checks()).toBe(1);
    await fireEvent.press(screen.getByText('Masuk lagi'));
    expect(goBack).toHaveBeenCalled();
  });

  it('asks to sign in again, with no refusal beside it, when the session has ended before the order', async () => {
    await open();
    // This time the session ends before paying, so it is the order request itself that is refused:
    // no order exists and no page opens.
    server.state.sessions.endAll(api.member!.id);
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText('Sesimu sudah berakhir. Masuk lagi untuk melihat status pembayaranmu.');
    expect(tab.openTab).not.toHaveBeenCalled();
    expect(server.state.upgrade.orders.size).toBe(0);
    expect(screen.getByText('Masuk lagi')).toBeTruthy();
    // The server's own refusal text must not appear next to the screen's request to sign in.
    expect(screen.queryByText('Sesi berakhir. Silakan masuk lagi.')).toBeNull();
  });

  it('shows a refused order as a note and opens no page', async () => {
    await open();
    // Replaces the answer to the order request alone; the offers were already loaded by open().
    server.script({
      method: 'POST',
      path: '/api/v1/upgrade',
      status: 503,
      json: { ok: false, error: 'Midtrans sedang gangguan.' },
    });
    await fireEvent.press(screen.getByText('Bayar dengan Midtrans'));
    await screen.findByText('Midtrans sedang gangguan.');
    expect(tab.openTab).not.toHaveBeenCalled();
    expect(screen.getByText('Bayar dengan Midtrans')).toBeTruthy();
  });

  it('tells a paid member until when, in local dates', async () => {
    // Must come before open(), which renders with whatever api holds at that moment.
    api = await signedInApi('pro@example.com');
    // 10:00 UTC falls on 5 June in zones from UTC-10 to UTC+13, so the local date expected below
    // holds on nearly any machine.
    const until = Date.parse('2027-06-05T10:00:00Z');
    server.state.upgrade.paidUntil.set(api.member!.id, until);
    await open();
    expect(screen.getByText('Kamu sudah Pro sampai 5 Jun 2027. Membayar lagi menambah masa aktifnya.')).toBeTruthy();
  });

  it('shows a failed load in place of the spinner', async () => {
    // Scripted before rendering because the load starts with the screen. The test renders by
    // itself, as open() would wait for a heading that a failed load does not bring.
    server.script({ method: 'GET', path: '/api/v1/upgrade', status: 500, json: { ok: false, error: 'Server sibuk.' } });
    await renderWithProviders(
      <UpgradeScreen navigation={{ goBack } as never} route={{ key: 'u', name: 'Upgrade' } as never} />,
      api,
    );
    await screen.findByText('Server sibuk.');
  });
});

describe('ProLock', () => {
  it('leads to the upgrade screen', async () => {
    // ProLock is given no navigation prop, so the press is observed on the shared fake navigation
    // object instead of the goBack mock used above.
    await renderWithProviders(<ProLock title="Lanjut baca dengan Pro" message="Halaman berikutnya untuk member Pro." />, api);
    expect(screen.getByText('Lanjut baca dengan Pro')).toBeTruthy();
    await fireEvent.press(screen.getByText('Lihat paket Pro'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Upgrade' }) }),
    );
  });
});

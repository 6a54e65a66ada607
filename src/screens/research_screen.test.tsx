/*
 * Renders the whole research screen against a demo server started for each test and checks what a
 * member sees in the brief and news segments. Ordinary answers come from that server's state,
 * while server.script queues a special reply, such as an error or a delay, for a coming request to
 * a path. The tests read the server's request log to prove what was or was not asked for. Scripts
 * must therefore be queued before the press or render that uses them, and after any request the
 * test itself makes to the same path.
 */
import { Share } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { InAppBrowser } from 'src/browser';
import { baseUrl } from 'src/config';
import { OfflineCache } from 'src/offline/offline_cache';

import { DEMO_EMAIL, payForPlan, signedInApi, startDemoServer, type DemoServer } from '../../test/api_harness';
import { send } from '../../test/node_http';
import { serverLogin } from '../../test/server_login';
import { renderWithProviders } from '../../test/render';
import { shortDate } from './research_parts';
import { ResearchScreen } from './research_screen';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require; an
// imported name would not be ready yet.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const PRO = 'pro@example.com';
let server: DemoServer;
// A new server per test keeps scripts, log and clock from leaking into the next one. The saved
// brief lives outside the server and has to be cleared separately, or a first load would show the
// copy of an earlier test.
beforeEach(async () => {
  server = await startDemoServer();
  // Each test starts without a saved brief.
  await OfflineCache.clear();
});
afterEach(async () => {
  // Puts back Share.share and InAppBrowser.open after the tests that spy on them, so recorded
  // calls do not add up across tests.
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Returns the api so that a test can pay with the same session the screen uses, and the view so
 * that it can unmount and render again to read the saved copy.
 */
async function show(email = PRO) {
  const api = await signedInApi(email);
  const view = await renderWithProviders(<ResearchScreen />, api);
  return { api, view };
}

/** The brief JSON the server gives a paid member for a date ("" = the latest). */
async function briefJson(date = ''): Promise<any> {
  // Asks the server for real, so a scripted reply built from the result has the wire's own field
  // names, such as day_name. Call it before queueing a script for the brief path, since this
  // request would use that script up.
  const token = await serverLogin(baseUrl(), PRO);
  const path = date === '' ? '/api/v1/brief' : `/api/v1/brief?tanggal=${date}`;
  return (await send(baseUrl(), 'GET', path, { token })).json;
}

/** Puts the server's Jakarta clock at a whole hour of today. */
function atWibHour(hour: number): void {
  // Adding seven hours before rounding down finds the Jakarta day, and taking them off again gives
  // its midnight in UTC. At 20:00 UTC on 5 December it is already 03:00 on the 6th in Jakarta, so
  // dayStart is 17:00 UTC on the 5th, and hour 9 becomes 02:00 UTC on the 6th.
  const dayStart = Math.floor((Date.now() + 7 * 3600_000) / 86_400_000) * 86_400_000 - 7 * 3600_000;
  // The clock stands still at that instant, so a test cannot drift past noon while it runs.
  server.state.research.now = () => dayStart + hour * 3600_000;
}

/**
 * A function and not a constant, because server is replaced before each test. Index 0 is the
 * latest edition, 1 the one before it.
 */
const briefs = () => server.state.research.briefs;
const headline = (i: number) => briefs()[i].headline;

describe('the tab', () => {
  it('starts the three loads together and switches segments without loading again', async () => {
    await show();
    await waitFor(() => {
      const paths = server.log.entries.map((e) => e.path);
      for (const p of ['/api/v1/brief', '/api/v1/news', '/api/v1/research']) expect(paths).toContain(p);
    });
    expect(await screen.findByText(headline(0))).toBeTruthy();
    // The login is left out because it belongs to the test's own set-up; what is counted is the
    // traffic of the screen.
    const apiCalls = () => server.log.entries.filter((e) => e.path.startsWith('/api/v1/') && e.path !== '/api/v1/auth/login');
    const before = apiCalls().length;
    await fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    // getByText does not wait, so the news must already have been loaded while its segment was
    // hidden.
    expect(screen.getByText('Emas naik tipis menjelang data inflasi AS')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Riset AI' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Brief' }));
    expect(apiCalls()).toHaveLength(before);
  });

  it('opens today’s brief and news and the research questions once a free member pays, without a refresh', async () => {
    // At nine the day's edition is still held back from a free member, who gets headline(1), the
    // edition before it.
    atWibHour(9);
    const { api } = await show(DEMO_EMAIL);
    expect(await screen.findByText(headline(1))).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Riset AI' }));
    expect(await screen.findByText(/^Yang tampil: jawaban riset sebelum hari ini/)).toBeTruthy();

    // The payment sets off reloads in the mounted segments, and act lets the resulting state
    // changes settle inside the test. After it nothing is pulled or retried; the tabs are just
    // switched to look at each result.
    await act(() => payForPlan(api, server));
    expect(await screen.findByLabelText('Pertanyaan riset')).toBeTruthy();
    expect(screen.queryByText(/^Yang tampil: jawaban riset sebelum hari ini/)).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    await waitFor(() => expect(screen.queryByText(/^Berita hari ini terbuka untuk Komunitas/)).toBeNull());
    await fireEvent.press(screen.getByRole('tab', { name: 'Brief' }));
    expect(await screen.findByText(headline(0))).toBeTruthy();
    expect(screen.queryByText(/^Brief hari ini terbuka untuk Komunitas/)).toBeNull();
  });
});

describe('the brief', () => {
  it('shows the latest brief with its day, scenarios, sections and closing line', async () => {
    await show();
    const b = briefs()[0];
    expect(await screen.findByText(b.headline)).toBeTruthy();
    expect(screen.getByText(`${b.dayName}, ${shortDate(b.date)}`.toUpperCase())).toBeTruthy();
    // The titles are in capitals because Section changes them, although the screen's code passes
    // them in normal case.
    for (const title of [
      'SKENARIO BULLISH',
      'SKENARIO BEARISH',
      'SESSION PULSE',
      'AGENDA PENTING',
      'MAKRO',
      'TEKNIKAL',
      'RISIKO',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('YANG DIPANTAU')).toBeTruthy();
    expect(screen.getByText('SUMBER BERITA')).toBeTruthy();
    expect(screen.getByText('Inflasi CPI AS')).toBeTruthy();
    // One label for each of the two scenarios, so both carry an invalidation.
    expect(screen.getAllByText('INVALIDASI')).toHaveLength(2);
    expect(screen.getByText('Riset, bukan sinyal. Selalu ada skenario naik dan turun beserta invalidasinya.')).toBeTruthy();
    expect(screen.queryByText(/terbuka untuk Komunitas/)).toBeNull();
  });

  it('shows a chosen date, and pull-to-refresh reloads that date', async () => {
    await show();
    await screen.findByText(headline(0));
    await fireEvent.press(screen.getByText(shortDate(briefs()[2].date)));
    expect(await screen.findByText(headline(2))).toBeTruthy();
    expect(screen.getByRole('radio', { name: shortDate(briefs()[2].date), checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: shortDate(briefs()[0].date), checked: false })).toBeTruthy();
    // A pull cannot be performed here, so the handler is taken from the list's refreshControl and
    // called directly.
    await act(async () => {
      await screen.getByTestId('brief.list').props.refreshControl.props.onRefresh();
    });
    // The entries are picked by path, which has no query, and compared by url, which does. The
    // last one must carry the chosen date; a reload of the latest brief would have no tanggal.
    const asked = server.log.entries.filter((e) => e.path === '/api/v1/brief').map((e) => e.url);
    expect(asked.slice(-1)).toEqual([`/api/v1/brief?tanggal=${briefs()[2].date}`]);
    expect(screen.getByText(headline(2))).toBeTruthy();
  });

  it('shows the date asked last even when an earlier date answers after it', async () => {
    await show();
    await screen.findByText(headline(0));
    // Both bodies are fetched before any script is queued, as these requests go to the same path
    // and would take the scripts.
    const older = await briefJson(briefs()[4].date);
    const later = await briefJson(briefs()[1].date);
    // Scripts are used in order, so the first tap gets the answer held for 600 ms and the second
    // tap gets its own at once. The older brief thus arrives last and has to be ignored.
    server.script({ path: '/api/v1/brief', delay: 600, json: older });
    server.script({ path: '/api/v1/brief', json: later });
    await fireEvent.press(screen.getByText(shortDate(briefs()[4].date)));
    await fireEvent.press(screen.getByText(shortDate(briefs()[1].date)));
    expect(await screen.findByText(headline(1))).toBeTruthy();
    await waitFor(() => expect(server.scripts.pending).toBe(0));
    // Waits until no logged request is left without a status, which means the delayed answer has
    // gone out as well.
    await waitFor(() =>
      expect(server.log.entries.filter((e) => e.path === '/api/v1/brief').every((e) => e.status > 0)).toBe(true),
    );
    // Gives the app a moment to handle that late answer. Without the pause the check below could
    // pass simply because the answer had not been processed yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(headline(1))).toBeTruthy();
    expect(screen.queryByText(headline(4))).toBeNull();
  });

  it('shows no chip row for a single date and the raw text of a date that does not read', async () => {
    const b = await briefJson();
    // One entry in dates is below the two that the chip row needs, and the text does not parse, so
    // shortDate returns it unchanged.
    server.script({ path: '/api/v1/brief', json: { ...b, date: 'edisi khusus', dates: ['edisi khusus'] } });
    await show();
    expect(await screen.findByText(`${b.day_name}, edisi khusus`.toUpperCase())).toBeTruthy();
    // The match is exact and case counts: the day line holds the text in capitals, so a hit in
    // lower case could come from a chip alone.
    expect(screen.queryByText('edisi khusus')).toBeNull();
  });

  it('shows only the scenarios, the share button and the closing line for a brief without lists', async () => {
    const b = await briefJson();
    // The lists are absent here and not merely empty, so this also covers how a brief with missing
    // fields is read.
    const empty = { headline: 'Kosong', summary: '', bullish: b.brief.bullish, bearish: b.brief.bearish };
    server.script({ path: '/api/v1/brief', json: { ...b, sessions: [], brief: empty } });
    await show();
    expect(await screen.findByText('Kosong')).toBeTruthy();
    for (const title of ['SESSION PULSE', 'AGENDA PENTING', 'MAKRO', 'TEKNIKAL', 'RISIKO', 'YANG DIPANTAU', 'SUMBER BERITA']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByText('SKENARIO BULLISH')).toBeTruthy();
    expect(screen.getByText('Bagikan brief')).toBeTruthy();
  });

  it('shares the headline with the address of the brief, and opens only sources with an address', async () => {
    // Both spies resolve at once, so neither the share sheet nor a browser opens. Comparing the
    // full list of calls below also proves that there was exactly one.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const open = jest.spyOn(InAppBrowser, 'open').mockResolvedValue();
    await show();
    const b = briefs()[0];
    await screen.findByText(b.headline);
    await fireEvent.press(screen.getByText('Bagikan brief'));
    expect(share.mock.calls).toEqual([[{ message: `${b.headline}\n\n${baseUrl()}/brief/${b.date}` }]]);
    await fireEvent.press(screen.getByText(b.news[0].headline));
    // The second source has no address, so this press must add no call to the one made by the
    // first.
    await fireEvent.press(screen.getByText(b.news[1].headline));
    expect(open.mock.calls).toEqual([[b.news[0].url]]);
  });

  it('tells a free member before noon that the day’s brief opens at 12.00 WIB', async () => {
    // The hour is set before the render because the loads start on mount and the server decides by
    // its clock what is held back.
    atWibHour(9);
    await show(DEMO_EMAIL);
    expect(await screen.findByText(headline(1))).toBeTruthy();
    expect(
      screen.getByText('Brief hari ini terbuka untuk Komunitas mulai 12.00 WIB. Pelanggan Pro membacanya sejak terbit.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    expect(
      await screen.findByText('Berita hari ini terbuka untuk Komunitas mulai 12.00 WIB. Yang tampil: pilihan sebelumnya.'),
    ).toBeTruthy();
  });

  it('offers a failed first load again, and keeps a shown brief when a later load fails', async () => {
    // The cache was cleared before the test, so this failure meets an empty screen and the retry
    // button appears. The script is used up by then, and the retry gets the server's ordinary
    // answer.
    server.script({ path: '/api/v1/brief', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    await show();
    await fireEvent.press(await screen.findByText('Coba lagi'));
    expect(await screen.findByText(headline(0))).toBeTruthy();
    // This time a brief is on screen, so the failure must change nothing: the headline stays and
    // the message is not shown.
    server.script({ path: '/api/v1/brief', status: 404, json: { ok: false, error: 'Brief untuk tanggal itu tidak ada.' } });
    await fireEvent.press(screen.getByText(shortDate(briefs()[3].date)));
    await waitFor(() => expect(server.scripts.pending).toBe(0));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(headline(0))).toBeTruthy();
    expect(screen.queryByText('Brief untuk tanggal itu tidak ada.')).toBeNull();
  });

  it('keeps the saved copy without a notice when the fresh brief is refused', async () => {
    // The first visit is there to fill the saved copy; the second, after the unmount, starts with
    // nothing shown and finds it.
    const first = await show();
    await screen.findByText(headline(0));
    await first.view.unmount();
    // A 403 is an answer, unlike the 503 in the next test, so the saved copy stays up without
    // being labelled as an offline one.
    server.script({ path: '/api/v1/brief', status: 403, json: { ok: false, error: 'Ditolak.' } });
    await show();
    expect(await screen.findByText(headline(0))).toBeTruthy();
    await waitFor(() => expect(server.scripts.pending).toBe(0));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(headline(0))).toBeTruthy();
    expect(screen.queryByText(/^Sinyal lemah/)).toBeNull();
    expect(screen.queryByText('Ditolak.')).toBeNull();
  });

  it('shows the saved copy with the offline notice when the server cannot answer', async () => {
    const first = await show();
    await screen.findByText(headline(0));
    await first.view.unmount();
    // A 503 counts as the server being unable to answer, and then the saved copy comes with the
    // notice and its time.
    server.script({ path: '/api/v1/brief', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    await show();
    expect(await screen.findByText(/^Sinyal lemah\. Menampilkan salinan tersimpan/)).toBeTruthy();
    expect(screen.getByText(headline(0))).toBeTruthy();
  });
});

describe('the news', () => {
  it('shows every item, and only items with a link open it', async () => {
    const open = jest.spyOn(InAppBrowser, 'open').mockResolvedValue();
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    // The search is limited to the list because "Berita" is also the name of the tab; looked for
    // on the whole screen, the check for an item without a category would prove nothing.
    const list = within(await screen.findByTestId('news.list'));
    // A paid member's page holds the day's items and the earlier ones, so both arrays are expected
    // in one list.
    const items = [...server.state.research.news, ...server.state.research.earlierNews];
    for (const item of items) expect(list.getByText(item.title)).toBeTruthy();
    expect(list.getByText('Kenapa penting: Data inflasi menentukan arah suku bunga dan dolar.')).toBeTruthy();
    expect(list.getAllByText('Emas naik').length).toBeGreaterThan(0);
    expect(list.getAllByText('USD melemah').length).toBeGreaterThan(0);
    expect(list.getAllByText('Foto: Moravel').length).toBeGreaterThan(0);
    // An item without a category shows "Berita".
    expect(list.getAllByText('Berita').length).toBeGreaterThan(0);
    const linked = items.find((i) => i.link !== '')!;
    const unlinked = items.find((i) => i.link === '')!;
    // The item without a link is pressed first; had it opened anything, the single expected call
    // below would not match.
    await fireEvent.press(list.getByText(unlinked.title));
    await fireEvent.press(list.getByText(linked.title));
    expect(open.mock.calls).toEqual([[linked.link]]);
  });

  it('says so when there is nothing to show', async () => {
    server.script({ path: '/api/v1/news', json: { ok: true, stale: false, items: [] } });
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Berita' }));
    expect(await screen.findByText('Belum ada pilihan berita.')).toBeTruthy();
  });
});

describe('shortDate', () => {
  // The rows cover a day losing its leading zero, a timestamp with an offset, a day missing from
  // the calendar and a plain word; the last two must come back untouched.
  it.each([
    ['2026-12-05', '5 Des'],
    ['2026-01-31', '31 Jan'],
    ['2026-08-17T10:00:00+07:00', '17 Agu'],
    ['2026-02-30', '2026-02-30'],
    ['kemarin', 'kemarin'],
  ])('writes %s as %s', (text, expected) => {
    expect(shortDate(text)).toBe(expected);
  });
});

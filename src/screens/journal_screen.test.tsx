/*
 * Drives the journal screen through its rendered controls against a demo server started for the
 * suite, so requests, stored entries and the updated view are checked together. The server and the
 * two signed-in clients are shared by the tests, and the hook before each test restores the sample
 * journal and clears logs, scripts and mocks. A test normally opens the screen with one of the
 * clients, acts through the small press helpers and then reads the summary, the rows or the last
 * logged request. Server scripts stand in for a real answer where a test needs an empty journal, a
 * failure or a refusal, and must be set before the request they affect.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { type DemoServer, startDemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { renderWithProviders, screenSettled } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { PRO_MEMBER } from '../../server';
import { seedJournal } from '../../server/seed/journal';
import { JournalScreen } from './journal_screen';

// Jest hoists these mocks above the imports, so the screen already receives the fake haptics when
// it loads.
jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));
// The fake is fetched with require inside the factory because the hoisted factory cannot rely on
// this module's imports having been set up.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

let server: DemoServer;
let free: TestApi;
let pro: TestApi;

// The server has to be up before the clients sign in. signedInApi without arguments gives the
// member used as free; the other one signs in with the PRO_MEMBER credentials.
beforeAll(async () => {
  server = await startDemoServer();
  free = await signedInApi();
  pro = await signedInApi(PRO_MEMBER.email, PRO_MEMBER.password);
});
afterAll(() => server.stop());
// Undoes what the previous test left on the shared server and mocks. Without the cleared log, the
// request counts below would include earlier saves.
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  // Every test starts from the sample journal.
  const ids = [free.member!.id, pro.member!.id];
  // Removal comes before seeding, otherwise trades recorded by an earlier test would remain and
  // the expected count of 3 would no longer hold.
  for (const id of ids) server.state.journal.removeMember(id);
  seedJournal(server.state.journal, ids, Date.now());
  // Clears recorded calls so that toHaveBeenCalledTimes(1) counts the current test alone.
  jest.mocked(haptics.medium).mockClear();
  navigation.clear();
});

/**
 * Gives up one turn of the event loop inside act, so that finished promises and their state
 * updates are flushed before the test looks at the screen.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Polls for at most 500 turns and then returns without throwing, so a condition that is not met
 * shows up as a failure of the expectation that follows. The last settle flushes updates set off
 * by the turn in which the check passed.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await settle();
  await settle();
}

/**
 * Uses the free member unless told otherwise, and returns once the load has been answered, whether
 * it succeeded or failed.
 */
async function open(api: TestApi = free) {
  await renderWithProviders(<JournalScreen />, api);
  // Loaded: the spinner under the app bar gave way to the summary or to the
  // message that stands in for the journal.
  await until(() => screen.queryByTestId('journal.summary') !== null || screen.queryByTestId('journal.loading') === null);
}

/**
 * Returns the complete label, such as "trade: 3", so one comparison covers caption and value. The
 * caption goes into the pattern unescaped and must not contain regular expression characters.
 */
const cell = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}: `)).props.accessibilityLabel;
const sums = () => [cell('trade'), cell('win rate'), cell('total R')];
/**
 * A string name has to match in full, so "Simpan" does not also find "Simpan & review AI".
 */
const tap = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEventAsync.press(screen.getByRole('radio', { name }));
const rows = () => screen.getAllByTestId('journal.entry');
/**
 * Needs a journal POST to have been logged already, as the non-null assertion does not check for
 * one.
 */
const sent = () => server.log.last('POST', '/api/v1/journal')!.json as Record<string, unknown>;

/**
 * Compares against the count taken before the press, so it also works for a second save in the
 * same test. It waits for the new request to be logged and then for the button to stop being busy.
 */
async function save(label: string) {
  const before = server.log.matching('POST', '/api/v1/journal').length;
  await tap(label);
  // A successful save removes the sheet and its button. A missing button therefore has to read as
  // not busy, which the optional chaining provides.
  const busy = () => screen.queryAllByRole('button', { name: label })[0]?.props.accessibilityState?.busy === true;
  await until(() => server.log.matching('POST', '/api/v1/journal').length > before && !busy());
}

describe('the journal', () => {
  // The list draws its rows in batches on a timer: a test ends once they are all in.
  afterEach(screenSettled);

  it('sums up the sample trades and lists them newest first', async () => {
    await open();
    // The app bar the other tools have: its title and the way back.
    expect(screen.getByRole('header', { name: 'Jurnal trading' })).toBeTruthy();
    await tap('Kembali');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Three trades with a 50% win rate means one win out of two that count; the third trade is
    // left out of the rate.
    expect(sums()).toEqual(['trade: 3', 'win rate: 50%', 'total R: +1,80R']);
    expect(within(rows()[0]).getByText('XAU/USD · Buy · London')).toBeTruthy();
    expect(within(rows()[0]).getByText('+2.8R')).toBeTruthy();
    expect(within(rows()[0]).getByText('skor 82')).toBeTruthy();
    expect(within(rows()[1]).getByText('EUR/USD · Sell · New York')).toBeTruthy();
    expect(within(rows()[1]).queryByText(/^skor/)).toBeNull();
  });

  it('opens an entry with its review', async () => {
    await open();
    await fireEventAsync.press(rows()[0]);
    expect(screen.getByText('XAU/USD · Buy · Win')).toBeTruthy();
    expect(screen.getByText('REVIEW AI · SKOR 82/100')).toBeTruthy();
    for (const heading of ['YANG TERJADI', 'EMOSI', 'YANG SUDAH BAIK', 'PERLU DIPERBAIKI', 'ATURAN UNTUK TRADE BERIKUTNYA']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('Ambil untung terlalu dini (sedang)')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('REVIEW AI · SKOR 82/100')).toBeNull();
  });

  it('shows an entry without a review without the review sections', async () => {
    await open();
    await fireEventAsync.press(rows()[1]);
    expect(screen.getByText('EUR/USD · Sell · Loss')).toBeTruthy();
    expect(screen.getByText('YANG TERJADI')).toBeTruthy();
    expect(screen.queryByText(/^REVIEW AI/)).toBeNull();
  });

  it('shows an empty journal with zero trades and the first-trade note', async () => {
    // With no trades the rate and the total are shown as a dash rather than as zero; just the
    // count reads 0.
    server.script({ method: 'GET', path: '/api/v1/journal', json: { ok: true, entries: [], can_review: false, options: {} } });
    await open();
    expect(sums()).toEqual(['trade: 0', 'win rate: –', 'total R: –']);
    expect(screen.getByText(/^Belum ada trade\./)).toBeTruthy();
  });

  it('shows a failed load in place of the journal, without the add button', async () => {
    // The add button is drawn together with the loaded page, so a failed load must leave the
    // message without it.
    server.script({ method: 'GET', path: '/api/v1/journal', status: 503, json: { ok: false, error: 'Jurnal sedang dirawat.' } });
    await open();
    expect(screen.getByText('Jurnal sedang dirawat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Catat trade' })).toBeNull();
  });
});

describe('recording a trade', () => {
  // The list draws its rows in batches on a timer: a test ends once they are all in.
  afterEach(screenSettled);

  it('sends the form in order, puts the entry on top and changes the summary', async () => {
    await open();
    await tap('Catat trade');
    expect(screen.getByText('Review AI untuk jurnal ada di paket Pro.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Simpan & review AI' })).toBeNull();
    // The selected pair stays when tapped; the selected outcome clears.
    await choose('XAU/USD');
    await choose('GBP/USD');
    await choose('Loss');
    await choose('Loss');
    await choose('Win');
    await choose('London');
    await fireEventAsync.changeText(screen.getByLabelText('Entry'), '1.3400');
    // The surrounding spaces are deliberate input: the request below must carry "+1.5R".
    await fireEventAsync.changeText(screen.getByLabelText('Hasil, mis. +1.5R atau -1R'), ' +1.5R ');
    await fireEventAsync.changeText(screen.getByLabelText('Apa yang benar-benar terjadi?'), 'Retest support, lalu naik.');
    const [a, b] = server.state.journal.of(free.member!.id).length
      ? ['Risiko maksimal 1% dari saldo', 'Stop loss dipasang saat entry']
      : [];
    // Here a is the risk check and b the stop check. The four taps give [risk], [risk, stop],
    // [stop] and [stop, risk], which is why check_stop precedes check_risk in the request.
    await fireEventAsync.press(screen.getByRole('checkbox', { name: a }));
    await fireEventAsync.press(screen.getByRole('checkbox', { name: b }));
    await fireEventAsync.press(screen.getByRole('checkbox', { name: a }));
    await fireEventAsync.press(screen.getByRole('checkbox', { name: a }));
    await save('Simpan');

    const body = sent();
    // Comparing the key list checks order and presence at once: untouched text fields are sent,
    // unticked checks are not, and review comes after everything the form collected.
    expect(Object.keys(body)).toEqual([
      'pair',
      'direction',
      'session',
      'outcome',
      'trade_date',
      'entry',
      'exit',
      'stop_loss',
      'pnl',
      'setup',
      'rationale',
      'emotion',
      'mistakes',
      'check_stop',
      'check_risk',
      'review',
    ]);
    // Direction was not tapped in this test; "Buy" is the preselected first option.
    expect(body).toMatchObject({
      pair: 'GBP/USD',
      direction: 'Buy',
      session: 'London',
      outcome: 'Win',
      pnl: '+1.5R',
      review: false,
    });
    expect(body.trade_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Review AI untuk jurnal ada di paket Pro.')).toBeNull();
    // The new win makes it two out of three counted trades, 67%, and 1.80 + 1.5 gives 3.30.
    expect(sums()).toEqual(['trade: 4', 'win rate: 67%', 'total R: +3,30R']);
    expect(within(rows()[0]).getByText('GBP/USD · Buy · London')).toBeTruthy();
    // An entry without a review opens nothing.
    expect(screen.queryByText('GBP/USD · Buy · Win')).toBeNull();
  });

  // The pair is left at its preselected value, so the entry sheet that opens after the save is
  // titled with XAU/USD.
  it('opens the review of a member on the paid plan right after saving', async () => {
    await open(pro);
    await tap('Catat trade');
    expect(screen.getByRole('button', { name: 'Simpan tanpa review' })).toBeTruthy();
    await choose('Win');
    await save('Simpan & review AI');
    expect(sent().review).toBe(true);
    expect(screen.getByText('XAU/USD · Buy · Win')).toBeTruthy();
    expect(screen.getByText(/^REVIEW AI · SKOR \d+\/100$/)).toBeTruthy();
    expect(sums()[0]).toBe('trade: 4');
  });

  // Each case gives a name, a script to install, the button to press and the expected message. The
  // first scripts the load so that a free member is offered the review button, and the refusal
  // then comes from the demo server's own handling of the POST. The second scripts the refusal
  // itself.
  it.each([
    [
      'the 403 of a review the plan does not include',
      () =>
        server.script({
          method: 'GET',
          path: '/api/v1/journal',
          json: { ok: true, entries: [], can_review: true, options: { pairs: ['XAU/USD'], directions: ['Buy'] } },
        }),
      'Simpan & review AI',
      /^Review AI untuk jurnal hanya untuk member Pro\./,
    ],
    [
      'a refusal',
      () =>
        server.script({
          method: 'POST',
          path: '/api/v1/journal',
          status: 422,
          json: { ok: false, error: 'Pair belum dipilih.' },
        }),
      'Simpan',
      /^Pair belum dipilih\.$/,
    ],
  ])('shows %s in the sheet and keeps the form', async (_name, arrange, button, message) => {
    // Runs before the screen opens because the first case replaces the answer to the initial load.
    arrange();
    await open();
    await tap('Catat trade');
    await fireEventAsync.changeText(screen.getByLabelText('Setup, mis. pullback ke demand'), 'Breakout');
    await save(button);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Setup, mis. pullback ke demand').props.value).toBe('Breakout');
    // The sheet is still open, and a second save can go.
    expect(screen.getByRole('header', { name: 'Catat trade' })).toBeTruthy();
    // Two logged requests show that the failed save released the button and that the kept form can
    // be sent again.
    await save(button);
    expect(server.log.matching('POST', '/api/v1/journal')).toHaveLength(2);
  });
});

/*
 * Runs the tools tab against the demo server and checks what a member sees and what a tap does. A
 * test scripts any special server answers first and then calls show, which signs in and mounts the
 * screen, since both loads start on mount. Results are read from the screen, the fake navigation,
 * the fake notifications and the Snack text. Those last three live outside the component, so they
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { CrashReporter } from 'src/crash';
import { localNotifications } from 'src/platform/notifications';
import { Snack } from 'src/widgets/snack_bar';

import type { FakeNotifications } from '../../test/fake_notifications';
import { DEMO_EMAIL, demoServerForTests, payForPlan, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { CalendarScreen } from './calendar_screen';

// Jest lifts this call above the imports, so the factory loads the fake with require; an imported
// name would not be ready yet when it runs.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const system = localNotifications as FakeNotifications;
const demo = demoServerForTests();
// Reminders are kept in AsyncStorage and outlive an unmount, so without the clear a bell set in
// one test would start lit in the next.
beforeEach(async () => {
  navigation.clear();
  system.reset();
  Snack.hide();
  await AsyncStorage.clear();
});
// Runs after a failed test too, so the fake clock of the ticker test cannot leak into a later one.
afterEach(() => jest.useRealTimers());

/** Shows the tab and, unless told otherwise, waits for the event cards, which load beside the schedule. */
async function show(email = DEMO_EMAIL, { cards = true } = {}) {
  const api = await signedInApi(email);
  await renderWithProviders(<CalendarScreen />, api);
  // A test that scripts an empty or failing events answer has to pass cards: false, because the
  // heading is then never drawn and findByText would reject.
  if (cards) await screen.findByText('ZABO · EVENT BESAR');
  return api;
}

/**
 * The time is counted from the moment of the call: 0.3 minutes gives a release 18 seconds ahead.
 * Fields in extra win over the defaults, as they are spread last.
 */
const release = (event: string, name: string, minutes: number, extra: object = {}) => ({
  event,
  name,
  impact: 'tinggi',
  time: new Date(Date.now() + minutes * 60_000).toISOString(),
  ...extra,
});

const row = (event: string) => within(screen.getByTestId(`calendar.row.${event}`));

describe('the tab', () => {
  it('shows the tools, the event cards and the schedule by day with countdowns', async () => {
    await show();
    expect(await screen.findByText('Inflasi CPI (YoY)')).toBeTruthy();
    expect(screen.getByText('ALAT TRADER')).toBeTruthy();
    for (const tile of ['Jurnal', 'Kalkulator lot', 'Belajar', 'Upgrade Pro']) expect(screen.getByText(tile)).toBeTruthy();
    expect(await screen.findByText('ZABO · EVENT BESAR')).toBeTruthy();
    expect(screen.getByTestId('event.cpi-berikutnya')).toBeTruthy();
    // Two texts are accepted because the countdown drops part minutes: a release two hours ahead
    // reads 1 j 59 m as soon as a moment has passed.
    expect(row('CPI').getByText(/^CPI · dampak tinggi · (1 j 59|2 j 0) m lagi$/)).toBeTruthy();
    expect(row('JOBLESS').getByText(/^JOBLESS · dampak sedang · (9|10) m lagi$/)).toBeTruthy();
    expect(row('ISM').getByText('ISM · dampak sedang · sudah rilis')).toBeTruthy();
    expect(row('ISM').queryByRole('button')).toBeNull();
    expect(row('CB').getByText('perkiraan')).toBeTruthy();
    // The split into days depends on the hour of the run: at 23:00 a release two hours ahead
    // already belongs to tomorrow. So one heading of either kind is enough.
    expect(screen.getAllByText(/^(HARI INI|BESOK) · /).length).toBeGreaterThanOrEqual(1);
  });

  it('shows a paid member three tools, the last across the whole row', async () => {
    await show('pro@example.com');
    await screen.findByText('Inflasi CPI (YoY)');
    expect(screen.queryByText('Upgrade Pro')).toBeNull();
    expect(screen.getByTestId('tools.cell.Learn')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('tools.cell.Journal')).toHaveStyle({ width: '50%' });
  });

  it('shows only the headings and the empty note when there is nothing', async () => {
    demo.server.script({ path: '/api/v1/calendar', json: { ok: true, events: [] } });
    demo.server.script({ path: '/api/v1/events', json: { ok: true, cards: [] } });
    await show(DEMO_EMAIL, { cards: false });
    expect(await screen.findByText('Belum ada rilis terjadwal.')).toBeTruthy();
    expect(screen.getByText('JADWAL RILIS')).toBeTruthy();
    expect(screen.queryByText('ZABO · EVENT BESAR')).toBeNull();
  });

  it('offers the load error with a retry in place of the schedule, and ignores a cards error', async () => {
    // A scripted answer serves one request. The first load gets these two failures, and the retry,
    // which reloads cards and schedule together, gets the normal demo data.
    demo.server.script({ path: '/api/v1/calendar', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    demo.server.script({ path: '/api/v1/events', status: 500, json: { ok: false, error: 'Rusak.' } });
    await show(DEMO_EMAIL, { cards: false });
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Coba lagi' });
    expect(screen.queryByText('ZABO · EVENT BESAR')).toBeNull();
    await fireEventAsync.press(retry);
    expect(await screen.findByText('Inflasi CPI (YoY)')).toBeTruthy();
    expect(await screen.findByText('ZABO · EVENT BESAR')).toBeTruthy();
  });

  it('shows the spinner again while a retry runs', async () => {
    demo.server.script({ path: '/api/v1/calendar', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    // Answers for one path are used in the order scripted, so this one meets the retry. The delay
    // keeps that request open while the spinner is checked.
    demo.server.script({ path: '/api/v1/calendar', delay: 300, status: 503, json: { ok: false, error: 'Masih sibuk.' } });
    await show(DEMO_EMAIL, { cards: false });
    await screen.findByText('Server sibuk.');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByTestId('calendar.loading')).toBeTruthy();
    expect(screen.queryByText('Server sibuk.')).toBeNull();
    expect(await screen.findByText('Masih sibuk.')).toBeTruthy();
  });

  it('opens the upgrade, not the assistant, for a member without the paid plan', async () => {
    await show();
    await fireEventAsync.press((await screen.findAllByText('Seberapa akurat Zabo?'))[0]);
    expect(navigation.opened()).toEqual(['Upgrade']);
  });

  it('opens the event cards once the member pays, without a refresh', async () => {
    const api = await show();
    expect(screen.getAllByText(/^Arah BUY\/SELL Zabo dan area kerjanya ada di paket Pro/).length).toBeGreaterThan(0);
    // The payment sets off a reload of the mounted cards, so it runs inside act. The function it
    // returns is called in finally, so a failed expectation cannot skip it.
    const unpay = await act(() => payForPlan(api, demo.server));
    try {
      await waitFor(() => expect(screen.queryByText(/^Arah BUY\/SELL Zabo dan area kerjanya ada di paket Pro/)).toBeNull());
      expect(screen.getAllByTestId('event.plan.value').length).toBeGreaterThan(0);
    } finally {
      unpay();
    }
  });

  it('opens the assistant with the question for a paid member', async () => {
    await show('pro@example.com');
    await fireEventAsync.press((await screen.findAllByText('Seberapa akurat Zabo?'))[0]);
    expect(navigation.navigate.mock.calls).toEqual([
      ['Chat', { initialQuestion: 'Seberapa akurat tebakan Zabo untuk CPI selama ini?' }],
    ]);
  });

  it.each([
    ['Jurnal', 'Journal'],
    ['Kalkulator lot', 'Calculator'],
    ['Belajar', 'Learn'],
    ['Upgrade Pro', 'Upgrade'],
  ])('opens %s from its tile', async (tile, route) => {
    await show();
    await fireEventAsync.press(await screen.findByText(tile));
    expect(navigation.opened()).toEqual([route]);
  });
});

describe('reminder bells', () => {
  it('sets and clears a reminder with its messages', async () => {
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    await fireEventAsync.press(row('CPI').getByLabelText('Ingatkan aku'));
    await waitFor(() => expect(Snack.text).toBe('Kamu diingatkan 15 menit sebelum Inflasi CPI (YoY).'));
    expect(system.scheduled.size).toBe(1);
    await fireEventAsync.press(row('CPI').getByLabelText('Matikan pengingat'));
    await waitFor(() => expect(Snack.text).toBe('Pengingat Inflasi CPI (YoY) dimatikan.'));
    expect(row('CPI').getByLabelText('Ingatkan aku')).toBeTruthy();
    expect(system.scheduled.size).toBe(0);
  });

  it('refuses a release ten minutes away', async () => {
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    // This release is about ten minutes off, less than the 15 minutes of notice a reminder gives.
    // Reminders.add answers tooNear and the toggle returns before it touches the set, so the bell
    // stays off.
    await fireEventAsync.press(row('JOBLESS').getByLabelText('Ingatkan aku'));
    await waitFor(() => expect(Snack.text).toBe('Rilis ini sudah terlalu dekat untuk diingatkan.'));
    expect(row('JOBLESS').getByLabelText('Ingatkan aku')).toBeTruthy();
    expect(system.scheduled.size).toBe(0);
  });

  it('says notifications are off instead of promising a reminder', async () => {
    system.allowed = false;
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    await fireEventAsync.press(row('CPI').getByLabelText('Ingatkan aku'));
    await waitFor(() => expect(Snack.text).toMatch(/^Pengingat Inflasi CPI \(YoY\) disimpan, tapi notifikasi aplikasi ini mati/));
    expect(row('CPI').getByLabelText('Matikan pengingat')).toBeTruthy();
  });

  it('keeps both reminders of two quick taps, also after a reload', async () => {
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    // Both presses land before the first save has finished. Each toggle builds its new set from
    // the ref, not from the set of its render, so the second keeps the first's key instead of
    // overwriting it.
    await act(async () => {
      fireEvent.press(row('CPI').getByLabelText('Ingatkan aku'));
      fireEvent.press(row('FOMC').getByLabelText('Ingatkan aku'));
    });
    await waitFor(() => expect(row('FOMC').getByLabelText('Matikan pengingat')).toBeTruthy());
    expect(row('CPI').getByLabelText('Matikan pengingat')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('pengingat_kalender'))!)).toHaveLength(2);
    // The second screen starts with an empty set, so lit bells after this can come only from what
    // was stored.
    await screen.unmountAsync();
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    await waitFor(() => expect(row('CPI').getByLabelText('Matikan pengingat')).toBeTruthy());
    expect(row('FOMC').getByLabelText('Matikan pengingat')).toBeTruthy();
  });
});

describe('failures that are not server answers', () => {
  it('sends an unreadable schedule to the crash hooks and keeps the spinner', async () => {
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // A string where a list belongs ends in a TypeError, not a server refusal. No error text is
    // set and no value arrives, which is the state that draws the spinner.
    demo.server.script({ path: '/api/v1/calendar', json: { ok: true, events: 'none' } });
    await show();
    await waitFor(() => expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'calendar'));
    expect(screen.getByTestId('calendar.loading')).toBeTruthy();
    report.mockRestore();
  });

  it('leaves the bell as it was when the notification service fails', async () => {
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // Fails a single call; later calls reach the fake's own schedule again. The rejection leaves
    // the toggle before the set or the Snack changes and is caught where the screen passes
    // onToggle to the row.
    jest.spyOn(system, 'schedule').mockRejectedValueOnce(new Error('alarm service gone'));
    await show();
    await screen.findByText('Inflasi CPI (YoY)');
    await fireEventAsync.press(row('CPI').getByLabelText('Ingatkan aku'));
    await waitFor(() => expect(report).toHaveBeenCalledWith(expect.any(Error), 'calendar reminder'));
    expect(row('CPI').getByLabelText('Ingatkan aku')).toBeTruthy();
    expect(Snack.text).toBeNull();
    report.mockRestore();
  });
});

describe('the ticker', () => {
  it('turns a release that passes into "sudah rilis" without its bell at the next beat', async () => {
    // The fake clock must be in place before the screen mounts, or its interval would run on real
    // time. The three names left real let promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    demo.server.script({ path: '/api/v1/calendar', json: { ok: true, events: [release('PMI', 'PMI Jasa', 0.3)] } });
    await show();
    expect(await screen.findByText('PMI · dampak tinggi · 0 m lagi')).toBeTruthy();
    expect(row('PMI').getByLabelText('Ingatkan aku')).toBeTruthy();
    await act(async () => {
      // One beat of the screen's ticker: it carries the clock past the 18 seconds and fires the
      // interval whose redraw replaces the old countdown.
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText('PMI · dampak tinggi · sudah rilis')).toBeTruthy();
    expect(row('PMI').queryByRole('button')).toBeNull();
  });
});

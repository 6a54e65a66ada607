/*
 * Renders the release card against a demo server and checks what a member sees and what requests
 * go out, then checks the pure formatting and placement rules without rendering. The card builders
 * turn server-style JSON into a model, and the `show` helper signs in and mounts the view with it.
 * Switch tests script the server's next answer before the press, then compare the label, the snack
 * text and the server's request log. Navigation and the snack bar are shared between tests, so
 * both are reset before each one.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { EventCard } from 'src/models';
import { ZonedTime } from 'src/lib/date_time';
import { Snack } from 'src/widgets/snack_bar';

import { DEMO_EMAIL, demoServerForTests, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { EventCardView } from './event_card';
import { countdown, dollars, meterX, when } from './event_card_logic';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const demo = demoServerForTests();
// Both outlive a single render: without the reset, a `Snack.text` or an opened route left by one
// test could satisfy the next one's check.
beforeEach(() => {
  navigation.clear();
  Snack.hide();
});

/**
 * Listed from the highest figure to the lowest, the reverse of how the tiles are drawn. The middle
 * one has no `avg_move` on purpose, to cover a tile without a known move.
 */
const scenarios = [
  { label: 'Di atas 3,2%', short: '> 3,2', side: 'SELL', avg_move: -16.8, n: 11 },
  { label: 'Sesuai', short: '3,0–3,2', side: 'TUNGGU', n: 0 },
  { label: 'Di Bawah 3,0%', short: '< 3,0', side: 'BUY', avg_move: 14.5, n: 9 },
];

/**
 * `extra` is spread last and only one level deep: passing `track` or `outcome` replaces that whole
 * object, so fields such as `hits` or `hit` are gone unless given again.
 */
function card(extra: Record<string, unknown> = {}): EventCard {
  return EventCard.fromJson({
    id: 'cpi-1',
    event: 'CPI',
    at: '2030-06-07T13:30:00Z',
    side: 'SELL',
    confidence: 'tinggi',
    why: 'Harga energi naik.',
    consensus: 3.1,
    consensus_text: '3,1%',
    predicted: 3.3,
    predicted_text: '3,3%',
    threshold: 0.1,
    scenarios,
    plan: { label: 'Area jual', low: 2662.5, high: 2668, stop: 2676.5, target: 2641 },
    track: { n: 12, hits: 8, building: false, recent: [true, false] },
    rule: 'Tunggu candle 5 menit.',
    disclaimer: 'Bukan saran investasi.',
    ...extra,
  });
}

/**
 * The release time stays in 2030, so what makes these cards released is the added outcome and
 * follow-up, not the clock. The move agrees with its ends: 2632.9 − 2651.3 = −18.4.
 */
const released = (extra: Record<string, unknown> = {}) =>
  card({
    outcome: { actual_text: '256K', side: 'SELL', hit: true },
    follow: { move: -18.4, start: 2651.3, end: 2632.9 },
    ...extra,
  });

async function show(c: EventCard, onAsk: (q: string) => unknown = jest.fn()) {
  const api = await signedInApi();
  await renderWithProviders(<EventCardView card={c} onAsk={onAsk} />, api);
}

/**
 * Gives the children of the text elements in tree order, which is what lets a test check the order
 * of the tiles. Children need not be a string, so callers filter by type first.
 */
const texts = () => screen.getAllByText(/./).map((t) => t.props.children);

describe('before the release', () => {
  it('shows the call, the meter, the tiles in reverse order, the plan and the track record', async () => {
    await show(card());
    // 13:30 UTC is 20.30 in WIB, seven hours ahead.
    expect(screen.getByText('Jum 7 Jun · 20.30 WIB')).toBeTruthy();
    expect(screen.getByText('menuju rilis')).toBeTruthy();
    // The call, and its segment on the meter.
    expect(screen.getAllByText('SELL', { exact: true })).toHaveLength(2);
    expect(screen.getByText('tinggi')).toBeTruthy();
    expect(screen.getByText('konsensus 3,1%')).toBeTruthy();
    expect(screen.getByText('Zabo 3,3%')).toBeTruthy();
    const tiles = texts().filter((t) => typeof t === 'string' && t.includes(' → '));
    // The view reverses a copy of the scenarios, so the lowest figure, and with it BUY, comes
    // first.
    expect(tiles).toEqual(['< 3,0 → BUY', '3,0–3,2 → TUNGGU', '> 3,2 → SELL']);
    // Average moves are rounded to whole dollars: 14.5 gives +$15 and −16.8 gives −$17. The minus
    // is the typographic sign, not a hyphen.
    expect(screen.getByText('+$15')).toBeTruthy();
    expect(screen.getByText('−$17')).toBeTruthy();
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByText('belum ada')).toBeTruthy();
    expect(screen.getByText('2.662,50–2.668,00')).toBeTruthy();
    expect(screen.getByText('2.676,50')).toBeTruthy();
    expect(screen.getByText('8 dari 12 tepat')).toBeTruthy();
    expect(screen.getByText('Kabari saat rilis')).toBeTruthy();
  });

  it('asks the assistant the full question behind each chip', async () => {
    const onAsk = jest.fn();
    await show(card(), onAsk);
    await fireEventAsync.press(screen.getByText('Kenapa SELL?'));
    await fireEventAsync.press(screen.getByText('Kalau < 3,0?'));
    await fireEventAsync.press(screen.getByText('Seberapa akurat Zabo?'));
    // Comparing the whole call list also checks the order and that no press asked twice. The chip
    // shows the scenario's short form, while the question uses its label in lower case.
    expect(onAsk.mock.calls).toEqual([
      ['Kenapa arah Zabo untuk CPI 7/6 SELL emas?'],
      ['Kalau CPI 7/6 keluar di bawah 3,0%, emas gimana dan apa yang harus aku lakukan?'],
      ['Seberapa akurat tebakan Zabo untuk CPI selama ini?'],
    ]);
  });

  it('asks why the assistant waits on a TUNGGU call', async () => {
    const onAsk = jest.fn();
    await show(card({ side: 'TUNGGU' }), onAsk);
    await fireEventAsync.press(screen.getByText('Kenapa Zabo menunggu?'));
    expect(onAsk).toHaveBeenCalledWith('Kenapa arah Zabo untuk CPI 7/6 TUNGGU, belum BUY atau SELL?');
  });

  // `side` is empty and `predicted` null here, so the card has no call to show; the scenario
  // questions and the release switch must still work.
  it('keeps the call of a locked card for the paid plan, with the way to it', async () => {
    await show(card({ locked: true, side: '', predicted: null, predicted_text: '' }));
    expect(screen.queryByTestId('event.marker')).toBeNull();
    expect(screen.queryByText(/^Kenapa/)).toBeNull();
    expect(screen.getByText('Kalau < 3,0?')).toBeTruthy();
    expect(screen.getByText('Kabari saat rilis')).toBeTruthy();
    await fireEventAsync.press(screen.getByText(/ada di paket Pro/));
    expect(navigation.opened()).toEqual(['Upgrade']);
  });

  it('says the track record is still being built when there is none', async () => {
    await show(card({ track: { n: 0, recent: [] } }));
    expect(screen.getByText('masih dibangun')).toBeTruthy();
    // An exact count, so an extra element drawn for the empty `recent` list would fail the test.
    expect(screen.getByTestId('event.track').children).toHaveLength(3);
  });
});

describe('after the release', () => {
  it('shows the figure, the scenario that happened and how gold moved, with two questions and no switch', async () => {
    await show(released());
    expect(screen.getByText('256K')).toBeTruthy();
    expect(screen.getByText('vs konsensus 3,1%')).toBeTruthy();
    expect(screen.getByText('Skenario SELL emas terjadi. Tunggu candle 5 menit.')).toBeTruthy();
    expect(screen.getByText('2.651,30 → 2.632,90')).toBeTruthy();
    expect(screen.getByText('−$18')).toBeTruthy();
    expect(screen.getByText('Tebakan tepat ✓')).toBeTruthy();
    expect(screen.getByText('Masih bisa masuk sekarang?')).toBeTruthy();
    expect(screen.getByText('Kenapa emas bergerak begitu?')).toBeTruthy();
    // 'Stop' stands for the plan, which is dropped after the release even though this card still
    // carries one.
    for (const gone of ['menuju rilis', 'Kabari saat rilis', 'Seberapa akurat Zabo?', 'Stop']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  // The second row's `outcome` replaces the default one and so has no `hit`. A missing `hit` means
  // not judged, which must not be shown as a miss.
  it.each([
    ['a hit of a locked card', { locked: true }, null],
    ['a call that was not judged', { outcome: { actual_text: '3,1%', side: 'TUNGGU' } }, 'Sesuai perkiraan'],
  ])('shows no pill for %s', async (_name, extra, line) => {
    await show(released(extra));
    expect(screen.queryByText(/Tebakan (tepat|meleset)/)).toBeNull();
    if (line) expect(screen.getByText(new RegExp(line))).toBeTruthy();
  });

  it('says why an unjudged call was not scored', async () => {
    await show(released({ outcome: { actual_text: '3,1%', side: 'TUNGGU' } }));
    expect(screen.getByText('Tebakan Zabo (SELL) tidak dinilai: angkanya sesuai perkiraan.')).toBeTruthy();
  });
});

describe('the release switch', () => {
  // Holds the card id, so a test using this path must give its card the id 'cpi-berikutnya', or
  // neither the scripted answer nor the log lookup will match.
  const path = '/api/v1/events/cpi-berikutnya/remind';

  it('switches the server notification on and off, with its messages', async () => {
    await show(card({ id: 'cpi-berikutnya' }));
    await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
    // The label changes only once the request has succeeded, so this has to wait; the snack is set
    // in the same step and can be read straight after.
    expect(await screen.findByText('Zabo akan mengabarimu')).toBeTruthy();
    expect(Snack.text).toBe('Zabo mengabarimu begitu CPI keluar.');
    await fireEventAsync.press(screen.getByText('Zabo akan mengabarimu'));
    expect(await screen.findByText('Kabari saat rilis')).toBeTruthy();
    expect(Snack.text).toBe('Kabar CPI dimatikan.');
    expect(demo.server.log.matching('POST', path).map((r) => r.json)).toEqual([{ on: true }, { on: false }]);
  });

  it('keeps what the member switched when the same card arrives again', async () => {
    const api = await signedInApi();
    const view = (c: EventCard) => <EventCardView key={c.id} card={c} onAsk={jest.fn()} />;
    await renderWithProviders(view(card({ id: 'cpi-berikutnya' })), api);
    await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
    await screen.findByText('Zabo akan mengabarimu');
    // The card arrives with `subscribed: false`, older than the member's press. With the same id,
    // the view must keep its own state.
    await screen.rerenderAsync(view(card({ id: 'cpi-berikutnya', subscribed: false })));
    expect(screen.getByText('Zabo akan mengabarimu')).toBeTruthy();
  });

  it('starts another card in its place from that card’s own switch', async () => {
    const api = await signedInApi();
    // No key: the same view is handed the next card, as a list reusing its row does.
    const view = (c: EventCard) => <EventCardView card={c} onAsk={jest.fn()} />;
    await renderWithProviders(view(card({ id: 'cpi-berikutnya' })), api);
    await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
    await screen.findByText('Zabo akan mengabarimu');
    await screen.rerenderAsync(view(card({ id: 'nfp-berikutnya', subscribed: false })));
    expect(screen.getByText('Kabari saat rilis')).toBeTruthy();
    // A card that starts switched on shows that the value is taken from the new card, not merely
    // reset to off.
    await screen.rerenderAsync(view(card({ id: 'cpi-lain', subscribed: true })));
    expect(screen.getByText('Zabo akan mengabarimu')).toBeTruthy();
  });

  it('keeps the switch as it was when the server refuses', async () => {
    await show(card({ id: 'cpi-berikutnya' }));
    demo.server.script({ path, status: 404, json: { ok: false, error: 'Kartu sudah ditutup.' } });
    await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
    // Waits for the snack because the label never changes here: a wait for the label would pass
    // before the answer arrived.
    await waitFor(() => expect(Snack.text).toBe('Kartu sudah ditutup.'));
    expect(screen.getByText('Kabari saat rilis')).toBeTruthy();
    expect(demo.server.log.matching('POST', path)).toHaveLength(1);
    // A refusal is a known outcome: nothing to read again.
    expect(demo.server.log.matching('GET', '/api/v1/events')).toHaveLength(0);
  });

  // In these cases the app can't tell whether the server acted, so the view reads the events again
  // instead of trusting its old state.
  it.each([
    ['the connection is cut', { drop: true }, 'Tidak bisa terhubung. Cek koneksi internetmu.'],
    ['the answer is cut short', { body: '{"ok": true, "subscr' }, 'Server sedang bermasalah. Coba lagi sebentar.'],
    ['a proxy answers 502', { status: 502, body: '<html>Bad gateway</html>' }, 'Server sedang bermasalah. Coba lagi sebentar.'],
  ])('takes the state from the server again when %s', async (_, answer, message) => {
    await show(card({ id: 'cpi-berikutnya' }));
    const member = demo.server.state.members.byEmail(DEMO_EMAIL)!.id;
    try {
      // The server carried the switch out before its answer was lost.
      demo.server.state.calendar.setSubscribed(member, 'cpi-berikutnya', true);
      demo.server.script({ method: 'POST', path, ...answer });
      await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
      expect(await screen.findByText('Zabo akan mengabarimu')).toBeTruthy();
      expect(Snack.text).toBe(message);
      expect(demo.server.log.matching('GET', '/api/v1/events')).toHaveLength(1);
    } finally {
      demo.server.state.calendar.setSubscribed(member, 'cpi-berikutnya', false);
    }
  });

  it('percent-encodes the card id as one path segment', async () => {
    await show(card({ id: 'a/b c' }));
    await fireEventAsync.press(screen.getByText('Kabari saat rilis'));
    await waitFor(() => expect(Snack.text).toBe('Tidak ditemukan.'));
    // An unescaped slash would split the id into two path segments. The POST is the last entry
    // because this refusal is not followed by a read of the events.
    expect(demo.server.log.entries.at(-1)?.url).toBe('/api/v1/events/a%2Fb%20c/remind');
  });
});

describe('card rules', () => {
  // The rows with figures fit 0.5 + (predicted − consensus) / threshold / 6: 12 / 10 / 6 adds 0.2,
  // giving 0.7, while 260 would land at 1.5 and is held at 0.95. Without a usable threshold the
  // side picks a fixed place, except on a locked card, where that would give the call away.
  it.each([
    ['the figures', { consensus: 200, predicted: 212, threshold: 10 }, 0.7],
    ['the figures, clamped', { consensus: 200, predicted: 260, threshold: 10 }, 0.95],
    ['no threshold, SELL', { threshold: 0, side: 'SELL' }, 0.83],
    ['no threshold, BUY', { threshold: null, side: 'BUY' }, 0.17],
    ['no threshold, TUNGGU', { threshold: 0, side: 'TUNGGU' }, 0.5],
    ['figures on a locked card', { consensus: 1, predicted: 2, threshold: 1, locked: true }, 0.6667],
    ['no figures, locked', { threshold: null, locked: true }, undefined],
  ])('places the marker by %s', (_name, extra, x) => {
    const got = meterX(card(extra));
    if (x === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(x, 3);
  });

  // The size is rounded and the sign comes from the unrounded move: −5.5 becomes −$6, where a
  // plain `Math.round` would give −5, and −0.4 keeps its minus.
  it.each([
    [12.4, '+$12'],
    [-5.5, '−$6'],
    [0, '+$0'],
    [-0.4, '−$0'],
    [2.5, '+$3'],
  ])('writes a move of %p as %s', (x, text) => {
    expect(dollars(x)).toBe(text);
  });

  const now = Date.parse('2026-12-22T12:00:00Z');
  const at = (ms: number) => new ZonedTime(now + ms, 0, null);
  // The units are Indonesian: `j` is hours and `h` is days. Parts are cut off, not rounded, and
  // minutes are dropped from one day on, so 50 hours 30 minutes reads 2h 2j.
  it.each([
    [-1, 'rilis'],
    [30_000, '0m'],
    [59 * 60_000, '59m'],
    [60 * 60_000, '1j 0m'],
    [(23 * 60 + 59) * 60_000, '23j 59m'],
    [24 * 3600_000, '1h 0j'],
    [(50 * 60 + 30) * 60_000, '2h 2j'],
  ])('counts %p ms down as %s', (ms, text) => {
    expect(countdown(at(ms), now)).toBe(text);
  });

  it('writes the release time in WIB', () => {
    // 17:05 UTC is already past midnight in WIB, so the weekday and date must move on along with
    // the hour.
    expect(when(ZonedTime.parse('2026-12-21T17:05:00Z')!)).toBe('Sel 22 Des · 00.05');
  });
});

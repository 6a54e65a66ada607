/*
 * Renders the lot calculator against a demo server and checks what a user reads: the field texts,
 * the result card, the selected pills and what is left in storage after leaving. One server and
 * one signed-in client serve all the tests, while scripted answers, the request log and storage
 * are emptied before each. A test that needs exact sums scripts its answer first, then opens the
 * screen, types into fields found by label and compares the printed figures. The storage tests
 * also unmount the screen, because the balance and risk are written back at that point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { CrashReporter } from 'src/crash';

import { type DemoServer, startDemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { CalculatorScreen } from './calculator_screen';

jest.mock('src/platform/haptics');
// Jest hoists this call above the imports, so the factory loads its helper with an inline require;
// an imported name would not be initialised yet.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

let server: DemoServer;
let api: TestApi;

beforeAll(async () => {
  server = await startDemoServer();
  api = await signedInApi();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Server and storage outlive a single test, so a scripted answer or a remembered balance left
  // here would change the starting figures of the next one.
  server.log.clear();
  server.scripts.clear();
  await AsyncStorage.clear();
});

// Lets the load (preferences, then the server on loopback) finish.
async function settle() {
  // Five separate turns rather than one long wait, since the load is a chain: the stored texts are
  // read before the server is asked, and each answer has to reach the screen inside act before the
  // next step can follow.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((done) => setTimeout(done, 20)));
}

async function open() {
  // The view is handed back for the tests that unmount the screen to trigger its write-back.
  const view = await renderWithProviders(<CalculatorScreen />, api);
  await settle();
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Goes through the field's change handler, so the text is filtered as real typing is and the field
 * may end up holding something other than `text`.
 */
const type = (label: string, text: string) => fireEventAsync.changeText(field(label), text);
const lots = () => screen.getByTestId('calculator.lots').props.children as string;

/** A calculator answer with one instrument, changed by `over`. */
function data(over: { instrument?: Record<string, unknown>; leverage?: number[]; usd_idr?: number } = {}) {
  // `over.instrument` is spread last and so replaces single fields of the EUR/USD default. With
  // that default one pip on one lot is worth 100000 × 0.0001 = $10, the base of the worked figures
  // below.
  return {
    ok: true,
    instruments: [
      {
        key: 'EUR/USD',
        unit: 'pip',
        base: 'EUR',
        quote: 'USD',
        contract: 100000,
        pip: 0.0001,
        spread: 1.2,
        sl: 50,
        tp: 100,
        price: 1.1,
        digits: 4,
        ...over.instrument,
      },
    ],
    leverage: over.leverage ?? [50, 100, 500],
    usd_idr: over.usd_idr ?? 16000,
  };
}

/**
 * Has to be called before `open()`: the screen requests its data once, on mount, and would not see
 * an answer scripted later.
 */
const serve = (json: unknown) => server.script({ method: 'GET', path: '/api/v1/calculator', json });

describe('CalculatorScreen', () => {
  it('first visit: the defaults, the first market placed around its last price, leverage 1:100', async () => {
    await open();
    expect(screen.getByText('Kalkulator lot')).toBeTruthy();
    // With storage empty, nothing replaces the screen's own starting texts for balance, risk and
    // commission.
    expect([valueOf('Saldo (USD)'), valueOf('Risiko (%)'), valueOf('Komisi USD/lot')]).toEqual(['1000', '1', '0']);
    // The first sample market is gold, quoted in dollars.
    expect([valueOf('Spread ($)'), valueOf('Entry'), valueOf('Stop loss'), valueOf('Take profit')]).toEqual([
      '0.3',
      '3345.20',
      '3340.20',
      '3355.20',
    ]);
    // 1:100 is preselected only because the server's list contains 100; otherwise the first entry
    // of the list is taken.
    expect(screen.getByRole('radio', { name: '1:100' })).toBeChecked();
    expect(screen.getByText('LEVEL ($ HARGA)')).toBeTruthy();
    expect(screen.getByText('UKURAN POSISI')).toBeTruthy();
  });

  it('answers a typed EUR/USD trade with lots, risk, margin, reward and break-even', async () => {
    serve(data());
    await open();
    await type('Saldo (USD)', '10000');
    // Typed with a decimal comma on purpose: it must count as 1.1000, next to a stop and target
    // written with a point.
    await type('Entry', '1,1000');
    await type('Stop loss', '1.0950');
    await type('Take profit', '1.1100');
    await type('Komisi USD/lot', '7');
    // The stop is 50 pips away and the spread adds 1.2, so one lot risks 51.2 × $10 + $7
    // commission = $519. The allowed risk is 1% of 10000 = $100, and 100 / 519 = 0.192 is cut to
    // 0.19 lot.
    expect(lots()).toBe('0,19');
    // The risk is reckoned from the rounded lot, not from the $100 asked for: 0.19 × 519 = $98.61.
    // The rupiah line multiplies that by the rate of 16000.
    expect(screen.getByText('Risiko $98,61 (0,99% saldo) kalau stop loss kena, sudah termasuk spread dan komisi.')).toBeTruthy();
    expect(screen.getByText('≈ Rp1.577.760')).toBeTruthy();
    expect(screen.getByText('50,0 pip')).toBeTruthy();
    expect(screen.getByText('$10,00')).toBeTruthy();
    // Margin is 0.19 × 100000 × 1.1 / 100 = $209, which is 2.09% of the balance, printed as 2.1%.
    expect(screen.getByText('$209,00')).toBeTruthy();
    expect(screen.getByText('2,1% saldo')).toBeTruthy();
    // Costs are the spread and commission on the rounded lot: 0.19 × (12 + 7) = $3.61.
    expect(screen.getByText('$3,61')).toBeTruthy();
    // The target is 100 pips away, and the costs come off the gain: 0.19 × (1000 − 12 − 7) =
    // $186.39. Divided by the risk of 98.61 that gives 1.89.
    expect(screen.getByText('1 : 1,89')).toBeTruthy();
    expect(screen.getByText('$186,39 jika TP')).toBeTruthy();
    // Break-even is the share of trades that must win: 98.61 / (98.61 + 186.39) = 34.6%.
    expect(screen.getByText('34,6%')).toBeTruthy();

    // A leverage choice changes the margin at once.
    await fireEventAsync.press(screen.getByRole('radio', { name: '1:500' }));
    // Only the divisor changes: 20900 / 500 = 41.80.
    expect(screen.getByText('$41,80')).toBeTruthy();
  });

  describe('every figure a field feeds follows it', () => {
    // The figures of the card from a 0,19-lot EUR/USD buy (see the trade above).
    function figures() {
      // Cells and notes are matched by position, so reordering the card's cells, or giving another
      // cell a note, shifts these names onto the wrong figures.
      const [stop, pipValue, margin, costs, ratio, breakEven] = screen
        .getAllByTestId('calculator.cell.value')
        .map((n) => n.props.children as string);
      const [pipNote, marginNote, rewardNote] = screen
        .getAllByTestId('calculator.cell.note')
        .map((n) => n.props.children as string);
      return {
        lots: lots(),
        sentence: screen.getByText(/^Risiko \$/).props.children as string,
        rupiah: screen.getByText(/^≈ Rp/).props.children as string,
        stop,
        pipValue,
        pipNote,
        margin,
        marginNote,
        costs,
        ratio,
        rewardNote,
        breakEven,
      };
    }
    type Figure = keyof ReturnType<typeof figures>;
    // For inputs that move nearly everything, the row names the figures that stay put.
    const ALL_BUT = (...kept: Figure[]): Figure[] =>
      (
        [
          'lots',
          'sentence',
          'rupiah',
          'stop',
          'pipValue',
          'pipNote',
          'margin',
          'marginNote',
          'costs',
          'ratio',
          'rewardNote',
          'breakEven',
        ] as Figure[]
      ).filter((f) => !kept.includes(f));

    // Each row gives an input, the change made, the lot afterwards and the exact set of figures
    // that move. Moving the entry or the stop by 10 pips makes a lot risk 61.2 × 10 + 7 = $619,
    // hence 0.16; one more pip of spread or $10 more commission makes it $529, hence 0.18.
    // Doubling the balance leaves the margin's percentage alone, because lot and balance grow
    // together, whereas doubling the risk does not.
    it.each<[string, () => Promise<unknown>, string, Figure[]]>([
      [
        'Saldo (USD)',
        () => type('Saldo (USD)', '20000'),
        '0,38',
        ['lots', 'sentence', 'rupiah', 'margin', 'costs', 'rewardNote'],
      ],
      [
        'Risiko (%)',
        () => type('Risiko (%)', '2'),
        '0,38',
        ['lots', 'sentence', 'rupiah', 'margin', 'marginNote', 'costs', 'rewardNote'],
      ],
      [
        'the 2% risk pill',
        () => fireEventAsync.press(screen.getByRole('radio', { name: '2%' })),
        '0,38',
        ['lots', 'sentence', 'rupiah', 'margin', 'marginNote', 'costs', 'rewardNote'],
      ],
      ['Entry', () => type('Entry', '1.1010'), '0,16', ALL_BUT('pipValue', 'pipNote')],
      ['Stop loss', () => type('Stop loss', '1.0940'), '0,16', ALL_BUT('pipValue', 'pipNote')],
      ['Take profit', () => type('Take profit', '1.1200'), '0,19', ['ratio', 'rewardNote', 'breakEven']],
      ['Spread (pip)', () => type('Spread (pip)', '2.2'), '0,18', ALL_BUT('stop', 'pipValue', 'pipNote')],
      ['Komisi USD/lot', () => type('Komisi USD/lot', '17'), '0,18', ALL_BUT('stop', 'pipValue', 'pipNote')],
      [
        'the 1:500 leverage',
        () => fireEventAsync.press(screen.getByRole('radio', { name: '1:500' })),
        '0,19',
        ['margin', 'marginNote'],
      ],
    ])('%s', async (_field, change, lotsAfter, moved) => {
      serve(data());
      await open();
      await type('Saldo (USD)', '10000');
      await type('Entry', '1.1000');
      await type('Stop loss', '1.0950');
      await type('Take profit', '1.1100');
      await type('Komisi USD/lot', '7');
      const before = figures();
      expect(before.lots).toBe('0,19');
      await change();
      const after = figures();
      expect(after.lots).toBe(lotsAfter);
      // Compared as a full set, so a figure that fails to update and one that moves without cause
      // both fail. The row's list is copied before sorting because sort works in place.
      const changed = (Object.keys(before) as Figure[]).filter((f) => before[f] !== after[f]);
      expect(changed.sort()).toEqual([...moved].sort());
    });
  });

  // Read as a decimal, 10.000 would be a balance of 10 and end at the smallest lot, 0,01. Read as
  // ten thousand it gives 0,19, and 100.000 gives 1000 / 519 = 1.926, cut to 1,92.
  it.each([
    ['10.000', '0,19'],
    ['10.000,50', '0,19'],
    ['100.000', '1,92'],
  ])('reads a balance of %p with the thousands dots the app prints', async (balance, lots_) => {
    serve(data());
    await open();
    await type('Saldo (USD)', balance);
    // Prices keep the point as their decimal mark.
    await type('Entry', '1.1000');
    await type('Stop loss', '1.0950');
    await type('Komisi USD/lot', '7');
    expect(lots()).toBe(lots_);
  });

  it('flags the smallest lot when even it risks more than asked', async () => {
    serve(data());
    await open();
    // The stop is now 500 pips below the entry of 1.1000, so a lot risks about $5012 while 1% of
    // the default 1000 allows $10. The lot is raised to 0.01, which risks about $50, and the card
    // has to say so.
    await type('Stop loss', '1.0500');
    expect(lots()).toBe('0,01');
    expect(screen.getByText(/Lot terkecil pun melebihi risiko yang kamu pilih\.$/)).toBeTruthy();
  });

  // The fields not typed into keep valid values (entry 1.1000 from the market's price), so each
  // row breaks exactly one input.
  it.each([
    ['an empty balance', 'Saldo (USD)', '', 'Isi saldo, risiko, entry, dan stop loss.'],
    ['a balance that is no figure', 'Saldo (USD)', '1.00.0', 'Isi saldo, risiko, entry, dan stop loss.'],
    ['a buy stop above the entry', 'Stop loss', '1.2000', 'Stop loss berada di sisi yang salah: untuk Buy harus di bawah entry.'],
  ])('%s shows the problem in place of the result', async (_label, label, text, message) => {
    serve(data());
    await open();
    await type(label, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('UKURAN POSISI')).toBeNull();
  });

  it('brings every figure back once a problem is put right, and answers for the side chosen', async () => {
    serve(data());
    await open();
    await type('Saldo (USD)', '10000');
    await type('Entry', '1.1000');
    await type('Stop loss', '1.0950');
    await type('Komisi USD/lot', '7');
    const before = screen.getAllByTestId('calculator.cell.value').map((n) => n.props.children as string);
    await type('Stop loss', '1.2000');
    expect(screen.queryByTestId('calculator.lots')).toBeNull();
    await type('Stop loss', '1.0950');
    expect(lots()).toBe('0,19');
    expect(screen.getAllByTestId('calculator.cell.value').map((n) => n.props.children as string)).toEqual(before);
    // The levels move to the other side: a card still reckoning as a buy would call the stop wrong.
    await fireEventAsync.press(screen.getByRole('radio', { name: 'SELL' }));
    // The sell stop is placed afresh from the typed entry and the market's 50-pip default: 1.1000
    // + 50 × 0.0001 = 1.1050. The distance is the same as before, so the lot stays 0,19.
    expect(valueOf('Stop loss')).toBe('1.1050');
    expect(screen.queryByText(/Stop loss berada di sisi yang salah/)).toBeNull();
    expect(lots()).toBe('0,19');
  });

  it('lets only digits, points and commas into a field', async () => {
    await open();
    await type('Saldo (USD)', '-12a5,5');
    expect(valueOf('Saldo (USD)')).toBe('125,5');
  });

  it('an empty target shows dashes for reward : risk and break-even', async () => {
    serve(data());
    await open();
    await type('Take profit', '');
    // Exactly two dashes: the lot, risk and margin do not depend on the target and must still be
    // figures.
    expect(screen.getAllByText('\u2013')).toHaveLength(2);
  });

  it('switching to sell moves stop and target to the other side of the typed entry', async () => {
    // Distances are pip counts: 500 × 0.01 = 5 to the stop and 1000 × 0.01 = 10 to the target, so
    // a buy at 2350.50 gets 2345.50 and 2360.50.
    serve(data({ instrument: { key: 'XAU/USD', unit: '$', pip: 0.01, sl: 500, tp: 1000, price: 2350.5, digits: 2 } }));
    await open();
    expect([valueOf('Entry'), valueOf('Stop loss'), valueOf('Take profit')]).toEqual(['2350.50', '2345.50', '2360.50']);
    await fireEventAsync.press(screen.getByRole('radio', { name: 'SELL' }));
    expect([valueOf('Entry'), valueOf('Stop loss'), valueOf('Take profit')]).toEqual(['2350.50', '2355.50', '2340.50']);
    // Switching side starts from the entry in the field, not from the market's price, so the buy
    // levels land around 2400.
    await type('Entry', '2400');
    await fireEventAsync.press(screen.getByRole('radio', { name: 'BUY' }));
    expect([valueOf('Entry'), valueOf('Stop loss'), valueOf('Take profit')]).toEqual(['2400.00', '2395.00', '2410.00']);
  });

  it('picking a market resets its levels and spread but keeps balance, risk, commission and leverage', async () => {
    await open();
    await type('Saldo (USD)', '5000');
    await type('Komisi USD/lot', '3');
    await fireEventAsync.press(screen.getByRole('radio', { name: '1:500' }));
    // An entry typed for the old market must not survive the switch, since picking a market places
    // the levels around its own price.
    await type('Entry', '3300');
    await fireEventAsync.press(screen.getByRole('radio', { name: 'EUR/USD' }));
    expect([valueOf('Saldo (USD)'), valueOf('Komisi USD/lot'), valueOf('Spread (pip)'), valueOf('Entry')]).toEqual([
      '5000',
      '3',
      '1.2',
      '1.16870',
    ]);
    expect(screen.getByRole('radio', { name: '1:500' })).toBeChecked();
    expect(screen.getByText('LEVEL (HARGA, JARAK DALAM PIP)')).toBeTruthy();
  });

  it('a risk pill sets the risk; "1.0" computes like 1 but selects no pill', async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '2%' }));
    expect(valueOf('Risiko (%)')).toBe('2');
    expect(screen.getByRole('radio', { name: '2%' })).toBeChecked();
    // Pills are matched by text, not by number, so "1.0" equals none of the steps.
    await type('Risiko (%)', '1.0');
    for (const step of ['0.5%', '1%', '2%', '3%']) {
      expect(screen.getByRole('radio', { name: step })).not.toBeChecked();
    }
  });

  it.each([
    ['a leverage list without 100 selects its first choice', data({ leverage: [30, 200] }), '1:30'],
    ['a rate of 0 hides the rupiah line', data({ usd_idr: 0 }), '1:100'],
  ])('%s', async (_label, json, selected) => {
    // A list of 30 and 200 lacks the preferred 100, so 30 is taken; the second row keeps the
    // default list and so stays at 1:100.
    serve(json);
    await open();
    expect(screen.getByRole('radio', { name: selected })).toBeChecked();
    if (json.usd_idr === 0) expect(screen.queryByText(/^≈ Rp/)).toBeNull();
  });

  it.each([
    ['a pip of 0', data({ instrument: { pip: 0 } })],
    ['a contract of 0', data({ instrument: { contract: 0 } })],
    ['a leverage of 0', data({ leverage: [0] })],
  ])('%s shows a message instead of figures that are not finite', async (_label, json) => {
    serve(json);
    await open();
    expect(
      screen.getByText('Data market ini tidak bisa dihitung: pip, ukuran kontrak, dan leverage harus lebih dari 0.'),
    ).toBeTruthy();
    // Dividing by a zero pip, contract or leverage would otherwise print one of these words
    // somewhere on the card.
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });

  it('a failed load shows the server’s message in place of the form', async () => {
    server.script({
      method: 'GET',
      path: '/api/v1/calculator',
      status: 500,
      json: { ok: false, error: 'Data kalkulator gagal dimuat.' },
    });
    await open();
    // An API error becomes text on the page, and as no instrument was ever set, the form is not
    // built.
    expect(screen.getByText('Data kalkulator gagal dimuat.')).toBeTruthy();
    expect(screen.queryByLabelText('Entry')).toBeNull();
  });
});

describe('remembered balance and risk', () => {
  // An empty stored text is a value, not an absence: falling back to the default on any falsy text
  // would turn a cleared balance into 1000.
  it('restores them as stored, an empty text too, and writes the typed ones back on leaving', async () => {
    // The storage stand-in reads an empty text back as nothing; the device keeps it.
    const stored: Record<string, string> = { kalk_saldo: '', kalk_risiko: '2' };
    const read = async (key: string) => stored[key] ?? null;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(read).mockImplementationOnce(read);
    const view = await open();
    expect([valueOf('Saldo (USD)'), valueOf('Risiko (%)')]).toEqual(['', '2']);
    expect(screen.getByText('Isi saldo, risiko, entry, dan stop loss.')).toBeTruthy();
    await type('Saldo (USD)', '7500');
    // Unmounting starts the writes without waiting for them, so the storage is read only after
    // settling.
    await view.unmountAsync();
    await settle();
    expect(await AsyncStorage.multiGet(['kalk_saldo', 'kalk_risiko'])).toEqual([
      ['kalk_saldo', '7500'],
      ['kalk_risiko', '2'],
    ]);
  });

  // The stored texts are restored before the request, so leaving writes 2500 and 0.5 back over
  // themselves and not the defaults 1000 and 1.
  it('a failed server load leaves the stored values as they were', async () => {
    await AsyncStorage.multiSet([
      ['kalk_saldo', '2500'],
      ['kalk_risiko', '0.5'],
    ]);
    server.script({ method: 'GET', path: '/api/v1/calculator', drop: true });
    const view = await open();
    expect(screen.getByText('Tidak bisa terhubung. Cek koneksi internetmu.')).toBeTruthy();
    await view.unmountAsync();
    await settle();
    expect(await AsyncStorage.multiGet(['kalk_saldo', 'kalk_risiko'])).toEqual([
      ['kalk_saldo', '2500'],
      ['kalk_risiko', '0.5'],
    ]);
  });

  // Each key earns its write-back separately, by a successful restore or by typing. Here the pill
  // marks only the risk, so the balance shown, the default 1000, must not replace the stored 2500.
  it('when the stored values cannot be read, leaving writes back only what was typed', async () => {
    await AsyncStorage.multiSet([
      ['kalk_saldo', '2500'],
      ['kalk_risiko', '0.5'],
    ]);
    // Once for each of the two keys; the store works again afterwards.
    const broken = new Error('storage broken');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(broken).mockRejectedValueOnce(broken);
    const view = await open();
    await fireEventAsync.press(screen.getByRole('radio', { name: '3%' }));
    await view.unmountAsync();
    await settle();
    expect(await AsyncStorage.multiGet(['kalk_saldo', 'kalk_risiko'])).toEqual([
      ['kalk_saldo', '2500'],
      ['kalk_risiko', '3'],
    ]);
  });

  it('a failure other than a server refusal goes to the crash hooks', async () => {
    // Silenced as well as watched, so the expected failure does not run the real reporter.
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    serve({ ok: true, instruments: 'not a list' });
    await open();
    // The load turns only API errors into page text and rethrows the rest; the effect's catch then
    // reports them under this label.
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'calculator');
    report.mockRestore();
  });
});

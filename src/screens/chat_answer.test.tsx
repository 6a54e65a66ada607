/*
 * Builds assistant messages from raw JSON blocks and checks what the answer draws and what its
 * buttons do. The block builders feed answer, which parses them as a ChatMessage, and show mounts
 * the result inside a real navigator next to the compose sheet. Tests then read the visible texts,
 * the current route, the mocked clipboard and browser, or the ask callback. The signed-in api is
 * made once and shared, while mock calls and the Snack are cleared between tests.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatMessage } from 'src/models';
import type { RootParams } from 'src/navigation';
import { copyText } from 'src/platform/clipboard';
import { openTab } from 'src/platform/browser_tab';
import { colors } from 'src/theme';
import { Snack } from 'src/widgets/snack_bar';

import { demoServerForTests, type TestApi, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { Answer } from './chat_answer';
import { Kicker } from './chat_answer_parts';
import { ComposeSheet } from './compose_sheet';

// Copying succeeds unless a test says otherwise. clearAllMocks wipes the recorded calls and keeps
// this implementation, so the default survives from test to test.
jest.mock('src/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));
const clipboard = copyText as jest.Mock;

demoServerForTests();
let api: TestApi;
beforeAll(async () => {
  api = await signedInApi();
});
beforeEach(() => {
  jest.clearAllMocks();
  Snack.hide();
});

type Json = Record<string, unknown>;

const text = (t: string) => ({ type: 'text', text: t });
/**
 * Overrides are spread last, so passing last: undefined really takes the price away. The five
 * closes give the 5 HARI of the title, while times holds just three entries, whose first and last
 * become the date labels.
 */
const chart = (over: Json = {}) => ({
  type: 'chart',
  instrument: 'XAU/USD',
  closes: [2320.1, 2331.4, 2328.9, 2340.2, 2345.6],
  times: ['2026-12-15T00:00:00+07:00', '2026-12-16T00:00:00+07:00', '2026-12-19T00:00:00+07:00'],
  last: 2345.6,
  change_pct: 0.4216,
  ...over,
});
/**
 * The prices are out of order here, 2330, 2360.5, 2345.6, which tells the card's sorting, highest
 * first, from the trade plan's context, which keeps the order given.
 */
const levels = (over: Json = {}) => ({
  type: 'levels',
  instrument: 'XAU/USD',
  levels: [
    { label: 'Support', value: 2330, note: 'Low Selasa' },
    { label: 'Resistance', value: 2360.5, note: '' },
    { label: 'pivot', value: 2345.6, note: 'Tengah range' },
  ],
  ...over,
});
/**
 * The bearish side has no invalidasi, so its line in the plan ends without a batal part and the
 * plan's invalidation comes from the bullish side.
 */
const scenario = {
  type: 'scenario',
  bullish: { syarat: 'H1 tutup di atas 2.360', arah: 'naik ke 2.380', invalidasi: 'tutup di bawah 2.340' },
  bearish: { syarat: 'gagal di 2.360', arah: 'turun ke 2.330' },
};
const setup = {
  type: 'setup',
  rid: 'cr-1',
  instrument: 'XAU/USD',
  timeframe: 'H1',
  status: 'TUNGGU',
  side: 'buy',
  summary: 'Tunggu harga kembali ke demand H1.',
  price: 2345.6,
  entry: [2332, 2336],
  stop: 2326,
  target: 2360,
  rr: 2.5,
  images: { chart: '', overlay: '' },
};
const event = {
  type: 'event',
  id: 'cpi-1',
  event: 'CPI',
  at: '2030-06-07T13:30:00Z',
  side: 'SELL',
  confidence: 'tinggi',
  consensus_text: '3,1%',
  predicted_text: '3,3%',
  scenarios: [{ label: 'Sesuai', short: '3,0–3,2', side: 'TUNGGU', n: 0 }],
  track: { n: 12, hits: 8 },
};
const suggestions = { type: 'suggestions', items: ['Kapan rilis NFP?', 'Bagaimana dengan perak?'] };

const PROSE = 'Emas naik karena **dolar melemah**. Sumber: [Reuters](https://www.reuters.com/markets).';
/**
 * Two text blocks stand apart with cards between them, and poll is a type the answer does not
 * know. That lets one message test order, the copying of prose and the skipping of unknown blocks.
 */
const EVERY_BLOCK = [
  text(PROSE),
  chart(),
  levels(),
  scenario,
  setup,
  event,
  suggestions,
  { type: 'poll', items: ['x'] },
  text('Tetap disiplin.'),
];

/**
 * The default content matches none of the blocks' texts, so a copy test can tell whether the
 * blocks or the content was copied.
 */
const answer = (blocks: object[], content = 'Isi jawaban') => ChatMessage.fromJson({ role: 'assistant', content, blocks });

const Stack = createNativeStackNavigator<RootParams>();
const nav = createNavigationContainerRef<RootParams>();

// The answer on a page of its own, with the app's compose sheet behind the
// route it opens, so that the prefilled plan is seen as the member sees it.
async function show(message: ChatMessage, { showSuggestions = true, onAsk = jest.fn() } = {}) {
  // The plan button navigates to Compose, so the answer needs a container with that route. The ref
  // gives tests the current route and its params without going through the sheet.
  await renderWithProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Root">
          {() => (
            <ScrollView>
              <Answer message={message} showSuggestions={showSuggestions} onAsk={onAsk} />
            </ScrollView>
          )}
        </Stack.Screen>
        <Stack.Screen name="Compose" component={ComposeSheet} />
      </Stack.Navigator>
    </NavigationContainer>,
    api,
  );
  return onAsk;
}

/** Lays the chart out 300 wide and counts its dashed level lines (paths besides grid, fill and line). */
async function levelLinesDrawn(): Promise<number> {
  const view = screen.getByTestId('chat.chart');
  await fireEventAsync(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
  // With three levels the chart holds six paths, and 6 - 3 leaves 3. Another fixed path in the
  // chart would need a larger number here. The cast is there because node.type is typed as a
  // component, while a host node carries a string.
  return view.findAll((node) => (node.type as unknown) === 'RNSVGPath').length - 3;
}

/**
 * Follows the tree from top to bottom, so positions in the result match the page. Texts whose
 * children are not one plain string, such as prose with nested bold parts, are left out.
 */
const shownTexts = () =>
  screen
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string');

describe('Answer', () => {
  it('shows every block kind in its order, and nothing for a block it does not know', async () => {
    await show(answer(EVERY_BLOCK));
    expect(screen.getByText('Zabo AI')).toBeTruthy();
    expect(screen.getByText('dolar melemah')).toBeTruthy();
    // chart
    expect(screen.getByText('XAU/USD · 5 HARI')).toBeTruthy();
    expect(screen.getByText('+0,42%')).toBeTruthy();
    expect(screen.getByText('15 Des')).toBeTruthy();
    expect(screen.getByText('19 Des')).toBeTruthy();
    // levels, highest first, each with its distance from the chart's last price
    expect(screen.getByText('AREA YANG DIPANTAU · XAU/USD')).toBeTruthy();
    const all = shownTexts();
    const first = all.indexOf('AREA YANG DIPANTAU · XAU/USD');
    // Eleven texts: three for Resistance, which shows no note, and four each for pivot and
    // Support. The distances are measured from the chart's last price, 2345.6: 2360.5 is 14.9
    // above, 0.635% and so +0,64%, and 2330 is 15.6 below, 0.665% and so -0,67%.
    expect(all.slice(first + 1, first + 12)).toEqual(
      // prettier-ignore
      ['Resistance', '2.360,50', '+0,64%', 'pivot', '2.345,60', 'Tengah range', '+0,00%', 'Support', '2.330,00', 'Low Selasa', '-0,67%'],
    );
    expect(screen.getByText('Area untuk diamati, bukan entry atau target. Putuskan rencanamu sendiri.')).toBeTruthy();
    // scenarios
    expect(screen.getByText('SKENARIO BERSYARAT')).toBeTruthy();
    expect(screen.getByText('SKENARIO BULLISH')).toBeTruthy();
    expect(screen.getByText('Kalau H1 tutup di atas 2.360')).toBeTruthy();
    expect(screen.getByText('→ naik ke 2.380')).toBeTruthy();
    expect(screen.getByText('tutup di bawah 2.340', { exact: false })).toBeTruthy();
    expect(screen.getByText('SKENARIO BEARISH')).toBeTruthy();
    expect(screen.getByText('→ turun ke 2.330')).toBeTruthy();
    // the cards of the trading tools
    expect(screen.getByText('Tunggu harga kembali ke demand H1.')).toBeTruthy();
    expect(screen.getByTestId('event.cpi-1')).toBeTruthy();
    // prose after the cards, suggestions at the end, the unknown block nowhere
    expect(screen.getByText('Tetap disiplin.')).toBeTruthy();
    expect(screen.getByText('Kapan rilis NFP?')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByRole('button', { name: 'Salin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jadikan Trade Plan' })).toBeTruthy();
  });

  it('hands the chart the first levels block of its own market only', async () => {
    // Same market but a single level: the count would be 1 if the last block won and 4 if both
    // were merged. Three means the first was used.
    const second = levels({ levels: [{ label: 'Resistance', value: 2350 }] });
    await show(answer([chart(), levels(), second]));
    expect(await levelLinesDrawn()).toBe(3);
  });

  it('keeps markets apart: no level lines on the chart and no distances in the card', async () => {
    await show(answer([chart(), levels({ instrument: 'EUR/USD' })]));
    expect(await levelLinesDrawn()).toBe(0);
    expect(screen.getByText('AREA YANG DIPANTAU · EUR/USD')).toBeTruthy();
    // The one percentage left is the chart's own change. A euro level measured against the gold
    // price would give a meaningless distance, so none is shown.
    expect(shownTexts().filter((t) => t.endsWith('%'))).toEqual(['+0,42%']);
  });

  it('shows no distances when the chart has no last price', async () => {
    // The distances need the last price; the chart's change_pct arrives ready-made and is still
    // shown.
    await show(answer([chart({ last: undefined }), levels()]));
    expect(shownTexts().filter((t) => t.endsWith('%'))).toEqual(['+0,42%']);
  });

  // Zero counts as a rise: it gets the plus sign and the green tone. Values are rounded to two
  // decimals, so -1.254 reads -1,25%.
  it.each([
    [0, '+0,00%', colors.green],
    [-1.254, '-1,25%', colors.red],
    [2.5, '+2,50%', colors.green],
  ])('shows a change of %d as %s in its tone', async (pct, label, tone) => {
    await show(answer([chart({ change_pct: pct })]));
    expect(screen.getByText(label)).toHaveStyle({ color: tone });
  });

  it('shows a levels block without levels as its title, divider and note alone', async () => {
    await show(answer([levels({ instrument: '', levels: [] })]));
    // The whole list is compared, so an extra or missing text fails the test. The plan button
    // stays although there are no levels to fill in.
    expect(shownTexts()).toEqual([
      'Zabo AI',
      'AREA YANG DIPANTAU',
      'Area untuk diamati, bukan entry atau target. Putuskan rencanamu sendiri.',
      'Salin',
      'Jadikan Trade Plan',
    ]);
  });

  it('shows a message without blocks as prose, and Salin copies its content', async () => {
    await show(answer([], 'Emas **tertahan** di 2.350.'));
    expect(screen.getByText('tertahan')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Salin' }));
    // The clipboard gets the raw markdown with its asterisks, not the text as drawn.
    expect(clipboard).toHaveBeenCalledWith('Emas **tertahan** di 2.350.');
    expect(Snack.text).toBe('Jawaban disalin.');
    expect(screen.queryByRole('button', { name: 'Jadikan Trade Plan' })).toBeNull();
  });

  it('copies the prose blocks joined by a blank line', async () => {
    await show(answer(EVERY_BLOCK));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Salin' }));
    // Only text blocks are copied: the cards between them leave no trace, and content is ignored
    // once there are prose blocks.
    expect(clipboard).toHaveBeenCalledWith(`${PROSE}\n\nTetap disiplin.`);
    expect(Snack.text).toBe('Jawaban disalin.');
  });

  it('claims no copy when the clipboard refuses', async () => {
    clipboard.mockResolvedValueOnce(false);
    await show(answer([text('Halo')]));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Salin' }));
    expect(clipboard).toHaveBeenCalledWith('Halo');
    expect(Snack.text).toBeNull();
  });

  it('opens the compose sheet as a trade plan with the areas, both sides and the invalidation filled in', async () => {
    await show(answer(EVERY_BLOCK));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Jadikan Trade Plan' }));
    const context = 'Area dipantau: Support 2.330,00, Resistance 2.360,50, pivot 2.345,60';
    const plan =
      'Bullish: H1 tutup di atas 2.360 → naik ke 2.380 (batal: tutup di bawah 2.340)\n' +
      'Bearish: gagal di 2.360 → turun ke 2.330';
    // The params show what the button hands over; the display values below show that the sheet
    // really puts them in its fields.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'Compose',
      params: {
        kind: 'trade-plan',
        fields: { instrument: 'XAU/USD', context, scenario: plan, invalidation: 'tutup di bawah 2.340' },
      },
    });
    expect(await screen.findByText('Posting baru')).toBeTruthy();
    expect(screen.getByDisplayValue(context)).toBeTruthy();
    expect(screen.getByDisplayValue(plan)).toBeTruthy();
    expect(screen.getByDisplayValue('tutup di bawah 2.340')).toBeTruthy();
  });

  it('opens a plan of a scenario alone with no market and no context', async () => {
    await show(answer([text('Skenario minggu ini.'), scenario]));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Jadikan Trade Plan' }));
    const params = nav.getCurrentRoute()?.params as RootParams['Compose'];
    expect(params.fields).toMatchObject({ instrument: '', context: '', invalidation: 'tutup di bawah 2.340' });
  });

  it('asks a suggestion', async () => {
    const onAsk = await show(answer(EVERY_BLOCK));
    await fireEventAsync.press(screen.getByText('Bagaimana dengan perak?'));
    expect(onAsk).toHaveBeenCalledWith('Bagaimana dengan perak?');
  });

  it('shows no suggestions unless asked to', async () => {
    await show(answer(EVERY_BLOCK), { showSuggestions: false });
    expect(screen.queryByText('Kapan rilis NFP?')).toBeNull();
    expect(screen.getByText('Tetap disiplin.')).toBeTruthy();
  });

  it("gives the event card the answer's ask action", async () => {
    const onAsk = await show(answer([event]));
    const card = screen.getByTestId('event.cpi-1');
    await fireEventAsync.press(within(card).getByText('Kenapa SELL?'));
    // The card words the question itself, so a part of it is matched; the point is that it reaches
    // the same onAsk as the suggestions.
    expect(onAsk).toHaveBeenCalledWith(expect.stringContaining('Kenapa arah Zabo untuk CPI'));
  });

  it('opens a link of the prose in the in-app browser', async () => {
    await show(answer([text(PROSE)]));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Reuters' }));
    });
    expect(openTab).toHaveBeenCalledWith('https://www.reuters.com/markets', expect.anything());
  });
});

describe('Kicker', () => {
  // The market name in a label is raised along with the words, as eur/usd shows.
  it.each([
    ['Skenario bersyarat', 'SKENARIO BERSYARAT'],
    ['XAU/USD · 5 hari', 'XAU/USD · 5 HARI'],
    ['Area yang dipantau · eur/usd', 'AREA YANG DIPANTAU · EUR/USD'],
  ])('writes %j as %j', async (label, shown) => {
    await renderWithProviders(<Kicker text={label} />, api);
    expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });
});

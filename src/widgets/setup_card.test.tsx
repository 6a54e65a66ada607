/*
 * Mounts the setup card with seeded setups and checks its layout, its alert and lock actions, and
 * the price format. One demo server runs for the whole suite, and the card talks to it through a
 * signed-in api. A typical test builds a card with `seeded`, mounts it with `show`, presses a
 * button, waits with `settle`, then compares the server's log or state with the snack messages and
 * navigation calls. The server's log, scripted answers, locks and alerts are emptied before each
 * test, so the tests do not depend on their order.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { absoluteUrl } from 'src/config';
import { SetupCard } from 'src/models';
import * as haptics from 'src/platform/haptics';

import { SEED_SETUPS } from '../../server/seed/setups';
import { type DemoServer, startDemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { picturesShown, renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { price, SetupCardView } from './setup_card';
import { Snack } from './snack_bar';

jest.mock('src/platform/haptics');

// The factory loads its helper with `require` because this call is lifted above the imports, where
// `navigation` is not yet available. Both load the same module, so the tests see the calls that
// the card makes.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

let server: DemoServer;
let api: TestApi;
let snack: jest.SpyInstance;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.log.clear();
  // A scripted answer left by an earlier test would otherwise reply to this one's requests.
  server.scripts.clear();
  jest.clearAllMocks();
  // Each test locks and alerts afresh.
  server.state.setups.locks.clear();
  server.state.setups.alerts.clear();
  api = await signedInApi();
  // The spy still calls the real `Snack.show`; it only records the calls.
  snack = jest.spyOn(Snack, 'show');
});
// Restoring lets the next `spyOn` start with a fresh spy around the original function.
afterEach(() => snack.mockRestore());

/** A seeded setup of the demo member as the app reads it, changed by `over`. */
function seeded(rid: string, over: Record<string, unknown> = {}): SetupCard {
  const seed = SEED_SETUPS.find((s) => s.card.rid === rid);
  // A mistyped id fails here by name, not later as an odd rendering error.
  if (!seed) throw new Error(`no seeded setup ${rid}`);
  // The clone keeps a card from sharing nested objects with the seed list. `over` replaces
  // top-level fields whole: a test that passes `images` must give the complete object.
  return SetupCard.fromJson({ ...structuredClone(seed.card), ...over });
}

/**
 * Waits 60 ms of real time inside `act`, so that server answers and the state changes they cause
 * are applied before the next check. Under fake timers it would hang unless they were advanced.
 * Tests with an answer delayed by 100 ms wait 200 ms instead.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

async function show(card: SetupCard) {
  // The render helper mounts the dialog host, as the app root does.
  const view = await renderWithProviders(<SetupCardView card={card} />, api);
  // The pictures come from the server's disk through the picture cache.
  await settle();
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A missing disabled state counts as enabled. `button` throws when the name is not found, so
 * `disabled('Pengingat aktif')` also proves that the label has changed.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('SetupCardView layout', () => {
  it('shows a ready buy with its plan, pictures, reasons, invalidation, folds and actions', async () => {
    await show(seeded('cr-xau-h1-buy'));
    expect(screen.getByText('XAU/USD · H1')).toBeTruthy();
    expect(screen.getByText('SIAP BUY')).toBeTruthy();
    expect(screen.getByText('Masuk (beli)')).toBeTruthy();
    // The entry zone's two bounds share one text, split by a line break. Prices use a dot for
    // thousands and a comma for decimals, so 3332 reads 3.332,00.
    expect(screen.getByText('3.332,00\n3.336,00')).toBeTruthy();
    expect(screen.getByText('3.325,00')).toBeTruthy();
    expect(screen.getByText('3.358,00')).toBeTruthy();
    expect(screen.getByText('Rasio risiko 1 : 2,5 · harga sekarang 3.345,20')).toBeTruthy();
    expect(screen.getByLabelText('Di chart-mu')).toBeTruthy();
    expect(screen.getByLabelText('Analisis Zabo')).toBeTruthy();
    expect(screen.getByText('KENAPA')).toBeTruthy();
    expect(screen.getByText('Break of structure H1 di 3341 searah buy')).toBeTruthy();
    // Blanks collapse when queried: the tag is "BATAL" and two blanks.
    expect(screen.getByText(/^BATAL H1 close di bawah 3325/)).toBeTruthy();
    expect(screen.getByText('Aturan SNR + SMC yang dicek (4/5)')).toBeTruthy();
    expect(button('Ingatkan saat sampai')).toBeTruthy();
    expect(button('Kunci & pantau')).toBeTruthy();
    expect(
      screen.getByText('Rencana sesuai aturan SNR + SMC dari data harga, bukan jaminan hasil. Keputusan tetap di tanganmu.'),
    ).toBeTruthy();
  });

  it('opens and closes the folds', async () => {
    await show(seeded('cr-xau-h1-buy'));
    expect(screen.queryByText('Zona segar lebih kuat')).toBeNull();
    await fireEventAsync.press(screen.getByText('Belajar dari chart ini'));
    expect(screen.getByText('Zona segar lebih kuat')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Aturan SNR + SMC yang dicek (4/5)'));
    expect(screen.getByText('Tidak ada rilis berdampak tinggi 2 jam ke depan')).toBeTruthy();
    // This press also shows that the folds are independent: had opening the second closed the
    // first, it would open the first again and the check below would fail.
    await fireEventAsync.press(screen.getByText('Belajar dari chart ini'));
    expect(screen.queryByText('Zona segar lebih kuat')).toBeNull();
  });

  // Only status and side are overridden, so the plan's numbers stay those of the seeded buy, and
  // differences come from the status alone. The side is part of the badge for a ready setup but
  // not for a waiting one.
  it.each([
    ['a ready sell', { status: 'SIAP', side: 'sell' }, 'SIAP SELL', true],
    ['a wait', { status: 'TUNGGU' }, 'TUNGGU', true],
    ['a setup to avoid, with a full plan', { status: 'HINDARI' }, 'HINDARI', false],
    // Only a setup marked to avoid loses its actions; an unknown status just looks like one.
    ['an unknown status', { status: 'ENTAH' }, 'HINDARI', true],
  ])('%s', async (_label, over, badge, actions) => {
    await show(seeded('cr-xau-h1-buy', over));
    expect(screen.getByText(badge)).toBeTruthy();
    // The plan boxes stay whatever the status.
    expect(screen.getByText('Stop')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kunci & pantau' }) !== null).toBe(actions);
    expect(screen.queryByRole('button', { name: 'Ingatkan saat sampai' }) !== null).toBe(actions);
  });

  // The plan needs both entry bounds and a stop. Without them the boxes and the lock action go
  // together, unlike a setup to avoid, which loses its actions but keeps its boxes.
  it.each([
    ['one entry value', { entry: [3332] }],
    ['no stop', { stop: null }],
  ])('a ready setup with %s has no plan boxes and no actions', async (_label, over) => {
    await show(seeded('cr-xau-h1-buy', over));
    expect(screen.queryByText('Stop')).toBeNull();
    expect(screen.queryByText(/^Rasio risiko/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kunci & pantau' })).toBeNull();
  });

  // An absent ratio becomes a dash, but a current price of 0 is treated as a number: it falls in
  // the band below 1 and gets five decimals.
  it.each([
    ['a whole ratio keeps one decimal', { rr: 3 }, 'Rasio risiko 1 : 3,0 · harga sekarang 3.345,20'],
    ['no ratio', { rr: null }, 'Rasio risiko - · harga sekarang 3.345,20'],
    ['no current price', { price: 0 }, 'Rasio risiko 1 : 2,5 · harga sekarang 0,00000'],
  ])('%s', async (_label, over, line) => {
    await show(seeded('cr-xau-h1-buy', over));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a sell plan says so on its entry box', async () => {
    await show(seeded('cr-eur-h4-sell'));
    expect(screen.getByText('Masuk (jual)')).toBeTruthy();
    expect(screen.getByText('1,1705\n1,1712')).toBeTruthy();
  });

  // The single picture comes out 750 − 64 = 686 px wide. The card holds a server path, while the
  // zoom screen must receive the full address, hence `absoluteUrl` in the expected call.
  it('one picture is the screen width less 64; a tap opens it full screen', async () => {
    await show(seeded('cr-xau-h1-buy', { images: { chart: '', overlay: '/media/map-xau-buy-before.png' } }));
    expect(screen.queryByLabelText('Analisis Zabo')).toBeNull();
    const picture = screen.getByLabelText('Di chart-mu');
    // The test window is 750 wide.
    expect(picture.props.style).toEqual(expect.objectContaining({ width: 750 - 64 }));
    await fireEventAsync.press(picture);
    expect(navigation.navigate).toHaveBeenCalledWith('ChartZoom', {
      url: absoluteUrl('/media/map-xau-buy-before.png'),
      title: 'Di chart-mu',
    });
  });

  // 750 − 110 = 640 px for each of the two, so a pair does not simply halve the width.
  it('two pictures are each the screen width less 110', async () => {
    await show(seeded('cr-xau-h1-buy'));
    expect(screen.getByLabelText('Analisis Zabo').props.style).toEqual(expect.objectContaining({ width: 750 - 110 }));
  });
});

describe('SetupCardView alert', () => {
  it('sets the alert on the entry zone, says so, and stays on', async () => {
    await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(button('Ingatkan saat sampai'));
    await settle();
    // The request carries the bounds as plain numbers; only the message shown to the member uses
    // the formatted prices.
    expect(server.log.last('POST', '/api/v1/alerts')?.json).toEqual({
      instrument: 'XAU/USD',
      low: 3332,
      high: 3336,
      side: 'buy',
      rid: 'cr-xau-h1-buy',
    });
    expect(snack).toHaveBeenCalledWith('Zabo akan mengabarimu saat XAU/USD masuk 3.332,00–3.336,00.', 3000);
    expect(haptics.light).toHaveBeenCalled();
    expect(disabled('Pengingat aktif')).toBe(true);
  });

  it('a refusal shows the server’s message and leaves the button as it was', async () => {
    // The script answers this method and path in place of the demo server's own handling. Its
    // `error` text must reach the snack unchanged, and the button must stay enabled so that the
    // member can try again.
    server.script({
      method: 'POST',
      path: '/api/v1/alerts',
      status: 429,
      json: { ok: false, error: 'Terlalu banyak pengingat.' },
    });
    await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(button('Ingatkan saat sampai'));
    await settle();
    expect(snack).toHaveBeenCalledWith('Terlalu banyak pengingat.', 3000);
    expect(disabled('Ingatkan saat sampai')).toBe(false);
  });

  it('an answer that comes after the card went changes nothing', async () => {
    server.script({ method: 'POST', path: '/api/v1/alerts', delay: 100, json: { ok: true } });
    const view = await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(button('Ingatkan saat sampai'));
    // The card is removed while the answer is still 100 ms away. The 200 ms wait below outlasts
    // that delay, so a late message would be caught.
    await view.unmountAsync();
    await act(() => new Promise<void>((done) => setTimeout(done, 200)));
    expect(snack).not.toHaveBeenCalled();
  });
});

// React keeps a component's state when the same type is rendered again in the same place. Unless
// the view ties its state to the card, an alert set on one setup would show as set on the next.
describe('SetupCardView given another card in its place', () => {
  // As a list that reuses its rows does: the same view, a new card.
  const view = (card: SetupCard) => <SetupCardView card={card} />;
  // Climbs from the title's text to the nearest ancestor with the button role, which holds the
  // expanded state. If there is none, `parent` ends as null and the next read throws, so the loop
  // cannot run forever.
  const foldOpen = (title: string) => {
    let row = screen.getByText(title);
    while (row.props.accessibilityRole !== 'button') row = row.parent!;
    return row.props.accessibilityState?.expanded;
  };

  it('starts the new card closed and unset, and keeps what was done when the same card comes again', async () => {
    await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(screen.getByText('Belajar dari chart ini'));
    await fireEventAsync.press(button('Ingatkan saat sampai'));
    await settle();
    expect(disabled('Pengingat aktif')).toBe(true);

    // The same card, read again with its answer.
    await screen.rerenderAsync(view(seeded('cr-xau-h1-buy')));
    // `seeded` built a new object here, so the view has to recognise the card by its content and
    // not by object identity.
    expect(foldOpen('Belajar dari chart ini')).toBe(true);
    expect(disabled('Pengingat aktif')).toBe(true);

    await screen.rerenderAsync(view(seeded('cr-eur-h4-sell')));
    expect(screen.getByText('EUR/USD · H4')).toBeTruthy();
    expect(screen.queryByText('Pengingat aktif')).toBeNull();
    expect(disabled('Ingatkan saat sampai')).toBe(false);
    // The fold is checked only if the second setup has one; without it there is nothing to have
    // stayed open.
    if (screen.queryByText('Belajar dari chart ini')) expect(foldOpen('Belajar dari chart ini')).toBe(false);
    await picturesShown();
  });

  it('lets an answer for the card shown before change nothing on the new one', async () => {
    server.script({ method: 'POST', path: '/api/v1/alerts', delay: 100, json: { ok: true } });
    await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(button('Ingatkan saat sampai'));
    // Disabled under its old name means that the request is still under way; the name changes only
    // after success.
    expect(disabled('Ingatkan saat sampai')).toBe(true);
    await screen.rerenderAsync(view(seeded('cr-eur-h4-sell')));
    expect(disabled('Ingatkan saat sampai')).toBe(false);
    await act(() => new Promise<void>((done) => setTimeout(done, 200)));
    // Checked a second time because the first card's answer has arrived by now. It must neither
    // mark this card as set nor show a message.
    expect(disabled('Ingatkan saat sampai')).toBe(false);
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('SetupCardView lock', () => {
  it('asks first; "Batal" sends nothing', async () => {
    await show(seeded('cr-eur-h4-sell'));
    await fireEventAsync.press(button('Kunci & pantau'));
    // Queries are limited to the dialog, since the card behind it carries nearly the same wording
    // on its lock button.
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Kunci & pantau?')).toBeTruthy();
    expect(within(dialog).getByText(/^Rencana ini diposting ke Vivorav Azovi sebagai Mapping Terverifikasi/)).toBeTruthy();
    await fireEventAsync.press(within(dialog).getByText('Batal'));
    // Gives a wrongly sent request time to reach the server's log before the check for none.
    await settle();
    expect(server.log.matching('POST', '/api/v1/chart-reads/cr-eur-h4-sell/lock')).toHaveLength(0);
    expect(button('Kunci & pantau')).toBeTruthy();
  });

  it('locks as a verified mapping, then opens the created post', async () => {
    await show(seeded('cr-eur-h4-sell'));
    await fireEventAsync.press(button('Kunci & pantau'));
    await fireEventAsync.press(within(screen.getByTestId('dialog')).getByText('Kunci'));
    await settle();
    expect(snack).toHaveBeenCalledWith('Terkunci sebagai Mapping Terverifikasi. Hasilnya dinilai otomatis.', 3000);
    expect(haptics.medium).toHaveBeenCalled();
    // The post id is read from the server's own record of locks, so the navigation check compares
    // the card with what was really stored.
    const postId = server.state.setups.locks.get('cr-eur-h4-sell');
    expect(postId).toBeDefined();

    await fireEventAsync.press(button('Lihat mapping'));
    expect(navigation.navigate).toHaveBeenCalledWith('Post', { id: postId, post: expect.objectContaining({ id: postId }) });
    // The first call is this test's own, as the mocks were cleared beforehand; index 1 picks the
    // route's parameters.
    const opened = navigation.navigate.mock.calls[0][1].post;
    expect(opened.verified.status).toBe('menunggu');
  });

  it('a setup already locked is refused with the server’s message, and the card stays unlocked', async () => {
    // Locks the setup through the api directly, so the card, built from the seed, still offers the
    // action and the refusal comes from the server.
    await api.lockChartRead('cr-xau-h1-buy');
    await show(seeded('cr-xau-h1-buy'));
    await fireEventAsync.press(button('Kunci & pantau'));
    await fireEventAsync.press(within(screen.getByTestId('dialog')).getByText('Kunci'));
    await settle();
    expect(snack).toHaveBeenCalledWith('Setup ini sudah dikunci sebagai mapping.', 3000);
    expect(disabled('Kunci & pantau')).toBe(false);
  });

  it('a card that goes while the question is open asks nothing more of the server', async () => {
    const view = await show(seeded('cr-eur-h4-sell'));
    await fireEventAsync.press(button('Kunci & pantau'));
    // Removes the card with the question unanswered; neither button of the dialog is pressed, and
    // no lock may follow.
    await view.unmountAsync();
    await settle();
    expect(server.log.matching('POST', '/api/v1/chart-reads/cr-eur-h4-sell/lock')).toHaveLength(0);
  });
});

// The number of decimals depends on the size without the sign: two from 100 up, four from 1 up,
// five below. So 99.5 gives 99,5000 and −0.25 gives −0,25000. Grouping must follow rounding:
// 999.996 first becomes 1000.00 and only then needs its dot, giving 1.000,00. A missing value
// gives a dash, while zero is a price like any other.
describe('price', () => {
  it.each([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['from 100 up, two decimals and grouping', 2345.5, '2.345,50'],
    ['exactly 100', 100, '100,00'],
    ['millions', 1234567.891, '1.234.567,89'],
    ['from 1, four decimals', 1.0856, '1,0856'],
    ['exactly 1', 1, '1,0000'],
    ['just below 100', 99.5, '99,5000'],
    ['below 1, five decimals', 0.5, '0,50000'],
    ['zero', 0, '0,00000'],
    ['negative keeps its sign in front of the groups', -2345.5, '-2.345,50'],
    ['negative small value', -0.25, '-0,25000'],
    ['rounding carries into a new group', 999.996, '1.000,00'],
  ])('%s: %p gives %p', (_label, value, expected) => {
    expect(price(value)).toBe(expected);
  });
});

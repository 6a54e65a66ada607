// The position-size calculator in the browser: typed EUR/USD and XAU/USD
// trades give the lots, risk, margin and reward : risk worked out by hand from
// the demo server's reference data, and the balance and risk come back after
// leaving the screen and reloading the page.
//
// Reference data (server/state/calculator.ts): EUR/USD contract 100000, pip
// 0.0001, quote USD, default spread 1.2 pip; XAU/USD contract 100, pip $1,
// quote USD, default spread $0.30, last price 3345.20; rupiah rate 16250.
import type { Page } from '@playwright/test';

import { collectErrors, expect, shot, signIn, test } from './support';

const CALCULATOR = '/alat/kalkulator';

async function openCalculator(page: Page): Promise<void> {
  await page.goto(CALCULATOR);
  // The tools tab, whose tile has the same name, stays drawn below it.
  await expect(page.getByRole('heading', { name: 'Kalkulator lot' })).toBeVisible();
  await expect(page.getByText('UKURAN POSISI')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('calculator.result');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

test('a typed EUR/USD buy gives the lots, risk, margin and reward : risk', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await openCalculator(page);
  await page.getByRole('radio', { name: 'EUR/USD', exact: true }).click();
  await expect(field(page, 'Spread (pip)')).toHaveValue('1.2');
  // Pip value 10 USD; stop 50 pips; costs 1.2 × 10 + 7 = 19 USD a lot; loss 519 USD a lot;
  // 1 % of 10000 is 100 USD: 100 / 519 = 0.1927 lot, down to 0.19.
  await fill(page, {
    'Saldo (USD)': '10000',
    Entry: '1,1000',
    'Stop loss': '1.0950',
    'Take profit': '1.1100',
    'Komisi USD/lot': '7',
  });

  const card = result(page);
  await expect(card.getByTestId('calculator.lots')).toHaveText('0,19');
  // 0.19 × 519 = 98.61 USD, 0.99 % of the balance.
  await expect(card).toContainText('Risiko $98,61 (0,99% saldo) kalau stop loss kena, sudah termasuk spread dan komisi.');
  await expect(card).toContainText('50,0 pip');
  // Margin 0.19 × 100000 × 1.1 / 100 = 209 USD, 2.1 % of the balance.
  await expect(card).toContainText('$209,00');
  await expect(card).toContainText('2,1% saldo');
  // Reward 100 pips × 10 − 19 = 981 USD a lot: 981 / 519 = 1.89; 0.19 × 981 = 186.39 USD.
  await expect(card).toContainText('1 : 1,89');
  await expect(card).toContainText('$186,39 jika TP');
  await expect(card).toContainText('34,6%');
  await shot(page, 'calculator-eurusd');
  expect(errors).toEqual([]);
});

test('a typed XAU/USD buy in dollars, and balance and risk kept across a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await openCalculator(page);
  await expect(page.getByRole('radio', { name: 'XAU/USD', exact: true })).toBeChecked();
  await expect(field(page, 'Entry')).toHaveValue('3345.20');
  await fill(page, { 'Saldo (USD)': '10000', 'Take profit': '3360.20' });
  await page.getByRole('radio', { name: '2%', exact: true }).click();

  // $5 stop × 100 + $0.30 × 100 = 530 USD a lot; 2 % is 200 USD: 0.377 lot, down to 0.37.
  const card = result(page);
  await expect(card.getByTestId('calculator.lots')).toHaveText('0,37');
  await expect(card).toContainText('Risiko $196,10 (1,96% saldo)');
  await expect(card).toContainText('≈ Rp3.186.625');
  await expect(card).toContainText('Nilai per $1');
  await expect(card).toContainText('$100,00');
  // Margin 0.37 × 100 × 3345.20 / 100 = 1237.72 USD, 12.4 % of the balance.
  await expect(card).toContainText('$1.237,72');
  await expect(card).toContainText('12,4% saldo');
  // Reward $15 × 100 − 30 = 1470 USD a lot: 1470 / 530 = 2.77; 0.37 × 1470 = 543.90 USD.
  await expect(card).toContainText('1 : 2,77');
  await expect(card).toContainText('$543,90 jika TP');
  await expect(card).toContainText('26,5%');
  await shot(page, 'calculator-xauusd');

  // The remembered texts are written when the screen goes.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
  await openCalculator(page);
  await expect(field(page, 'Saldo (USD)')).toHaveValue('10000');
  await expect(field(page, 'Risiko (%)')).toHaveValue('2');
  await expect(page.getByRole('radio', { name: '2%', exact: true })).toBeChecked();
  expect(errors).toEqual([]);
});

/** Texts of the result card cut at their box's edge, or reaching past the card's. */
function cutTexts(page: Page): Promise<(string | null)[]> {
  return result(page).evaluate((card) => {
    const edge = card.getBoundingClientRect().right;
    return Array.from(card.querySelectorAll('*'))
      .filter((n) => n.scrollWidth > n.clientWidth || n.getBoundingClientRect().right > edge)
      .map((n) => n.textContent);
  });
}

test('figures shrink to fit their cells, and a large lot figure the card, rather than being cut', async ({ page }) => {
  await signIn(page);
  await openCalculator(page);
  // Reward $64,70 × 100 − 30 = 6440 USD a lot; 0.28 lot gives $1.803,20 jika TP.
  await fill(page, { 'Saldo (USD)': '10000', 'Stop loss': '3310.20', 'Take profit': '3409.90' });
  const card = result(page);
  await expect(card).toContainText('jika TP');
  expect(await cutTexts(page)).toEqual([]);

  // 3 % of 25 billion over $0,10 × 100 + $0,30 × 100 = 40 USD a lot.
  await fill(page, { 'Saldo (USD)': '25000000000', 'Stop loss': '3345.10' });
  await page.getByRole('radio', { name: '3%', exact: true }).click();
  await expect(card.getByTestId('calculator.lots')).toHaveText('18.750.000,00');
  expect(await cutTexts(page)).toEqual([]);
  await shot(page, 'calculator-large-figures');
});

test('keys other than figures, points and commas leave a field and its result as they were', async ({ page }) => {
  await signIn(page);
  await openCalculator(page);
  const balance = field(page, 'Saldo (USD)');
  await balance.fill('1000');
  const lots = result(page).getByTestId('calculator.lots');
  const before = await lots.textContent();
  await balance.click();
  await page.keyboard.press('End');
  // Each key below is refused; then a "0" that is kept multiplies the balance by ten.
  for (const key of ['a', '-', 'Space', 'e']) await page.keyboard.press(key);
  await expect(balance).toHaveValue('1000');
  await expect(lots).toHaveText(before ?? '');
  await page.keyboard.press('0');
  await expect(balance).toHaveValue('10000');
  await expect(lots).not.toHaveText(before ?? '');
});

test('texts set by the screen show in the fields a member typed into', async ({ page }) => {
  await signIn(page);
  await openCalculator(page);
  const entry = field(page, 'Entry');
  await entry.fill('3350.00');
  await field(page, 'Stop loss').fill('1');
  // Selling places the levels anew around the typed entry: $5 above it, $10 below.
  await page.getByRole('radio', { name: 'SELL', exact: true }).click();
  await expect(field(page, 'Stop loss')).toHaveValue('3355.00');
  await expect(field(page, 'Take profit')).toHaveValue('3340.00');
  await expect(entry).toHaveValue('3350.00');
  // A risk pill writes its step into the risk field the member typed into.
  await field(page, 'Risiko (%)').fill('1.5');
  await page.getByRole('radio', { name: '3%', exact: true }).click();
  await expect(field(page, 'Risiko (%)')).toHaveValue('3');
  // Picking a market puts its own price and spread back into every field it sets.
  await field(page, 'Spread ($)').fill('9');
  await page.getByRole('radio', { name: 'EUR/USD', exact: true }).click();
  await expect(field(page, 'Spread (pip)')).toHaveValue('1.2');
  await expect(entry).not.toHaveValue('3350.00');
  await page.getByRole('radio', { name: 'XAU/USD', exact: true }).click();
  await expect(entry).toHaveValue('3345.20');
  await expect(field(page, 'Spread ($)')).toHaveValue('0.3');
  await expect(result(page).getByTestId('calculator.lots')).toBeVisible();
});

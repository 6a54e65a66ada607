// The paid plan in the browser: the offers, the payment page in its own tab,
// and the screen turning paid from the server's order status alone.
import { collectErrors, expect, frames, requestsSent, shot, signIn, test } from './support';

test('a free member pays on the payment page and the screen turns paid by polling the server', async ({ page, server }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await page.goto('/pro');
  await expect(page.getByText('MORAVEL PRO')).toBeVisible();
  await expect(page.getByText('HEMAT Rp50.000')).toBeVisible();
  await expect(page.getByText('Setara Rp74.916 per bulan')).toBeVisible();
  await page.getByRole('radio', { name: 'Pro Tahunan' }).click();

  const paymentTab = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Bayar dengan Midtrans', exact: true }).click();
  const payment = await paymentTab;
  await expect(page.getByText(/Menunggu konfirmasi pembayaran/)).toBeVisible();
  await shot(page, 'upgrade-waiting');

  // The member pays in the other tab and never comes back to this one: the
  // 6 s poll alone has to find out.
  await payment.getByRole('button', { name: 'Bayar sekarang' }).click();
  await expect(payment.getByText('Pembayaran berhasil.', { exact: false })).toBeVisible();
  await expect(page.getByText('Pembayaran berhasil. Pro sudah aktif!')).toBeVisible({ timeout: 20_000 });
  const order = [...server.state.upgrade.orders.values()].pop()!;
  expect([order.offer.period, order.status]).toEqual(['yearly', 'paid']);
  await shot(page, 'upgrade-paid');

  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  // The assistant opens now, and the tools tab offers no upgrade to a member who has the plan.
  await page.getByRole('tab', { name: 'Zabo AI', exact: true }).click();
  await expect(page.getByTestId('chat.welcome')).toBeVisible();
  await expect(page.getByTestId('chat.locked')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await expect(page.getByText('Kalkulator lot')).toBeVisible();
  await expect(page.getByText('Upgrade Pro')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a payment switched off leaves the offers to look at and nothing to pay', async ({ page, server }) => {
  server.state.upgrade.available = false;
  await signIn(page);
  await page.goto('/pro');
  await expect(page.getByText('Pembayaran sedang tidak tersedia. Coba lagi nanti.')).toBeVisible();
  const sent = requestsSent(page, 'POST', '/api/v1/upgrade');
  await page.getByRole('button', { name: 'Bayar dengan Midtrans', exact: true }).click({ force: true });
  // A tap that did order would have sent by the frames after it.
  await frames(page, 2);
  expect(sent).toEqual([]);
  expect(server.state.upgrade.orders.size).toBe(0);
});

// The "Riset" tab in the browser: the brief by date, the news, and a
// research job asked and followed until it is done.
import type { Page } from '@playwright/test';

import { PRO_MEMBER } from '../server/index';

import { collectErrors, expect, shot, signIn, test } from './support';

/**
 * Leaving out email and password passes undefined to signIn, whose defaults then sign in the
 * sample member.
 */
async function openResearch(page: Page, email?: string, password?: string): Promise<void> {
  await signIn(page, email, password);
  await page.getByRole('tab', { name: 'Riset', exact: true }).click();
}

test('the research tab shows the brief, switches date, shows news and follows a research job to its answer', async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  const research = server.state.research;
  // Set before the question is sent, so that the "AI sedang membaca data harga" text stays long
  // enough to be checked.
  research.jobDelayMs = 4000;
  // The empty slot skips the second brief: today is briefs[0] and earlier is briefs[2].
  const [today, , earlier] = research.briefs;
  await openResearch(page, PRO_MEMBER.email, PRO_MEMBER.password);

  await expect(page.getByText(today.headline, { exact: true })).toBeVisible();
  await expect(page.getByText('SKENARIO BULLISH', { exact: true })).toBeVisible();
  await expect(page.getByText('AGENDA PENTING', { exact: true })).toBeVisible();
  await shot(page, 'research-brief');

  // A date ending in -07 gives "07", which Number turns into 7. The pattern then asks for "7 " at
  // the start of the name, so the radio of day 17 does not match.
  const day = Number(earlier.date.slice(8, 10));
  await page
    .getByRole('radio', { name: new RegExp(`^${day} `) })
    .first()
    .click();
  await expect(page.getByText(earlier.headline, { exact: true })).toBeVisible();
  await expect(page.getByText(today.headline, { exact: true })).toHaveCount(0);
  // The new headline alone would not show where it came from; the log shows that the page asked
  // the server for that date.
  expect(server.log.entries.some((e) => e.url === `/api/v1/brief?tanggal=${earlier.date}`)).toBe(true);

  await page.getByRole('tab', { name: 'Berita', exact: true }).click();
  await expect(page.getByText(research.news[0].title, { exact: true })).toBeVisible();
  await expect(page.getByText('Foto: Moravel').first()).toBeVisible();
  await shot(page, 'research-news');

  await page.getByRole('tab', { name: 'Riset AI', exact: true }).click();
  await expect(page.getByText('Emas: bias naik terbatas selama support bertahan')).toBeVisible();
  await page.getByRole('textbox', { name: 'Pertanyaan riset' }).fill('Apakah emas akan tembus 3.400?');
  await page.getByRole('button', { name: 'Kirim pertanyaan riset' }).click();
  await expect(page.getByText('"Apakah emas akan tembus 3.400?"')).toBeVisible();
  await expect(page.getByText(/AI sedang membaca data harga/)).toBeVisible();
  // The 20 second limit leaves room for the 4000 ms delay set above. The anchors and the "· baru"
  // ending keep the pattern from matching the quoted question shown while the job runs.
  await expect(page.getByText(/^Apakah emas akan tembus 3\.400\? · baru$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('PENGGERAK', { exact: true })).toBeVisible();
  // Checked after the answer has appeared, so it shows that the waiting text was replaced and not
  // that it had yet to come.
  await expect(page.getByText(/AI sedang membaca data harga/)).toHaveCount(0);
  await shot(page, 'research-ai-answer');
  expect(errors).toEqual([]);
});

test('a free member sees the locked research note, which leads to the upgrade', async ({ page }) => {
  await openResearch(page);
  await page.getByRole('tab', { name: 'Riset AI', exact: true }).click();
  // The note is located once and used twice: it must be visible first, and clicking it is what
  // leads to the upgrade page.
  const note = page.getByText(
    'Yang tampil: jawaban riset sebelum hari ini. Tanya sendiri dan dapatkan riset terbaru dengan Pro.',
  );
  await expect(note).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Pertanyaan riset' })).toHaveCount(0);
  await expect(page.getByText('Perbarui', { exact: true })).toHaveCount(0);
  await shot(page, 'research-ai-locked');
  await note.click();
  await expect(page).toHaveURL(/\/pro$/);
});

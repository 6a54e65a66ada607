// Profiles in the browser: the own "Profil" tab with its trader card, another
// member's profile opened from a post card (following, the mapping filter),
// and editing the own profile, whose change shows on the profile and its posts.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { MAPPING_STATUS } from '../server/state/community';

import { collectErrors, expect, shot, signIn, test } from './support';

/**
 * Used both for the upload that succeeds and for the one that the server is told to refuse.
 */
const AVATAR = path.join(__dirname, '..', 'server', 'pictures', 'avatar-rinikusuma.png');

/**
 * Signs in as the demo member and waits for the profile's heading, so callers start from a profile
 * that has its data.
 */
async function openOwnTab(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Raka Pratama' })).toBeVisible();
}

test('the Profil tab shows the own profile with the trader card', async ({ page }) => {
  const errors = collectErrors(page);
  await openOwnTab(page);
  const card = page.getByTestId('profile.card');
  await expect(card).toContainText('KARTU TRADER');
  await expect(card).toContainText('Analis');
  await expect(card).toContainText('R berjalan · 30 hari');
  await expect(page.getByText('Analis · 58/100')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit profil' })).toBeVisible();
  // The preview has no home screen: pinning gives the hint.
  await page.getByRole('button', { name: 'Pasang widget' }).click();
  await expect(page.getByText('Tekan lama layar utama → Widget → moravel untuk memasang widget.')).toBeVisible();
  await shot(page, 'profile-tab');
  expect(errors).toEqual([]);
});

test("another member's profile opens from a post card, follows and unfollows, and filters its mappings", async ({
  page,
  server,
}) => {
  await signIn(page);
  // The member can have several posts in the feed, so the first is taken; it is the avatar, not
  // the card, that leads to the profile.
  const card = page.getByTestId('feed.list').getByTestId('post.card').filter({ hasText: 'Dimas Aryo' }).first();
  await card.getByTestId('post.avatar').click();
  await expect(page.getByRole('heading', { name: 'Dimas Aryo' })).toBeVisible();
  const profile = page.getByTestId('profile.list');
  // The cover is the member's own picture from the server, drawn once it has loaded.
  const cover = profile.locator('img[src$="/media/cover-dimasxau.png"]');
  await expect(cover).toHaveCount(1);
  // An image that failed to load also counts as complete, so its natural width is checked as well.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Found by the end of its label, which stays the same while the number in front of it changes.
  const followers = profile.getByLabel(/ pengikut$/);
  // The figure as written, thousands grouped by ".".
  const count = async () => Number((await followers.getAttribute('aria-label'))!.split(' ')[0].replace(/\./g, ''));
  // The reverse of count: 1234 becomes "1.234", the form in which the label shows it.
  const grouped = (n: number) => n.toLocaleString('id-ID');

  // The demo member follows Dimas already.
  const start = await count();
  // The button is named after the current state, so tapping "Mengikuti" (following) unfollows and
  // the count drops by one.
  await profile.getByRole('button', { name: 'Mengikuti' }).click();
  await expect(profile.getByRole('button', { name: 'Ikuti trader ini' })).toBeVisible();
  await expect(followers).toHaveAttribute('aria-label', `${grouped(start - 1)} pengikut`);
  await profile.getByRole('button', { name: 'Ikuti trader ini' }).click();
  await expect(profile.getByRole('button', { name: 'Mengikuti' })).toBeVisible();
  await expect(followers).toHaveAttribute('aria-label', `${grouped(start)} pengikut`);
  // Following and unfollowing post to the same address, so the two taps make two requests.
  await expect.poll(() => server.log.matching('POST', '/api/v1/profiles/t2/follow').length).toBe(2);
  await shot(page, 'profile-other');

  const cards = profile.getByTestId('post.card');
  // The later comparison needs a member with at least one post that is not a mapping; otherwise
  // the filter would leave the count unchanged.
  const before = await cards.count();
  await profile.getByRole('tab', { name: 'Mapping' }).click();
  await expect(profile.getByRole('tab', { name: 'Mapping' })).toHaveAttribute('aria-selected', 'true');
  // The list changes some time after the tab is selected. The poll must come before the loop,
  // because all() takes the cards present at that moment without waiting.
  await expect.poll(() => cards.count()).toBeLessThan(before);
  for (const shown of await cards.all()) await expect(shown).toContainText(/Mapping Terverifikasi|Post-mortem/);
  await shot(page, 'profile-mappings');
});

test('an edited profile shows its new name, bio, preference and avatar on the profile and its posts', async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  await openOwnTab(page);
  // Seen before the edit, so its absence after saving can be put down to the switch.
  await expect(page.getByLabel('Gaya trading: Intraday')).toBeVisible();
  await page.getByRole('button', { name: 'Edit profil' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profil' })).toBeVisible();

  await page.getByLabel('Nama', { exact: true }).fill('Raka Pratama Putra');
  await page.getByLabel('Bio', { exact: true }).fill('Emas intraday, jurnal setiap hari.');
  // The switch carries its state in its name, so after the tap it has to be looked up as "Privat".
  await page.getByRole('switch', { name: 'Gaya trading: Publik' }).click();
  await expect(page.getByRole('switch', { name: 'Gaya trading: Privat' })).toBeVisible();

  await page.getByRole('button', { name: /Ubah foto profil$/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pilih dari galeri').click();
  await (await chooser).setFiles(AVATAR);
  // The picture is uploaded as soon as it is picked, before "Simpan" is tapped; exactly one
  // request, answered with 200, is expected.
  await expect.poll(() => server.log.matching('POST', '/api/v1/profile/avatar').map((e) => e.status)).toEqual([200]);
  // Saving waits until the upload has also finished on the screen.
  await expect(page.getByTestId('edit_profile.uploading')).toHaveCount(0);
  await shot(page, 'profile-edit');

  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('heading', { name: 'Raka Pratama Putra' })).toBeVisible();
  await expect(page.getByText('Emas intraday, jurnal setiap hari.')).toBeVisible();
  // The preference made private is gone from the profile, while the instrument, whose switch was
  // left alone, still shows.
  await expect(page.getByLabel('Gaya trading: Intraday')).toHaveCount(0);
  await expect(page.getByLabel('Instrumen utama: XAU/USD')).toBeVisible();

  // The server picks the stored path, so it is read from the member's record and then looked for
  // at the end of the image addresses.
  const avatar = server.state.members.byEmail('demo@example.com')!.avatar;
  expect(avatar).toMatch(/^\/media\/u\//);
  const post = page.getByTestId('profile.list').getByTestId('post.card').first();
  await expect(post).toContainText('Raka Pratama Putra');
  await expect(post.locator(`img[src$="${avatar}"]`)).toHaveCount(1);
  await shot(page, 'profile-edited');

  // The feed, loaded anew, shows the member's newest post under the new name and picture.
  const demoId = server.state.members.byEmail('demo@example.com')!.id;
  const newest = server.state.community.ordered().find((p) => p.authorId === demoId)!;
  await page.goto('/');
  // A post without a headline is recognised by the first 40 characters of its body.
  const inFeed = page
    .getByTestId('feed.list')
    .getByTestId('post.card')
    .filter({ hasText: newest.headline !== '' ? newest.headline : newest.body.slice(0, 40) });
  await expect(inFeed).toContainText('Raka Pratama Putra');
  await expect(inFeed.locator(`img[src$="${avatar}"]`)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("signing in fills the home-screen widget's seven values, which the browser keeps", async ({ page, server }) => {
  await signIn(page);
  const keys = ['price', 'change', 'change_tone', 'event', 'mapping', 'mapping_tone', 'updated'];
  // The function runs inside the page and cannot see the test's variables, so the keys are handed
  // over as an argument. A key that was never written reads as null.
  const read = () =>
    page.evaluate((names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(`moravel.widget.${k}`)])), keys);
  // The time of the update serves as the sign that the values have been written. It differs from
  // run to run, so its shape is checked here, and the comparison below sets it against itself.
  await expect.poll(async () => (await read()).updated).toMatch(/^\d{2}\.\d{2}$/);

  const demoId = server.state.members.byEmail('demo@example.com')!.id;
  // The expectation follows the demo member's newest verified post. Without one, both mapping
  // values must be empty strings, not missing.
  const mapping = server.state.community.ordered().find((p) => p.authorId === demoId && p.verified)?.verified;
  const values = await read();
  expect(values).toEqual({
    price: '3.344,60',
    change: '+0,42%',
    change_tone: 'up',
    event: 'Tidak ada rilis besar 14 hari ke depan',
    mapping: mapping ? expect.stringMatching(new RegExp(` · ${MAPPING_STATUS[mapping.status]}$`)) : '',
    mapping_tone: mapping?.status === 'aktif' ? 'gold' : '',
    updated: values.updated,
  });
});

test.describe('on a 360-wide phone with touch', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true, viewport: { width: 360, height: 780 } });

  // The form is ready once the username field holds some text; typing before that could collide
  // with the member's data being filled in.
  async function openEditor(page: Page) {
    await openOwnTab(page);
    await page.getByRole('button', { name: 'Edit profil' }).tap();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue(/.+/);
  }

  test('a refused save brings its message into view, and the form keeps the edit', async ({ page }) => {
    await openEditor(page);
    const message = page.getByText('Username 3–20 karakter: huruf kecil, angka, atau _.');
    // Two characters, one short of the minimum of three.
    await page.getByLabel('Username', { exact: true }).fill('ab');
    await page.getByRole('button', { name: 'Simpan' }).tap();
    // Being visible is not enough: an element scrolled off the screen still counts as visible, and
    // a phone's user would miss the message.
    await expect(message).toBeInViewport();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('ab');
    await shot(page, 'profile-edit-refused-360');
  });

  test('a refused picture says so on screen and the earlier picture shows again', async ({ page, server }) => {
    // Set up before the picture is chosen, since the upload leaves as soon as it is.
    server.script({ path: '/api/v1/profile/avatar', status: 413, json: { ok: false, error: 'Permintaan terlalu besar.' } });
    await openEditor(page);
    await page.getByRole('button', { name: /Ubah foto profil$/ }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Pilih dari galeri').tap();
    await (await chooser).setFiles(AVATAR);
    // The app puts its own words in front of the error text that the server sent.
    await expect(page.getByTestId('snack')).toHaveText('Foto profil tidak tersimpan: Permintaan terlalu besar.');
    await expect(page.getByTestId('snack')).toBeInViewport();
    // A freshly picked picture is previewed from a blob or data address; none may remain after the
    // refusal.
    await expect(page.getByTestId('edit_profile.avatar').locator('img[src^="blob:"], img[src^="data:"]')).toHaveCount(0);
    expect(server.log.matching('POST', '/api/v1/profile/avatar').map((e) => e.status)).toEqual([413]);
    await shot(page, 'profile-edit-picture-refused-360');
  });

  test("a name on two lines keeps its marks right after the name's last word", async ({ page, server }) => {
    // Changed on the server before signing in, so the profile is loaded with a name too long for
    // one line at this width.
    const dimas = [...server.state.community.authors.values()].find((a) => a.username === 'dimasxau')!;
    dimas.name = 'Dimas Aryo Wicaksono Prasetyo Nugroho';
    await signIn(page);
    await page.goto('/u/dimasxau');
    const name = page.getByRole('heading', { name: /^Dimas Aryo Wicaksono Prasetyo/ });
    await expect(name).toBeVisible();
    const seal = page.getByTestId('profile.list').getByLabel('Terverifikasi', { exact: true }).first();
    await expect(seal).toBeVisible();
    // Where the name's last line ends, and where the seal starts.
    const [lines, lastRight, lastTop] = await name.evaluate((el) => {
      // A range over the name's text gives rectangles for each drawn line, whereas the heading's
      // own box would give just one for the whole block. Counting the distinct rounded tops gives
      // the number of lines, and the last rectangle tells where the text ends.
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      const rects = Array.from(range.getClientRects());
      const last = rects[rects.length - 1];
      return [new Set(rects.map((r) => Math.round(r.top))).size, last.right, last.top];
    });
    expect(lines).toBe(2);
    const box = (await seal.boundingBox())!;
    // Measured against the end of the last line: a seal placed beside the whole heading, or on a
    // line of its own, would fall outside these distances.
    expect(Math.abs(box.x - lastRight)).toBeLessThan(16);
    expect(Math.abs(box.y - lastTop)).toBeLessThan(24);
    await shot(page, 'profile-two-line-name-360');
  });
});

// The member's own corner in the browser: the bell's notifications, search,
// saved posts and the account settings (password, deletion, sign-out), and
// what the browser's history shows once the member has signed out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { collectErrors, DEMO_MEMBER, expect, shot, signIn, test } from './support';

/**
 * Matches the bell with or without an unread count in its accessible name, so the same locator
 * works before and after the notifications are read.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifikasi(,|$)/ });
const rows = (page: Page) => page.getByTestId('notifications.row').filter({ visible: true });
// Cards in view: the feed stays laid out, unseen, under every page pushed over it.
const cards = (page: Page) => page.getByTestId('post.card').filter({ visible: true });

/**
 * Creates a separate account through the form and leaves the page signed in to it. The tests that
 * change a password or delete an account use this, so the sample member stays as it was. The email
 * must not be registered yet.
 */
async function register(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Daftar', exact: true }).click();
  await page.getByTestId('login.name').fill('Akun Uji');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Buat akun gratis', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
}

/** Tries to sign in; true when the server let the member in and the home shell opened. */
async function signsIn(page: Page, email: string, password: string): Promise<boolean> {
  // The home shell fades out over a while after a sign-out.
  const home = page.getByRole('tab', { name: 'Feeds', exact: true });
  // Expects the page to be on the sign-in screen already, as it doesn't navigate. If the old shell
  // were still fading out, the check for the home tab at the end could be met by that leftover.
  await expect(home).toHaveCount(0);
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // answer; awaited here, it would block before the request is ever sent.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/login');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  // Any status but 200 must come with the wrong-credentials message. A server error thus fails the
  // test instead of passing as a refused sign-in.
  if ((await answer).status() !== 200) {
    await expect(page.getByText('Email atau password salah.')).toBeVisible();
    return false;
  }
  await expect(home).toBeVisible();
  return true;
}

/** The version name and build number the app config gives the package, as the settings' footer shows them. */
function configuredVersion(): string {
  const config = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { version: string; android: { versionCode: number } };
  };
  // Version "1.2.0" with version code 7, for instance, gives "1.2.0 (7)".
  return `${config.expo.version} (${config.expo.android.versionCode})`;
}

/**
 * Loads the address afresh, so the member must be signed in already and the session must outlast a
 * page load.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/pengaturan');
  await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toBeVisible();
}

test('the bell opens the notifications, a row opens its post, and "Tandai dibaca" clears the count', async ({ page, server }) => {
  const errors = collectErrors(page);
  await signIn(page);
  const memberId = server.state.members.byEmail(DEMO_MEMBER.email)!.id;
  // This list is taken once and its `read` flags are checked again further down without asking for
  // it anew. The test relies on these being the server's live objects, not copies.
  const held = server.state.notifications.of(memberId);
  // Counted before anything is opened, because opening a notification marks it read. With three
  // unread, the badge must say "3" and the bell's name "Notifikasi, 3 belum dibaca".
  const unread = held.filter((n) => !n.read).length;
  await expect(bell(page).getByText(String(unread), { exact: true })).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName(`Notifikasi, ${unread} belum dibaca`);

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifikasi', exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await shot(page, 'account-notifications');

  // The choice has to be unread, or the later check of its flag would prove nothing, and its post
  // must still exist for the row to lead somewhere.
  const reply = held.find((n) => !n.read && n.kind === 'reply' && server.state.community.posts.has(n.post_id))!;
  const post = server.state.community.posts.get(reply.post_id)!;
  // A click needs exactly one match, so the excerpt must not occur in a second visible row.
  await rows(page).filter({ hasText: reply.excerpt }).click();
  await expect(cards(page).getByText(post.headline)).toBeVisible();
  expect(reply.read).toBe(true);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notifikasi', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Tandai dibaca', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tandai dibaca', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('notifications.dot').filter({ visible: true })).toHaveCount(0);
  // The dots show only what the browser believes; this checks that the server holds every
  // notification as read.
  expect(held.every((n) => n.read)).toBe(true);
  // Restricted to what is visible, since screens underneath stay in the page and may have a back
  // button of the same name.
  await page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
  // Covers a plain number as well as "9+", so no form of the badge may remain.
  await expect(bell(page).getByText(/^(\d+|9\+)$/)).toHaveCount(0);
  await expect(bell(page)).toHaveAccessibleName('Notifikasi');
  expect(errors).toEqual([]);
});

test('a search for a word finds posts and a member, and the member opens', async ({ page, server }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  const field = page.getByTestId('search.field');
  await expect(field).toBeFocused();
  // `fill` enters the whole word in one step instead of letter by letter. The request check below
  // depends on it, as it allows a single search, with "demand" as its query.
  await field.fill('demand');
  await expect(page.getByText(/^\d+ POSTING$/)).toBeVisible();
  await expect(page.getByText('TRADER', { exact: true })).toBeVisible();
  const writer = [...server.state.community.authors.values()].find((a) => a.username === 'dimasxau')!;
  await expect(page.getByTestId('search.person').filter({ hasText: writer.name })).toBeVisible();
  // Repeats the search on the server's data, ignoring case and looking through headline and body,
  // to know a post that must turn up. The sample posts have to contain the word at least once.
  const found = server.state.community.ordered().find((p) => `${p.headline} ${p.body}`.toLowerCase().includes('demand'))!;
  await expect(cards(page).filter({ hasText: found.headline }).first()).toBeVisible();
  // One request, for the word as typed.
  expect(server.log.entries.filter((e) => e.path === '/api/v1/search').map((e) => e.query.get('q'))).toEqual(['demand']);
  await shot(page, 'account-search');

  await page.getByTestId('search.person').filter({ hasText: writer.name }).click();
  // The move happens inside the app without a page load, so the address is polled until it
  // changes.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/profil/${writer.id}`);
});

test('saved posts list what was saved', async ({ page, server }) => {
  await signIn(page);
  const memberId = server.state.members.byEmail(DEMO_MEMBER.email)!.id;
  // Posts without a headline are skipped because the card is found by that text, and an empty text
  // would match every card. One already saved would be unsaved by the press.
  const unsaved = server.state.community
    .ordered()
    .find((p) => p.headline !== '' && !server.state.community.savedOf(memberId).includes(p.id))!;
  const card = page.getByTestId('post.card').filter({ hasText: unsaved.headline }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('post.save').click();
  // Waits until the server has recorded the save. The full page load that follows could otherwise
  // cut the request off or fetch the list too early.
  await expect.poll(() => server.state.community.savedOf(memberId).includes(unsaved.id)).toBe(true);

  await page.goto('/tersimpan');
  await expect(page.getByRole('heading', { name: 'Tersimpan', exact: true })).toBeVisible();
  await expect(cards(page).filter({ hasText: unsaved.headline })).toBeVisible();
  // Read again after the save, so the order is the server's current one. The first two entries are
  // looked for, or fewer if the member has saved fewer.
  for (const id of server.state.community.savedOf(memberId).slice(0, 2)) {
    await expect(cards(page).filter({ hasText: server.state.community.posts.get(id)!.headline })).toBeVisible();
  }
  await shot(page, 'account-saved');
});

test('the password is changed and the old one no longer signs in', async ({ page }) => {
  const errors = collectErrors(page);
  const email = 'ganti@example.com';
  await register(page, email, 'rahasia123');
  await openSettings(page);
  // The expected text is built from app.json, so raising the version there needs no change here.
  await expect(page.getByTestId('settings.version')).toHaveText(`moravel ${configuredVersion()}`);
  await shot(page, 'account-settings');
  await page.getByRole('button', { name: /^Ganti password/ }).click();
  await page.getByPlaceholder('Password saat ini').fill('rahasia123');
  await page.getByPlaceholder('Password baru (minimal 8 karakter)').fill('emasnaik88');
  await page.getByPlaceholder('Ulangi password baru').fill('emasnaik88');
  await shot(page, 'account-password-sheet');
  await page.getByRole('button', { name: 'Simpan password', exact: true }).click();
  await expect(page.getByText('Password diganti. Perangkat lain sudah dikeluarkan.')).toBeVisible();

  // Still signed in with the new token: the next request is the member's.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toBeVisible();
  // The exact name is needed because the same screen has "Keluar dari semua perangkat", which a
  // partial match would find too.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // The old password has to be tried first: a refusal leaves the sign-in form in place for the
  // second attempt, while a success would leave that screen.
  expect(await signsIn(page, email, 'rahasia123')).toBe(false);
  expect(await signsIn(page, email, 'emasnaik88')).toBe(true);
  // The refused attempt is expected to log a 401 in the browser, so errors that mention it are
  // left out. Anything else still fails the test.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('an account is deleted and cannot sign in again', async ({ page, server }) => {
  const email = 'hapus@example.com';
  await register(page, email, 'rahasia123');
  await openSettings(page);
  await page.getByRole('button', { name: /^Hapus akun/ }).click();
  const remove = page.getByRole('button', { name: 'Hapus akun selamanya', exact: true });
  // Deletion stays locked until both the confirming word and the password are filled in.
  await expect(remove).toBeDisabled();
  // Typed in lower case although the placeholder shows capitals; the button must still become
  // enabled, so the comparison may not depend on case.
  await page.getByPlaceholder('Ketik HAPUS').fill('hapus');
  await page.getByPlaceholder('Password', { exact: true }).fill('rahasia123');
  await expect(remove).toBeEnabled();
  await shot(page, 'account-delete-sheet');
  await remove.click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  expect(server.state.members.byEmail(email)).toBeUndefined();
  // The settings' entry in the browser's history comes back as the sign-in screen.
  await page.goBack();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // A count of zero is stricter than being hidden: the settings may not linger in the page beneath
  // the sign-in screen.
  await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toHaveCount(0);
  expect(await signsIn(page, email, 'rahasia123')).toBe(false);
});

test('after sign-out the browser’s back and forward show the sign-in screen', async ({ page, server }) => {
  await signIn(page);
  await openSettings(page);
  // An entry recorded inside the app, with the stack of the member's screens it held.
  await page.getByRole('button', { name: /^Paket Gratis/ }).click();
  // Makes sure the plan screen has really opened before going back, so that it remains in the
  // history as the entry ahead of the settings.
  await expect(page.getByText('MORAVEL PRO')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Keluar dari semua perangkat', exact: true }).click();
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // Emptied only once the sign-in screen is up, so the requests of the signed-in part and of the
  // sign-out itself don't count in the check at the end.
  server.log.clear();

  // Counted from the entry shown at sign-out, the moves lead to +1, 0, -1, 0 and +1. Entries on
  // both sides are visited, and two of them a second time.
  for (const move of ['forward', 'back', 'back', 'forward', 'forward'] as const) {
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await expect(page.getByTestId('login.email')).toBeVisible();
    await expect(page.getByText('MORAVEL PRO')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toHaveCount(0);
  }
  // No screen of the member's asked the server for anything meanwhile.
  expect(server.log.entries.filter((e) => e.path.startsWith('/api/v1/') && e.path !== '/api/v1/auth/options')).toEqual([]);
});

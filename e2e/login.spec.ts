// The sign-in screen in the browser: the way in from a cold start, its
// checks before anything is sent, the server's refusals, registration, and
// what the mode switch keeps. The saved session's own cases live in
// session.spec.ts.
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { verifyPassword } from '../server/state/members';

import { collectErrors, DEMO_MEMBER, expect, shot, steady, test } from './support';

const LOGIN = '/api/v1/auth/login';
const REGISTER = '/api/v1/auth/register';
const ME = '/api/v1/me';
const HOME_TABS = ['Feeds', 'Riset', 'Zabo AI', 'Alat', 'Profil'] as const;
const ERROR_RED = 'rgb(255, 79, 106)';

declare global {
  interface Window {
    // What the page has shown since it started loading; see watchScreens.
    shownScreens?: { splash: boolean; signIn: boolean };
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const nameField = (page: Page) => page.getByTestId('login.name');
const emailField = (page: Page) => page.getByTestId('login.email');
const passwordField = (page: Page) => page.getByTestId('login.password');

function newMember() {
  return { name: 'Budi Santoso', email: `baru.${randomUUID().slice(0, 8)}@example.com`, password: 'rahasia-baru' };
}

async function register(page: Page, member: { name: string; email: string; password: string }): Promise<void> {
  await page.goto('/');
  await tab(page, 'Daftar').click();
  await nameField(page).fill(member.name);
  await emailField(page).fill(member.email);
  await passwordField(page).fill(member.password);
  await button(page, 'Buat akun gratis').click();
}

/** Waits for the home shell to have replaced the sign-in screen. */
async function expectHomeShell(page: Page): Promise<void> {
  await expect(tab(page, 'Feeds')).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
}

// From the next navigation on, records whether the splash or the sign-in form
// was ever in the page, however briefly: added nodes are looked at as they
// come, so one that is gone again by the time the observer runs still counts.
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = { splash: false, signIn: false };
    window.shownScreens = shown;
    const has = (node: Element, selector: string) => node.matches(selector) || node.querySelector(selector) !== null;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          shown.splash ||= has(node, '[data-testid="splash"]');
          shown.signIn ||= has(node, '[data-testid="login.email"]');
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

// Playwright's screenshots wait for the page's web fonts, which never come
// while they are held back on purpose; its own switch turns that wait off
// (it is read at each screenshot, and a worker runs one test at a time). The
// splash shows no text, so nothing in it depends on the fonts.
async function shotWhileFontsLoad(page: Page, name: string): Promise<void> {
  process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY = '1';
  try {
    await shot(page, name);
  } finally {
    delete process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY;
  }
}

test('a cold start without a session shows the splash with the icon, then the sign-in screen', async ({ page }) => {
  // The root keeps the splash up until the fonts have loaded; holding them
  // back keeps it on screen long enough to look at.
  let release!: () => void;
  const fontsReleased = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.ttf(\?|$)/, async (route) => {
    await fontsReleased;
    await route.fallback();
  });

  // The page declares its fonts itself, so held-back fonts also hold back its
  // load event: the splash is looked for as soon as the document is parsed.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
  // The icon really loaded: a broken image has no natural size.
  await expect
    .poll(() =>
      splash
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shotWhileFontsLoad(page, 'login-cold-start-splash');

  release();
  await expect(tab(page, 'Masuk')).toBeVisible();
  await expect(tab(page, 'Daftar')).toBeVisible();
  await expect(button(page, 'Masuk')).toBeVisible();
  await expect(splash).toHaveCount(0);
  await shot(page, 'login-cold-start-sign-in');
});

const emptyCases = [
  {
    mode: 'Masuk',
    submit: 'Masuk',
    message: 'Isi email dan password.',
    endpoint: LOGIN,
    // Blank after trimming; the password is not trimmed, so it counts.
    blanks: { email: '   ', password: DEMO_MEMBER.password },
  },
  {
    mode: 'Daftar',
    submit: 'Buat akun gratis',
    message: 'Isi nama, email, dan password.',
    endpoint: REGISTER,
    blanks: { name: '   ', email: 'baru@example.com', password: 'rahasia-baru' },
  },
] as const;

for (const c of emptyCases) {
  test(`"${c.mode}" with empty fields says "${c.message}" and sends nothing`, async ({ page, server }) => {
    await page.goto('/');
    await tab(page, c.mode).click();

    await button(page, c.submit).click();
    const message = page.getByText(c.message, { exact: true });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', ERROR_RED);

    // A field of spaces alone is as empty as a field left alone.
    if ('name' in c.blanks) await nameField(page).fill(c.blanks.name);
    await emailField(page).fill(c.blanks.email);
    await passwordField(page).fill(c.blanks.password);
    await button(page, c.submit).click();
    await expect(message).toBeVisible();
    await shot(page, `login-empty-${c.mode.toLowerCase()}`);

    expect(server.log.matching('POST', c.endpoint)).toHaveLength(0);
  });
}

test("a wrong password shows the server's message in red and stays on the sign-in screen", async ({ page, server }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await emailField(page).fill(DEMO_MEMBER.email);
  await passwordField(page).fill('bukan-passwordnya');
  await button(page, 'Masuk').click();

  const message = page.getByText('Email atau password salah.', { exact: true });
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('color', ERROR_RED);
  // Busy is over: the label is back and the button takes taps again.
  await expect(button(page, 'Masuk')).toBeEnabled();
  await expect(tab(page, 'Feeds')).toHaveCount(0);
  await expect(emailField(page)).toHaveValue(DEMO_MEMBER.email);
  await shot(page, 'login-wrong-password');

  expect(server.log.matching('POST', LOGIN)).toHaveLength(1);
  // The refusal is handled on the screen; only the browser's note of the 401 may be logged.
  expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test('the sample member signs in, the e-mail trimmed, and lands on the home shell with its five tabs', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await emailField(page).fill(`  ${DEMO_MEMBER.email} `);
  await passwordField(page).fill(DEMO_MEMBER.password);
  await button(page, 'Masuk').click();

  await expectHomeShell(page);
  await expect(tab(page, 'Masuk')).toHaveCount(0);
  await expect(tab(page, 'Daftar')).toHaveCount(0);
  const lefts: number[] = [];
  for (const name of HOME_TABS) {
    await expect(tab(page, name)).toBeVisible();
    lefts.push((await tab(page, name).boundingBox())!.x);
  }
  // The bar holds them in this order, left to right.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  await shot(page, 'login-home-shell');

  // The log keeps no password; the sign-in that went through shows it was sent as typed.
  expect(server.log.matching('POST', LOGIN).map((e) => e.json)).toEqual([{ email: DEMO_MEMBER.email, password: '[redacted]' }]);
});

test('registering a new member sends the name and e-mail trimmed and lands on the home shell', async ({ page, server }) => {
  const member = newMember();
  // The password keeps its spaces: they may be part of it.
  const password = ` ${member.password} `;
  await register(page, { name: `  ${member.name} `, email: ` ${member.email}`, password });

  await expectHomeShell(page);
  for (const name of HOME_TABS) await expect(tab(page, name)).toBeVisible();
  await shot(page, 'login-registered');

  expect(server.log.matching('POST', REGISTER).map((e) => e.json)).toEqual([
    { name: member.name, email: member.email, password: '[redacted]' },
  ]);
  const stored = server.state.members.byEmail(member.email)!.passwordHash;
  expect([verifyPassword(password, stored), verifyPassword(member.password, stored)]).toEqual([true, false]);
  expect(server.log.matching('POST', LOGIN)).toHaveLength(0);
});

test('after registering, a reload goes from the splash straight to the home shell', async ({ page, server }) => {
  await register(page, newMember());
  await expectHomeShell(page);

  await watchScreens(page);
  await page.reload();
  await expectHomeShell(page);
  await shot(page, 'login-registered-reload');

  // The sign-in form never showed, not even for a frame before the stored
  // session had been read.
  expect(await page.evaluate(() => window.shownScreens)).toEqual({ splash: true, signIn: false });
  expect(server.log.matching('POST', REGISTER)).toHaveLength(1);
  expect(server.log.matching('POST', LOGIN)).toHaveLength(0);
  expect(server.log.last('GET', ME)?.headers.authorization).toMatch(/^Bearer \S+/);
});

test('switching modes keeps what was typed and swaps the password hint and the button', async ({ page }) => {
  await page.goto('/');
  await emailField(page).fill('siapa@example.com');
  await button(page, 'Masuk').click();
  const emptyMessage = page.getByText('Isi email dan password.', { exact: true });
  await expect(emptyMessage).toBeVisible();
  await passwordField(page).fill('rahasia-baru');

  await tab(page, 'Daftar').click();
  // Changing the mode clears the message.
  await expect(emptyMessage).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('');
  await expect(emailField(page)).toHaveValue('siapa@example.com');
  await expect(passwordField(page)).toHaveValue('rahasia-baru');
  await expect(page.getByLabel('Password (minimal 8 karakter)', { exact: true })).toBeVisible();
  await expect(button(page, 'Buat akun gratis')).toBeVisible();
  await nameField(page).fill('Siti');
  await shot(page, 'login-mode-register');

  await tab(page, 'Masuk').click();
  await expect(nameField(page)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue('siapa@example.com');
  await expect(passwordField(page)).toHaveValue('rahasia-baru');
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
  await expect(button(page, 'Masuk')).toBeVisible();
  await shot(page, 'login-mode-sign-in');

  // The name is kept for the next switch as well.
  await tab(page, 'Daftar').click();
  await expect(nameField(page)).toHaveValue('Siti');
});

test('the eye button shows and hides the password', async ({ page }) => {
  await page.goto('/');
  await passwordField(page).fill(DEMO_MEMBER.password);
  await expect(passwordField(page)).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Tampilkan password', exact: true }).click();
  await expect(passwordField(page)).not.toHaveAttribute('type', 'password');
  await expect(passwordField(page)).toHaveValue(DEMO_MEMBER.password);
  await shot(page, 'login-password-shown');

  await page.getByRole('button', { name: 'Sembunyikan password', exact: true }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
});

/** The box of a view once the screen's entrance has come to rest. */
function restingBox(page: Page, testId: string) {
  return steady(() => page.getByTestId(testId).boundingBox());
}

test('an error line appearing moves nothing above it', async ({ page }) => {
  await page.goto('/');
  await expect(emailField(page)).toBeVisible();
  const before = await restingBox(page, 'login.email');
  await button(page, 'Masuk').click();
  await expect(page.getByText('Isi email dan password.', { exact: true })).toBeVisible();
  expect(await restingBox(page, 'login.email')).toEqual(before);
});

test('the mode switch’s thumb covers the chosen half exactly', async ({ page }) => {
  await page.goto('/');
  const thumb = page.getByTestId('login.switch.thumb');
  for (const mode of ['Daftar', 'Masuk']) {
    await tab(page, mode).click();
    await expect(tab(page, mode)).toHaveAttribute('aria-selected', 'true');
    const half = (await tab(page, mode).boundingBox())!;
    // The thumb slides there; wait for it to come to rest on the half.
    await expect
      .poll(async () => {
        const box = (await thumb.boundingBox())!;
        return Math.max(Math.abs(box.x - half.x), Math.abs(box.width - half.width));
      })
      .toBeLessThan(0.5);
  }
});

test('a focused field shows no browser focus ring inside its gold outline', async ({ page }) => {
  await page.goto('/');
  await emailField(page).focus();
  await expect(emailField(page)).toHaveCSS('outline-style', 'none');
});

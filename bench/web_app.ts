// What the browser benchmarks share: one demo server on a free loopback port,
// the web bundle built for exactly that address (through the same build
// script as the preview and the browser tests, with a cache of its own), the
// "blank" page beside it, and the system's Chromium launched the way the
// browser tests launch it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';
import { createDemoServer, DEMO_MEMBER, type DemoServer } from '../server/index';
import { BACKGROUND_STYLE_ID, buildWeb, lastApiBase, PROJECT_ROOT } from '../scripts/web_build';

export const BENCH_WEB_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-web');
const CACHE = 'bench';

/** Served beside the app's own index.html; see `writeBlankPage`. */
export const BLANK_PAGE = '/bench-blank.html';
const BLANK_ROOT_ID = 'bench-no-root';

export interface WebApp {
  server: DemoServer;
  /** The address baked into the bundle, which is the server's own. */
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

// The previous run's port, when it is free again, lets Metro reuse its cache;
// any other address means a cleared cache and a full rebuild.
async function startServer(): Promise<{ server: DemoServer; url: string }> {
  const last = await lastApiBase(CACHE);
  const lastPort = last ? Number(new URL(last).port) : 0;
  const server = createDemoServer({ staticDir: BENCH_WEB_DIR });
  if (Number.isInteger(lastPort) && lastPort > 0) {
    try {
      return { server, url: await server.start(lastPort, '127.0.0.1') };
    } catch {
      // Taken by something else now: any free port will do.
    }
  }
  return { server, url: await server.start(0, '127.0.0.1') };
}

/** Builds the bundle for a server that is already listening; the server keeps the port meanwhile. */
async function startServerAndBuild(): Promise<{ server: DemoServer; url: string }> {
  const { server, url } = await startServer();
  try {
    await buildWeb({ apiBase: url, outDir: BENCH_WEB_DIR, cache: CACHE, quiet: true });
    await writeBlankPage();
  } catch (error) {
    await server.stop();
    throw error;
  }
  return { server, url };
}

/**
 * The reference page for the start-up figure: the app's own HTML shell and
 * script tag, byte for byte, so the browser downloads, compiles and runs the
 * very same bundle from the same server with the same caching. Only the
 * element the app mounts into is renamed, so registering the root view finds
 * nothing to render into and stops there, after every module of the bundle
 * has been evaluated (Metro's inline requires are off, so that is all of
 * them) and before start-up talks to the server. An inline module script,
 * which the browser runs only after the deferred bundle, then gives the body
 * the app's background colour: the page's first paint is that colour, drawn
 * once the bundle is done. The shell's own early background is taken out
 * of this page, or its first paint would come before the bundle has run. A static page with a script of the same size
 * would leave out compiling and running it, which the app cannot skip, and
 * would make the comparison say little about the app's own start-up work.
 */
async function writeBlankPage(): Promise<void> {
  const shell = await fs.readFile(path.join(BENCH_WEB_DIR, 'index.html'), 'utf8');
  if (!shell.includes('<div id="root"></div>') || !shell.includes('</body>')) {
    throw new Error('The web build has no <div id="root"></div> to rename: the blank page cannot be made');
  }
  const background = await appBackground();
  const earlyBackground = new RegExp(`<style id="${BACKGROUND_STYLE_ID}">[^<]*</style>`);
  if (!earlyBackground.test(shell)) throw new Error('The web build has no early background to take out of the blank page');
  const page = shell
    .replace(earlyBackground, '')
    .replace('<div id="root"></div>', `<div id="${BLANK_ROOT_ID}"></div>`)
    // Before the bundle: the failed mount is expected here; keep it out of
    // the console but remember it, so a bundle that broke for another reason
    // is told apart.
    .replace(
      '<body>',
      `<body>\n<script>window.__benchBlankErrors=[];addEventListener('error',function(e){window.__benchBlankErrors.push(String(e.message));e.preventDefault();});</script>`,
    )
    .replace(
      '</body>',
      `<script type="module">document.body.style.background=${JSON.stringify(background)};window.__benchBlankDone=performance.now();</script>\n</body>`,
    );
  await fs.writeFile(path.join(BENCH_WEB_DIR, BLANK_PAGE.slice(1)), page);
}

async function appBackground(): Promise<string> {
  const app = JSON.parse(await fs.readFile(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo?: { backgroundColor?: string };
  };
  const colour = app.expo?.backgroundColor ?? '#060810';
  if (!/^#[0-9a-fA-F]{3,8}$/.test(colour)) throw new Error(`app.json has an odd backgroundColor: ${colour}`);
  return colour;
}

/** Chromium as the browser tests start it, plus what the memory figures need. */
export async function launchBrowser(): Promise<Browser> {
  const use = playwrightConfig.use ?? {};
  const launch = use.launchOptions ?? {};
  return chromium.launch({
    executablePath: launch.executablePath,
    headless: true,
    // Anything but the demo server goes to a closed port on this machine and
    // fails there. A proxy rather than request routing, since routing would
    // pass every request of the app through this process and slow the very
    // loads being timed.
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' },
    args: [
      ...(launch.args ?? []),
      // `gc()` in the page before each heap reading, and heap figures that
      // are not rounded into coarse buckets. V8 otherwise drops the bytecode
      // of functions left unused for a while, start-up code above all, so a
      // later reading would shrink by megabytes that have nothing to do with
      // the posts held.
      '--js-flags=--expose-gc --no-flush-bytecode',
      '--enable-precise-memory-info',
    ],
  });
}

export async function newContext(browser: Browser, url: string): Promise<BrowserContext> {
  const use = playwrightConfig.use ?? {};
  const context = await browser.newContext({
    baseURL: url,
    viewport: use.viewport ?? { width: 412, height: 915 },
    timezoneId: use.timezoneId ?? 'Asia/Jakarta',
  });
  context.setDefaultTimeout(20_000);
  // tsx keeps function names by wrapping them in a `__name(...)` helper of
  // its own, which then travels with every function handed to the page.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return context;
}

/**
 * A new tab whose scripts, layout and painting run `cpu` times slower than
 * this machine's (Chromium's own throttle, which holds across navigations):
 * 4 stands for a mid-range phone. 1 leaves the tab as it is.
 */
export async function newPage(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage();
  if (cpu !== 1) {
    // The session lives as long as the tab; the throttle goes with it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

/** Signs in through the sign-in screen as the sample member and waits for the home shell's feed tab. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email').fill(DEMO_MEMBER.email);
  await page.getByTestId('login.password').fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('tab', { name: 'Feeds', exact: true }).waitFor({ state: 'visible' });
}

export async function openWebApp(): Promise<WebApp> {
  const { server, url } = await startServerAndBuild();
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    server,
    url,
    browser,
    async close() {
      await browser.close().catch(() => {});
      await server.stop();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

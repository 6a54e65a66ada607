// Once per run: a demo server on a free loopback port, and the web bundle
// built for exactly that address. The server starts first so that the port
// is held while the bundle builds. It is seeded afresh on every run; each
// test then gets a fresh server of its own as well (see support.ts).
import type { FullConfig } from '@playwright/test';

import { createDemoServer } from '../server/index';
import { buildWeb, lastApiBase } from '../scripts/web_build';

import { E2E_WEB_DIR, setBakedApiBase } from './web_bundle';

const CACHE = 'e2e';

// The previous run's port, when it is free again, lets the bundler reuse its
// cache; any other address means a full rebuild.
async function preferredPort(): Promise<number> {
  const last = await lastApiBase(CACHE);
  const port = last ? Number(new URL(last).port) : 0;
  return Number.isInteger(port) && port > 0 ? port : 0;
}

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const server = createDemoServer({ staticDir: E2E_WEB_DIR });
  let url: string;
  try {
    url = await server.start(await preferredPort(), '127.0.0.1');
  } catch {
    url = await server.start(0, '127.0.0.1');
  }
  console.log(`Building the web bundle for ${url} ...`);
  try {
    await buildWeb({ apiBase: url, outDir: E2E_WEB_DIR, cache: CACHE, quiet: true });
  } catch (error) {
    await server.stop();
    throw error;
  }
  setBakedApiBase(url);
  return () => server.stop();
}

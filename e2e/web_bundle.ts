// Where the browser tests' web build lives and which address it was built
// for. The global setup fills the address in; the workers, started after it,
// inherit it through their environment.
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/web_build';

export const E2E_WEB_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-web');

export function setBakedApiBase(url: string): void {
  process.env.MORAVEL_E2E_API_BASE = url;
}

/** The server address compiled into the bundle under test. */
export function bakedApiBase(): string {
  const url = process.env.MORAVEL_E2E_API_BASE;
  if (!url) throw new Error('The web build is missing: run the browser tests with `npx playwright test`');
  return url;
}

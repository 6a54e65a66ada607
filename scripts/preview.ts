// `npm run preview`: the web build of the app and the demo server behind one
// address. The server starts first, so that a taken port fails at once rather
// than after the build, and so that PORT=0 (any free port) works: the bundle
// is then built for the address the server really got.
//
// PORT (8080) and HOST (127.0.0.1) are read from the environment, as the demo
// server itself reads them. The bundle is always rebuilt; the bundler's cache
// keeps that quick after the first time.
import path from 'node:path';

import { createDemoServer, DEMO_MEMBER } from '../server/index';

import { buildWeb, PROJECT_ROOT } from './web_build';

const OUT_DIR = path.join(PROJECT_ROOT, 'dist-web');
const LOOPBACK_OR_ANY = new Set(['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

function portFromEnv(): number {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  if (raw.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is not a port number: ${raw}`);
  }
  return port;
}

/** The address a browser on this machine opens, and the one the app calls. */
function addressOf(host: string, port: number): string {
  if (LOOPBACK_OR_ANY.has(host)) return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const host = process.env.HOST || '127.0.0.1';

  const server = createDemoServer({ staticDir: OUT_DIR });
  const listening = await server.start(port, host);
  const shutdown = (code: number) => {
    server.stop().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown(0));
  process.once('SIGTERM', () => shutdown(0));

  const address = addressOf(host, Number(new URL(listening).port));
  console.log(`Building the web preview for ${address} ...`);
  try {
    await buildWeb({ apiBase: address, outDir: OUT_DIR, cache: 'preview' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    shutdown(1);
    return;
  }

  console.log('');
  console.log(`Preview: ${address}  (app and demo server, sample data in memory)`);
  console.log(`Sign in: e-mail ${DEMO_MEMBER.email}, password ${DEMO_MEMBER.password}`);
  console.log('Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

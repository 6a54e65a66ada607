// Runs the demo server from the command line: `npx tsx server/main.ts`.
// PORT (8080), HOST (127.0.0.1) and STATIC_DIR (a web build to serve) are read
// from the environment.
import path from 'node:path';

import { createDemoServer, DEMO_MEMBER } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;

  const server = createDemoServer({ staticDir });
  const url = await server.start(port, process.env.HOST || '127.0.0.1');
  console.log(`Demo server listening on ${url}`);
  if (staticDir) console.log(`Serving the web build from ${staticDir}`);
  console.log(`Sample account: ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}`);

  const shutdown = () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

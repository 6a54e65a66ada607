/*
 * Runs a real demo server over a temporary folder and checks, with raw HTTP requests, which bytes,
 * media type and cache policy a path gets and which paths answer 404. The folder is built once and
 * shared, as the tests only read from it; the server starts after the files exist and stops before
 * they are removed. A marker text in a file beside the served folder lets the refusal tests tell a
 * leak from a plain 404.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServer } from './index';
import { send } from '../test/node_http';

const SECRET = 'kunci-rahasia-jangan-bocor';
const INDEX = '<!doctype html><title>moravel</title>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let dir: string;
let server: DemoServer;
let base: string;

beforeAll(async () => {
  // tmp/secret.txt sits beside the served folder tmp/web.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-static-'));
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  // The 32 hex digits between "-" and the extension match the server's `HASHED` pattern; app.js
  // has none, so the two files cover both cache policies.
  fs.writeFileSync(path.join(web, 'index-0123456789abcdef0123456789abcdef.js'), 'console.log(2)');
  fs.writeFileSync(path.join(web, 'assets', 'logo.png'), PNG);
  fs.writeFileSync(path.join(web, 'assets', 'fonts', 'Inter.TTF'), 'font');
  fs.writeFileSync(path.join(web, 'assets', 'grafik emas.svg'), '<svg/>');
  // The link's own path lies inside the served folder, so only the check made after `realpath` can
  // refuse it.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(web, 'link.txt'));
  server = createDemoServer({ seed: false, staticDir: web });
  base = await server.start();
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static files of the web preview', () => {
  it.each([
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.png', 'image/png', PNG],
    ['/assets/fonts/Inter.TTF', 'font/ttf', 'font'],
    ['/assets/grafik%20emas.svg', 'image/svg+xml', '<svg/>'],
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/posting/p1?ref=share', 'text/html; charset=utf-8', INDEX],
    ['/assets/', 'text/html; charset=utf-8', INDEX],
    ['/missing.js', 'text/html; charset=utf-8', INDEX],
  ])('GET %s', async (url, type, content) => {
    const reply = await send(base, 'GET', url);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
    expect(reply.body.equals(Buffer.from(content))).toBe(true);
  });

  it.each([
    ['/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/app.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('lets the browser keep %s only when its name carries its content hash', async (url, policy) => {
    expect((await send(base, 'GET', url)).headers['cache-control']).toBe(policy);
  });

  // `%2f` and `%5c` become a slash and a backslash only once decoded, and `%E0%A4%A` is a
  // malformed escape that makes `decodeURIComponent` throw.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/app.js%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (url) => {
    const reply = await send(base, 'GET', url);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain(SECRET);
    // A path that is merely missing gets the index page with 200, so its absence shows that the
    // path was refused.
    expect(reply.body.toString()).not.toContain(INDEX);
  });

  it('keeps unknown API paths as JSON errors, not the index page', async () => {
    const reply = await send(base, 'GET', '/api/v1/tidak-ada');
    expect([reply.status, reply.json]).toEqual([404, { ok: false, error: 'Tidak ditemukan.' }]);
  });
});

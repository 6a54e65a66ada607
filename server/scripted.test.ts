/*
 * Checks over real HTTP that a queued script replaces the server's answer to a matching request,
 * byte for byte, and is then used up. Each test queues with `server.script` before it sends, since
 * a script only affects requests that arrive later. Many tests then send once more and expect the
 * real route's answer, which shows that the queue is empty and the server still works. The request
 * log and the server's state show what happened on the server when the client got no answer.
 */
import { createDemoServer, type DemoServer, type ScriptedAnswer } from './index';
import { send } from '../test/node_http';

const OPTIONS = '/api/v1/auth/options';
/**
 * What the unscripted route answers on this server; getting it back means no script was taken.
 */
const REAL_OPTIONS = { ok: true, google: false };

let server: DemoServer;
let base: string;

beforeEach(async () => {
  server = createDemoServer({ seed: false });
  base = await server.start();
});
afterEach(() => server.stop());

describe('scripted answers', () => {
  // The last column is the expected content type. It is undefined where the script sets none,
  // because only a `json` script gets a default one. Rows without a status expect 200.
  it.each<[string, ScriptedAnswer, number, Buffer, string | undefined]>([
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad Gateway</html>', headers: { 'Content-Type': 'text/html' } },
      502,
      Buffer.from('<html>Bad Gateway</html>'),
      'text/html',
    ],
    [
      'bytes that are not UTF-8',
      { body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) },
      200,
      Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      undefined,
    ],
    ['an empty 204', { status: 204 }, 204, Buffer.alloc(0), undefined],
    ['a JSON value', { status: 500, json: { ok: false } }, 500, Buffer.from('{"ok":false}'), 'application/json; charset=utf-8'],
    ['a JSON object with ok as a number', { json: { ok: 1 } }, 200, Buffer.from('{"ok":1}'), 'application/json; charset=utf-8'],
  ])('sends %s exactly', async (_name, answer, status, bytes, type) => {
    server.script({ method: 'GET', path: OPTIONS, ...answer });
    const reply = await send(base, 'GET', OPTIONS);
    expect(reply.status).toBe(status);
    // Compared as bytes, not text: 0xff and 0xfe never occur in UTF-8, and decoding would replace
    // them and hide a difference.
    expect(reply.body.equals(bytes)).toBe(true);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('is used once, then the real route answers', async () => {
    server.script({ method: 'GET', path: OPTIONS, status: 503, json: { ok: false, error: 'Sedang perawatan.' } });
    expect((await send(base, 'GET', OPTIONS)).status).toBe(503);
    expect((await send(base, 'GET', OPTIONS)).json).toEqual(REAL_OPTIONS);
    // Both requests are logged, and the flag tells the scripted answer from the real one.
    expect(server.log.matching('GET', OPTIONS).map((e) => e.scripted)).toEqual([true, false]);
    expect(server.scripts.pending).toBe(0);
  });

  it('plays scripts in order and only for the requests they match', async () => {
    server.script({ method: 'POST', path: OPTIONS, status: 500 });
    server.script({ path: '/api/v1/posts/:id', status: 410 });
    server.script({ method: 'GET', path: OPTIONS, status: 501 });
    server.script({ method: 'GET', path: OPTIONS, status: 502 });

    const statuses = [];
    for (const [method, path] of [
      ['GET', OPTIONS],
      ['GET', '/api/v1/posts/p1?x=1'],
      ['GET', OPTIONS],
      ['GET', OPTIONS],
      ['POST', OPTIONS],
    ]) {
      statuses.push((await send(base, method, path)).status);
    }
    // The first GET skips the POST script and the posts pattern and takes 501. The post request
    // takes 410, its query string playing no part in the match. The next GET takes 502, the one
    // after finds only the POST script left and reaches the real route (200), and the POST finally
    // takes 500, queued first of all.
    expect(statuses).toEqual([501, 410, 502, 200, 500]);
  });

  it('takes whatever request comes next when it names neither method nor path', async () => {
    server.script({ status: 418, json: { ok: false, error: 'x' } });
    expect((await send(base, 'POST', '/api/v1/auth/login', { body: {} })).status).toBe(418);
    expect((await send(base, 'GET', OPTIONS)).json).toEqual(REAL_OPTIONS);
  });

  it('leaves browser preflights alone', async () => {
    server.script({ status: 500 });
    const preflight = await send(base, 'OPTIONS', OPTIONS, {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('authorization');
    // The script was still waiting, so the preflight did not use it up.
    expect((await send(base, 'GET', OPTIONS)).status).toBe(500);
  });

  it('waits before a delayed answer', async () => {
    server.script({ path: OPTIONS, delay: 30, json: { ok: true, late: true } });
    expect((await send(base, 'GET', OPTIONS)).json).toEqual({ ok: true, late: true });
  });

  it('keeps a client waiting past its own time-out while the delay runs', async () => {
    server.script({ path: OPTIONS, delay: 60_000, json: REAL_OPTIONS });
    await expect(send(base, 'GET', OPTIONS, { timeout: 100 })).rejects.toThrow('timeout');
    // The request is logged as scripted although its answer was never sent: the client gave up
    // after 100 ms of a 60-second delay.
    expect(server.log.last()?.scripted).toBe(true);
  });

  it.each([
    ['at once', {}],
    ['after a delay', { delay: 20 }],
  ])('drops the connection without an answer %s', async (_name, extra) => {
    server.script({ path: OPTIONS, drop: true, ...extra });
    // Destroying the socket before any bytes are written reaches the client as a connection reset,
    // not as an HTTP status.
    await expect(send(base, 'GET', OPTIONS)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await send(base, 'GET', OPTIONS)).json).toEqual(REAL_OPTIONS);
  });

  // Needs a server of its own with seeded data, because the shared one has no member to log in.
  // `afterEach` stops only the shared server, hence the `finally`.
  it('carries the request out first when told, and answers with the script in place of its own answer', async () => {
    const seeded = createDemoServer();
    const url = await seeded.start();
    try {
      const login = await send(url, 'POST', '/api/v1/auth/login', {
        body: { email: 'demo@example.com', password: 'rahasia123' },
      });
      const token = login.json.token as string;
      seeded.script({ path: '/api/v1/notifications/read-all', applied: true, drop: true });
      await expect(send(url, 'POST', '/api/v1/notifications/read-all', { token, body: {} })).rejects.toMatchObject({
        code: 'ECONNRESET',
      });
      // The client saw a reset, yet nothing is unread: the change was made before the answer was
      // lost.
      expect((await send(url, 'GET', '/api/v1/notifications', { token })).json.unread).toBe(0);
      // A refusal is carried out as well (nothing changes), and a request without a session not at all.
      seeded.script({ path: '/api/v1/profiles/:handle/follow', applied: true, status: 502, body: '<html></html>' });
      // No token is sent, yet the client gets the script's 502 in place of the server's own
      // refusal, and the follow is not recorded.
      expect((await send(url, 'POST', '/api/v1/profiles/t8/follow', { body: { on: true } })).status).toBe(502);
      expect(seeded.state.community.followsOf('m1').has('t8')).toBe(false);
    } finally {
      await seeded.stop();
    }
  });

  it('logs the body of a scripted request like any other', async () => {
    server.script({ path: '/api/v1/auth/login', drop: true });
    // The drop makes `send` reject; that is expected here and swallowed, because only the log
    // matters. The password is masked there while the other fields are kept.
    await send(base, 'POST', '/api/v1/auth/login', { body: { email: 'a@b.co', password: 'x' } }).catch(() => undefined);
    expect(server.log.last('POST', '/api/v1/auth/login')?.json).toEqual({ email: 'a@b.co', password: '[redacted]' });
  });
});

/*
 * Exercises the demo server's HTTP plumbing at two levels: path patterns and multipart parsing as
 * plain function calls, then routing, sessions and logging through real requests to a running
 * server. The router tests share one server and one session token, set up once, while the request
 * log is emptied before each test so that entry counts start from zero. Replies show what a client
 * sees; `server.log` shows what the server read and kept. The log bound tests start a server of
 * their own per case, because the limits are given at creation, and stop it even when an assertion
 * fails.
 */
import http from 'node:http';

import { compilePattern, fail, type RequestContext } from './http';
import { createDemoServer, type DemoServer } from './index';
import { boundaryOf, parseMultipart } from './multipart';
import { multipart, send } from '../test/node_http';

describe('path patterns', () => {
  // Splitting "/api/v1/posts/" leaves an empty last segment, so the count matches the pattern and
  // only the rule against empty parameters rejects it. "/api/v1/me/" already fails on the count,
  // five segments against four. The cut-off escape in "%E0%A4%A" makes `decodeURIComponent` throw,
  // which must come out as null and not as an exception.
  it.each([
    ['/api/v1/posts/:id/read', '/api/v1/posts/p%2F1/read', { id: 'p/1' }],
    ['/api/v1/profiles/:handle', '/api/v1/profiles/%40raka', { handle: '@raka' }],
    ['/api/v1/profiles/:handle', '/api/v1/profiles/Rak%C3%A4%20P', { handle: 'Rakä P' }],
    ['/api/v1/posts/:id', '/api/v1/posts/', null],
    ['/api/v1/posts/:id', '/api/v1/posts/a/b', null],
    ['/api/v1/posts/:id', '/api/v1/posts/%E0%A4%A', null],
    ['/api/v1/me', '/api/v1/me/', null],
    ['/api/v1/me', '/api/v1/mee', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(compilePattern(pattern)(path)).toEqual(expected);
  });
});

describe('multipart bodies', () => {
  const tricky = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x0d, 0x0a, 0x0d, 0x0a, 0xff, 0xd9]);

  it('keeps file bytes exactly, even when they look like line ends and boundaries', () => {
    const { body, contentType } = multipart([
      { name: 'body', value: 'XAUUSD tembus 2400?\r\nBaris kedua' },
      {
        name: 'image',
        value: Buffer.concat([tricky, Buffer.from('\r\n--bound'), tricky]),
        filename: 'chart.jpg',
        type: 'image/jpeg',
      },
      { name: 'empty', value: '', filename: 'kosong.bin' },
    ]);
    const form = parseMultipart(body, boundaryOf(contentType)!);
    expect(form.fields).toEqual({ body: 'XAUUSD tembus 2400?\r\nBaris kedua' });
    // A part with a filename is a file even with no bytes in it, so "empty" belongs here and not
    // in `fields`. It is given no type above and is expected back as application/octet-stream.
    expect(form.files).toEqual([
      {
        field: 'image',
        filename: 'chart.jpg',
        type: 'image/jpeg',
        data: Buffer.concat([tricky, Buffer.from('\r\n--bound'), tricky]),
      },
      { field: 'empty', filename: 'kosong.bin', type: 'application/octet-stream', data: Buffer.alloc(0) },
    ]);
  });

  it('reads quoted boundaries, escaped names, encoded file names, preamble and epilogue', () => {
    // The second part carries both `filename` and `filename*`; the extended form must win, with
    // its %20 decoded to a space. Text before the first boundary and after the closing one must
    // not show up in any part.
    const body = Buffer.from(
      'preamble\r\n--a"b\r\n' +
        'Content-Disposition: form-data; name="say \\"hi\\""\r\n\r\nhalo\r\n' +
        '--a"b\r\n' +
        'Content-Disposition: form-data; name=pic; filename="x.png"; filename*=UTF-8\'\'grafik%20emas.png\r\n' +
        'Content-Type: image/png\r\n\r\nPNG\r\n' +
        '--a"b--\r\nepilogue',
    );
    // The media type is matched whatever its case, the charset parameter is skipped, and the
    // backslash escape inside the quotes is undone, which leaves a"b as the boundary.
    const boundary = boundaryOf('Multipart/Form-Data; charset=utf-8; boundary="a\\"b"');
    expect(boundary).toBe('a"b');
    const form = parseMultipart(body, boundary!);
    expect(form.fields).toEqual({ 'say "hi"': 'halo' });
    expect(form.files.map((f) => [f.field, f.filename, f.type, f.data.toString()])).toEqual([
      ['pic', 'grafik emas.png', 'image/png', 'PNG'],
    ]);
  });

  // Throwing is the contract here: `parseBody` turns any exception from the parser into its 400
  // message, so a parser that returned a partial form would let a truncated upload through as
  // complete.
  it.each([
    ['no boundary at all', 'just text'],
    ['no closing boundary', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['headers never end', '--b\r\nContent-Disposition: form-data; name="a"'],
    ['boundary not at a line start', 'x--b\r\n\r\nv\r\n--b--'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow();
  });

  // A null sends the body down the JSON path, with the JSON size limit, in both `readBody` and
  // `parseBody`. The "form-datax" row guards against matching the type by prefix alone.
  it.each([
    ['application/json', null],
    ['multipart/form-data', null],
    ['multipart/form-datax; boundary=b', null],
    ['multipart/form-data; boundary=xyz', 'xyz'],
  ])('boundary of %s', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected);
  });
});

describe('router, answers and sessions', () => {
  let server: DemoServer;
  let base: string;
  let token: string;

  beforeAll(async () => {
    // The small JSON limit lets a short body trigger the 413 case below: 300 characters plus 11
    // bytes of JSON around them make 311, over 256.
    server = createDemoServer({ seed: false, limits: { json: 256 } });
    server.mount((router) => {
      router.get('/api/v1/echo/:a/:b', (ctx) => ({ params: ctx.params, q: ctx.query.get('q') }), { public: true });
      // Not marked public, so this is the route the session tests use; the others answer without a
      // token.
      router.post('/api/v1/echo', (ctx: RequestContext) => ({ body: ctx.body, member: ctx.session?.memberId }));
      router.post('/api/v1/refuse', () => fail(422, 'Isian belum lengkap.'), { public: true });
      router.post(
        '/api/v1/boom',
        () => {
          throw new Error('bug');
        },
        { public: true },
      );
    });
    base = await server.start();
    // Issued straight from the store, which does not check that the member exists, so no login or
    // seeded data is needed.
    token = server.state.sessions.issue('m7');
  });
  afterAll(() => server.stop());
  beforeEach(() => server.log.clear());

  it('hands decoded segments and the query to the handler', async () => {
    // The path is split before its segments are decoded, so "a%2Fb" stays one segment and becomes
    // "a/b". The "+" in the query turns into a space through `URLSearchParams`.
    const reply = await send(base, 'GET', '/api/v1/echo/%40raka/a%2Fb?q=emas+batangan');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json).toEqual({ ok: true, params: { a: '@raka', b: 'a/b' }, q: 'emas batangan' });
  });

  // Each row is sent with a valid token, so a 401 cannot hide the answer under test. A wrong
  // method gives 404, not 405, because `find` skips routes of other methods and then has nothing
  // left. The body that is not UTF-8 fails in the fatal decoder, before `JSON.parse` sees it.
  it.each([
    ['an unknown API path', 'GET', '/api/v1/nope', undefined, 404, 'Tidak ditemukan.'],
    ['a known path with another method', 'GET', '/api/v1/refuse', undefined, 404, 'Tidak ditemukan.'],
    ['a refusal from the handler', 'POST', '/api/v1/refuse', {}, 422, 'Isian belum lengkap.'],
    ['a broken JSON body', 'POST', '/api/v1/echo', '{"a":', 400, 'Permintaan tidak valid.'],
    ['a JSON body that is not an object', 'POST', '/api/v1/echo', '[1,2]', 400, 'Permintaan tidak valid.'],
    [
      'a body that is not UTF-8',
      'POST',
      '/api/v1/echo',
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
      400,
      'Permintaan tidak valid.',
    ],
    ['a body over the limit', 'POST', '/api/v1/echo', { text: 'x'.repeat(300) }, 413, 'Permintaan terlalu besar.'],
  ])('answers %s with a JSON error', async (_name, method, path, body, status, error) => {
    const reply = await send(base, method, path, { body, token });
    expect([reply.status, reply.json]).toEqual([status, { ok: false, error }]);
  });

  it('answers 500 without details when a handler breaks', async () => {
    // `Router.run` reports the exception through `console.error`, muted here to keep the test
    // output readable. It is restored before the assertion, so a failed expectation cannot leave
    // it muted for later tests.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await send(base, 'POST', '/api/v1/boom');
    quiet.mockRestore();
    expect([reply.status, reply.json]).toEqual([500, { ok: false, error: 'Terjadi kesalahan pada server.' }]);
  });

  // Headers are built by functions because this table is evaluated before `beforeAll` has set
  // `token`. The unknown token has the right shape and fails only at the store lookup; the other
  // rows never match the Bearer pattern.
  it.each([
    ['no header', (): Record<string, string> => ({})],
    ['an unknown token', () => ({ Authorization: `Bearer ${'0'.repeat(64)}` })],
    ['another scheme', (t: string) => ({ Authorization: `Basic ${t}` })],
    ['the bare token', (t: string) => ({ Authorization: t })],
  ])('refuses a protected route with %s', async (_name, headers) => {
    const reply = await send(base, 'POST', '/api/v1/echo', { body: {}, headers: headers(token) });
    expect([reply.status, reply.json]).toEqual([401, { ok: false, error: 'Sesi berakhir. Silakan masuk lagi.' }]);
  });

  // The same broken body gives 400 while the session lives and 401 once it has ended, which proves
  // the order of the two checks. A separate token is used so that ending it leaves the shared one
  // valid.
  it('checks the session before the body, and ended tokens stay out', async () => {
    const other = server.state.sessions.issue('m8');
    expect((await send(base, 'POST', '/api/v1/echo', { body: '{bad', token: other })).status).toBe(400);
    server.state.sessions.end(other);
    expect((await send(base, 'POST', '/api/v1/echo', { body: '{bad', token: other })).status).toBe(401);
  });

  it('accepts a valid token whatever the case of "Bearer", and an empty body as {}', async () => {
    const reply = await send(base, 'POST', '/api/v1/echo', { headers: { Authorization: `bearer ${token}` } });
    expect(reply.json).toEqual({ ok: true, body: {}, member: 'm7' });
  });

  it('reads multipart text fields as the body and logs the files', async () => {
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
    const form = multipart([
      { name: 'kind', value: 'plan' },
      { name: 'image', value: picture, filename: 'a.png', type: 'image/png' },
    ]);
    const reply = await send(base, 'POST', '/api/v1/echo', {
      body: form.body,
      headers: { 'Content-Type': form.contentType },
      token,
    });
    // Only text fields reach `ctx.body`; the picture travels separately in `files`, checked
    // through the log below.
    expect(reply.json).toEqual({ ok: true, body: { kind: 'plan' }, member: 'm7' });

    const logged = server.log.last('POST', '/api/v1/echo')!;
    expect(logged.body.equals(form.body)).toBe(true);
    expect(logged.fields).toEqual({ kind: 'plan' });
    expect(logged.files).toEqual([{ field: 'image', filename: 'a.png', type: 'image/png', data: picture }]);
  });

  it('refuses a broken multipart body with 400', async () => {
    const reply = await send(base, 'POST', '/api/v1/echo', {
      body: '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      token,
    });
    expect([reply.status, reply.json]).toEqual([400, { ok: false, error: 'Permintaan tidak valid.' }]);
  });

  it('logs method, path with query, headers and raw bytes of every request', async () => {
    // The path is unknown, but the token is valid, so the body is still read and logged; without a
    // session it would not be. The size of 7 is the length of {"a":1}.
    await send(base, 'POST', '/api/v1/nope?x=1&y=%20', { body: { a: 1 }, token });
    expect(server.log.entries).toHaveLength(1);
    const [entry] = server.log.entries;
    expect(entry).toMatchObject({
      method: 'POST',
      url: '/api/v1/nope?x=1&y=%20',
      path: '/api/v1/nope',
      json: { a: 1 },
      status: 404,
      size: 7,
      bodyRead: true,
      scripted: false,
    });
    expect(entry.query.get('y')).toBe(' ');
    expect(entry.headers.authorization).toBe(`Bearer ${token}`);
    expect(entry.body.toString()).toBe('{"a":1}');
  });

  it('refuses a large upload without a valid session from its headers alone, and logs only its size', async () => {
    // 50 MiB is announced but only 64 KiB is ever written. A server that waited for the full body
    // would never answer, and the test would time out.
    const declared = 50 << 20;
    const started = server.log.entries.length;
    const reply = await new Promise<{ status: number; connection: string | undefined; json: unknown }>((resolve, reject) => {
      const req = http.request(`${base}/api/v1/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': declared },
        agent: false,
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            connection: res.headers.connection,
            json: JSON.parse(Buffer.concat(chunks).toString()),
          });
          // The request was never ended, so its socket has to be torn down by hand. An error
          // raised by this comes after `resolve` and changes nothing.
          req.destroy();
        });
      });
      // A first slice only: the answer must come without the server waiting for the rest.
      req.write(Buffer.alloc(64 << 10, 0x41));
    });
    // "close" matters because the rest of the announced body is still unread, so the connection
    // cannot carry another request.
    expect(reply).toEqual({ status: 401, connection: 'close', json: { ok: false, error: 'Sesi berakhir. Silakan masuk lagi.' } });
    expect(server.log.entries).toHaveLength(started + 1);
    // `size` is the declared length here, not the 64 KiB that were sent, and `json` is null rather
    // than {} because nothing was parsed.
    expect(server.log.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/echo',
      status: 401,
      size: declared,
      bodyRead: false,
      json: null,
      fields: {},
      files: [],
    });
    expect(server.log.last()!.body).toHaveLength(0);
  });

  it('does not read the body for an unknown path without a valid session', async () => {
    // No token is sent, yet the answer is 404 and not 401, since no route was found that could ask
    // for a session.
    const reply = await send(base, 'POST', '/api/v1/nope', { body: { a: 1 } });
    expect(reply.status).toBe(404);
    expect(server.log.last()).toMatchObject({ path: '/api/v1/nope', status: 404, size: 7, bodyRead: false, json: null });
  });
});

describe('request log bounds', () => {
  it.each([
    ['the limit given', { logLimit: 2 }, 2],
    ['a thousand when none is given', {}, 1000],
  ])('keeps the latest requests up to %s', async (_name, options, kept) => {
    const server = createDemoServer({ seed: false, ...options });
    const base = await server.start();
    try {
      // The loop runs to `kept` inclusive, one request more than fits. With a limit of 2 it sends
      // i=0, 1 and 2, and i=0 is dropped, so the oldest entry left is i=1. These requests carry no
      // body, so the byte limit plays no part.
      for (let i = 0; i <= kept; i += 1) await send(base, 'GET', `/api/v1/nope?i=${i}`);
      expect(server.log.entries).toHaveLength(kept);
      expect(server.log.entries[0].url).toBe('/api/v1/nope?i=1');
    } finally {
      await server.stop();
    }
  });

  it('drops the oldest requests once their bodies pass the byte limit, always keeping the newest', async () => {
    const server = createDemoServer({ seed: false, logBytes: 1000 });
    server.mount((router) => router.post('/api/v1/open', () => ({}), { public: true }));
    const base = await server.start();
    try {
      for (const size of [600, 300, 500, 2000]) {
        // {"text":""} takes 11 bytes, so subtracting 11 makes the whole body exactly `size` bytes.
        await send(base, 'POST', '/api/v1/open', { body: { text: 'x'.repeat(size - 11) } });
        expect(server.log.last()!.size).toBe(size);
      }
      // The running total goes 600, 900, then 1400, which drops the 600 and leaves 800. Adding
      // 2000 gives 2800, which drops 300 and 500. The last entry is over the limit by itself but
      // stays, because the newest is never dropped.
      expect(server.log.entries.map((e) => [e.size, e.status])).toEqual([[2000, 200]]);
      await send(base, 'POST', '/api/v1/open', { body: { text: 'y' } });
      // The next request brings the total to 2012, so the oversized entry goes now that it is no
      // longer the newest.
      expect(server.log.entries.map((e) => e.size)).toEqual([12]);
    } finally {
      await server.stop();
    }
  });
});

/*
 * Exercises the app's API client against a demo server: how an answer becomes a value or an
 * `ApiError`, when a 401 ends the session, how long calls wait, how uploads are encoded and which
 * addresses may carry the token. Most tests script the server's answer, call the client, then look
 * at the outcome or at the request the server logged. The base URL is shared state, so tests that
 * change it put it back in `finally`, and the stored values are cleared before each test.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { Api } from 'src/api/api';
import { ApiError, GENERIC_FAILURE, NO_CONNECTION, SERVER_TROUBLE } from 'src/api/api_error';
import { absoluteUrl, mayCarryToken, setBaseUrl, baseUrl } from 'src/config';

import { DEMO_EMAIL, DEMO_PASSWORD, cacheRoot, listen, newApi, demoServerForTests, store, until } from '../../test/api_harness';

const demo = demoServerForTests();
beforeEach(() => {
  store.values.clear();
});

async function failure(p: Promise<unknown>): Promise<ApiError> {
  // Success is turned into null rather than passed on, so a call that wrongly resolves also ends
  // in the throw below, as "expected an ApiError, got null".
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(e)}`);
  return e;
}

describe('answer rules', () => {
  // The body picks the message: a JSON object with a text `error` gives that text, an object
  // without one gives `GENERIC_FAILURE`, and anything else gives `SERVER_TROUBLE`. Success needs
  // both a good status and `ok` being exactly true, so 404 with ok true fails just as 200 with ok
  // 1 does. The HTTP status is kept in each case; a dropped connection has none and reports 0.
  it.each([
    ['200 with ok false and an error text', { status: 200, json: { ok: false, error: 'Ditolak.' } }, 'Ditolak.', 200],
    ['500 with ok false and no error', { status: 500, json: { ok: false } }, GENERIC_FAILURE, 500],
    ['502 with an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, SERVER_TROUBLE, 502],
    ['200 with ok 1', { status: 200, json: { ok: 1 } }, GENERIC_FAILURE, 200],
    ['200 with ok "true"', { status: 200, json: { ok: 'true' } }, GENERIC_FAILURE, 200],
    ['204 with an empty body', { status: 204 }, SERVER_TROUBLE, 204],
    ['200 with bytes that are not UTF-8', { status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }, SERVER_TROUBLE, 200],
    ['200 with a JSON list', { status: 200, json: [{ ok: true }] }, SERVER_TROUBLE, 200],
    ['200 with JSON null', { status: 200, body: 'null' }, SERVER_TROUBLE, 200],
    ['404 with ok true', { status: 404, json: { ok: true } }, GENERIC_FAILURE, 404],
    ['400 with an error that is not a text', { status: 400, json: { ok: false, error: { code: 3 } } }, GENERIC_FAILURE, 400],
    ['422 with an error text', { status: 422, json: { ok: false, error: 'Judul wajib diisi.' } }, 'Judul wajib diisi.', 422],
    ['a dropped connection', { drop: true }, NO_CONNECTION, 0],
  ])('%s fails with its message and status', async (_, answer, message, status) => {
    demo.server.script({ path: '/api/v1/probe', ...answer });
    const e = await failure(newApi().get('/api/v1/probe'));
    expect([e.message, e.status]).toEqual([message, status]);
  });

  it('takes ok true as success, without other keys and whatever charset is declared', async () => {
    demo.server.script({ path: '/api/v1/probe', json: { ok: true } });
    await expect(newApi().get('/api/v1/probe')).resolves.toEqual({ ok: true });
    // ISO-8859-1 has no ☀, so a client that obeyed the declared charset would garble the name; the
    // bytes must be read as UTF-8.
    demo.server.script({
      path: '/api/v1/probe',
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: '{"ok":true,"name":"Sinyal kuat ☀ Ré"}',
    });
    await expect(newApi().get('/api/v1/probe')).resolves.toEqual({ ok: true, name: 'Sinyal kuat ☀ Ré' });
  });

  it('keeps "__proto__" in an answer as an ordinary key', async () => {
    demo.server.script({ path: '/api/v1/probe', body: '{"ok":true,"__proto__":{"polluted":1}}' });
    const answer = await newApi().get('/api/v1/probe');
    // Copying the answer by plain assignment would set the copy's prototype instead and lose the
    // key; `Object.keys` lists own keys only.
    expect(Object.keys(answer)).toContain('__proto__');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('fails with no connection when nothing listens', async () => {
    const saved = baseUrl();
    setBaseUrl('http://127.0.0.1:9');
    try {
      const e = await failure(newApi().get('/api/v1/me'));
      expect([e.message, e.status]).toEqual([NO_CONNECTION, 0]);
    } finally {
      // Without this, later tests would go on calling the address where nothing listens.
      setBaseUrl(saved);
    }
  });
});

describe('the 401 rule', () => {
  async function signedIn(): Promise<Api> {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(api.signedIn).toBe(true);
    return api;
  }

  it('signs out before failing when signed in and the answer is a JSON object', async () => {
    const api = await signedIn();
    // Listening starts after the sign-in, so the count below holds only what the 401 causes.
    const seen = listen(api);
    demo.server.script({ path: '/api/v1/news', status: 401, json: { ok: false, error: 'Sesi berakhir.' } });
    const e = await failure(api.news());
    expect([e.message, e.status]).toEqual(['Sesi berakhir.', 401]);
    // Token, unread count and stored session are all cleared, yet listeners are told once, not
    // once per value.
    expect([api.signedIn, api.token, api.unread, store.values.has('session'), seen.count]).toEqual([
      false,
      undefined,
      0,
      false,
      1,
    ]);
    // Reading an empty folder would resolve, so the rejection means the cache folder itself is
    // gone.
    await expect(fs.readdir(path.join(cacheRoot(), 'api_cache'))).rejects.toThrow();
  });

  it('leaves alone a session that replaced the one a late 401 was sent with', async () => {
    const api = await signedIn();
    // The request leaves with the old token, and the delay holds its 401 back while the password
    // change replaces that token. The client must therefore compare the token the request was sent
    // with to the one it holds now.
    demo.server.script({ path: '/api/v1/news', delay: 100, status: 401, json: { ok: false, error: 'Sesi berakhir.' } });
    const late = api.news();
    await api.changePassword(DEMO_PASSWORD, 'rahasia456');
    await expect(late).rejects.toMatchObject({ status: 401 });
    expect([api.signedIn, store.values.get('session')]).toEqual([true, api.token]);
    // Puts the password back, so later sign-ins with `DEMO_PASSWORD` do not depend on the account
    // being reset.
    await api.changePassword('rahasia456', DEMO_PASSWORD);
  });

  it('does not sign out for a 401 that is not JSON', async () => {
    const api = await signedIn();
    demo.server.script({ path: '/api/v1/news', status: 401, body: '<h1>401</h1>' });
    const e = await failure(api.news());
    // A 401 ends the session only when its body is a JSON object; an HTML page counts as server
    // trouble and the member stays signed in.
    expect([e.message, e.status, api.signedIn]).toEqual([SERVER_TROUBLE, 401, true]);
  });

  it('only fails a sign-in attempt answered with 401', async () => {
    const api = newApi();
    const seen = listen(api);
    const e = await failure(api.login(DEMO_EMAIL, 'salah-sekali'));
    // There was no session to clear, so listeners hear nothing.
    expect([e.status, api.signedIn, seen.count]).toEqual([401, false, 0]);
    expect(e.message).toBe('Email atau password salah.');
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // Requests still travel over real sockets, which need these callbacks to run; only the timers
    // behind time-outs and delayed answers should follow the test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  });
  afterEach(() => {
    // Delayed answers still pending are cancelled while the fake clock that holds them is in
    // place, before real timers return.
    demo.server.scripts.cancelTimers();
    demo.server.scripts.clear();
    jest.useRealTimers();
  });

  let image: string;
  beforeAll(async () => {
    image = path.join(cacheRoot(), 'chart.png');
    await fs.writeFile(image, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // The number is the limit in seconds. For `create` and `addJournal` it depends on the arguments:
  // 90 with a picture against 20 without, and 120 with a review against 20 without.
  const cases: [string, number, (api: Api) => Promise<unknown>][] = [
    ['the feed', 20, (api) => api.feed('', '', '', 'c1')],
    ['an assistant message', 150, (api) => api.sendChat('', 'Emas hari ini?', 'XAU/USD')],
    ['a chart upload', 180, (api) => api.sendChart('', image, 'XAU/USD', '')],
    ['a post with a picture', 90, (api) => api.create({ kind: 'market-view', body: 'x' }, image)],
    ['a verified mapping', 90, (api) => api.createMapping({ instrument: 'XAU/USD' }, image)],
    ['a profile picture', 90, (api) => api.uploadPicture('cover', image)],
    ['a journal entry with review', 120, (api) => api.addJournal({ pair: 'XAU/USD' }, true)],
    ['a journal entry without review', 20, (api) => api.addJournal({ pair: 'XAU/USD' }, false)],
    ['a post without a picture', 20, (api) => api.create({ kind: 'question', body: 'x' })],
  ];

  it.each(cases)('%s waits %i s, then fails with no connection and drops the late answer', async (_, seconds, call) => {
    // With no path given, the script fits whichever endpoint the case calls. A 20 s limit gets a
    // delay of 25,000 ms, so the client has to give up first.
    demo.server.script({ delay: seconds * 1000 + 5000, json: { ok: true } });
    const api = newApi();
    let outcome: unknown = 'pending';
    // Recording the outcome instead of awaiting it lets the test see that the call is still
    // pending, and handles the rejection as soon as it comes.
    call(api).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // The fake clock does not drive the socket, so time may move only once the request has reached
    // the server.
    await until(() => demo.server.log.entries.length > 0);
    // For a 20 s limit this stops at 19,950 ms, still pending; the next step reaches 20,050 ms, by
    // when the call must have failed.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 50);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome).toBeInstanceOf(ApiError);
    expect([(outcome as ApiError).message, (outcome as ApiError).status]).toEqual([NO_CONNECTION, 0]);
  });

  it('lets an assistant answer arrive after 100 s', async () => {
    // 100 s is far beyond the 20 s of an ordinary call but within the 150 s an assistant message
    // may take.
    demo.server.script({
      path: '/api/v1/chat',
      delay: 100_000,
      json: { ok: true, session: { id: 'c9', messages: [{ role: 'assistant', content: 'Bias naik.' }] } },
    });
    const api = newApi();
    const answer = api.sendChat('', 'Emas?', 'XAU/USD');
    await until(() => demo.server.log.entries.length > 0);
    await jest.advanceTimersByTimeAsync(100_000);
    await expect(answer).resolves.toMatchObject({ id: 'c9' });
  });
});

describe('uploads', () => {
  it('sends the text fields in order, then the picture under its base name and media type', async () => {
    const file = path.join(cacheRoot(), 'Chart Emas.JPG');
    await fs.writeFile(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    demo.server.script({ path: '/api/v1/chat/chart', json: { ok: true, session: { id: 'c1', messages: [] } } });
    const api = newApi();
    api.token = 'tok-1';
    await api.sendChart('c1', file, 'XAU/USD', 'Baca chart ini');
    const req = demo.server.log.last('POST', '/api/v1/chat/chart')!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers.accept).toBe('application/json');
    // Latin-1 turns each byte into one character, so the picture's bytes cannot upset the search
    // for field names.
    const raw = req.body.toString('latin1');
    const names = [...raw.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    // The picture comes last in the body, although `sendChart` takes it as its second argument.
    expect(names).toEqual(['id', 'text', 'instrument', 'image']);
    expect(req.fields).toMatchObject({ id: 'c1', text: 'Baca chart ini', instrument: 'XAU/USD' });
    expect(req.files).toHaveLength(1);
    expect(req.files[0]).toMatchObject({ field: 'image', filename: 'Chart Emas.JPG', type: 'image/jpeg' });
    expect([...req.files[0].data]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  it('joins list fields with commas in a multipart post and keeps them as lists in JSON', async () => {
    const file = path.join(cacheRoot(), 'plan.webp');
    await fs.writeFile(file, Buffer.from([1]));
    const post = { id: 'p1', author: { id: 'u1' } };
    // One scripted answer for each of the two `create` calls below.
    demo.server.script({ path: '/api/v1/posts', json: { ok: true, post } });
    demo.server.script({ path: '/api/v1/posts', json: { ok: true, post } });
    const api = newApi();
    await api.create({ kind: 'trade-plan', tags: ['breakout', 'london'], body: 'Rencana' }, file);
    await api.create({ kind: 'trade-plan', tags: ['breakout', 'london'], body: 'Rencana' });
    const [withImage, json] = demo.server.log.matching('POST', '/api/v1/posts');
    expect(withImage.fields).toMatchObject({ kind: 'trade-plan', tags: 'breakout,london', body: 'Rencana' });
    expect(withImage.files[0]).toMatchObject({ field: 'image', type: 'image/webp' });
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.json).toEqual({ kind: 'trade-plan', tags: ['breakout', 'london'], body: 'Rencana' });
  });

  it('fails with the file error before sending anything when the picture cannot be read', async () => {
    const api = newApi();
    const e = await api.uploadPicture('avatar', path.join(cacheRoot(), 'missing.jpg')).catch((err: unknown) => err);
    // The file error reaches the caller as it is, so an unreadable picture is not mistaken for a
    // server or connection failure.
    expect(e).not.toBeInstanceOf(ApiError);
    expect(String(e)).toMatch(/ENOENT/);
    // The picture is read before the request starts, so a failed read leaves nothing in the
    // server's log.
    expect(demo.server.log.entries).toHaveLength(0);
  });

  // The extension is matched in either case; an unlisted one such as .heic, or none at all, falls
  // back to image/jpeg.
  it.each([
    ['/tmp/a/CHART.JPG', 'image/jpeg'],
    ['chart.jpeg', 'image/jpeg'],
    ['chart.png', 'image/png'],
    ['chart.WebP', 'image/webp'],
    ['anim.gif', 'image/gif'],
    ['photo.heic', 'image/jpeg'],
    ['file:///data/no-extension', 'image/jpeg'],
  ])('gives %s the media type %s', (p, type) => {
    expect(Api._imageType(p)).toBe(type);
  });
});

describe('addresses and headers', () => {
  it('joins the base URL and a path, leaving empty and absolute addresses alone', () => {
    const saved = baseUrl();
    try {
      // Both trailing slashes must go, or the joined address would hold more than one before
      // "api".
      setBaseUrl('https://moravel.example//');
      expect(absoluteUrl('/api/v1/feed')).toBe('https://moravel.example/api/v1/feed');
      expect(absoluteUrl('')).toBe('');
      expect(absoluteUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
      expect(absoluteUrl('HTTPS://cdn.example/x.png')).toBe('HTTPS://cdn.example/x.png');
      expect(absoluteUrl('Http://cdn.example/x.png')).toBe('Http://cdn.example/x.png');
    } finally {
      setBaseUrl(saved);
    }
  });

  // Scheme, host and port must all match the base URL. An upper-case host and an explicit :443 are
  // still the same origin, while plain http is not. The whole host counts, not its beginning, and
  // text before "@" is user information, so that address really points at evil.test.
  it.each([
    ['/media/a.png', true],
    ['https://moravel.example/media/a.png', true],
    ['https://MORAVEL.example:443/a.png', true],
    ['http://moravel.example/a.png', false],
    ['https://moravel.example.evil.test/a.png', false],
    ['https://moravel.example@evil.test/a.png', false],
    ['https://cdn.example/a.png', false],
    ['', false],
  ])('lets %s carry the token: %s', (url, allowed) => {
    const saved = baseUrl();
    try {
      setBaseUrl('https://moravel.example');
      expect(mayCarryToken(url)).toBe(allowed);
      const api = newApi();
      api.token = 't';
      // The headers must follow `mayCarryToken`: a refused address gets an empty object, not an
      // empty Authorization header.
      expect(api.imageHeadersFor(url)).toEqual(allowed ? { Authorization: 'Bearer t' } : {});
    } finally {
      setBaseUrl(saved);
    }
  });

  it('sends the token held when each request starts, and none after sign-out', async () => {
    const api = newApi();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const first = api.token!;
    await api.changePassword(DEMO_PASSWORD, 'rahasia456');
    expect(api.imageHeaders).toEqual({ Authorization: `Bearer ${api.token}` });
    // A password change issues a new token, so headers kept from before it would be out of date;
    // they have to be read again for each request.
    expect(api.token).not.toBe(first);
    await api.get('/api/v1/me');
    expect(demo.server.log.last('GET', '/api/v1/me')!.headers.authorization).toBe(`Bearer ${api.token}`);
    await api.changePassword('rahasia456', DEMO_PASSWORD);
    await api.logout(false);
    expect(api.imageHeaders).toEqual({});
    // Only the headers the server logged matter here, so a failure for want of a session is
    // ignored.
    await api.news().catch(() => {});
    expect(demo.server.log.last('GET', '/api/v1/news')!.headers.authorization).toBeUndefined();
  });
});

/*
 * Runs the crash reporter against a demo server and checks which failures arrive, how often, and
 * with which text removed. Reports sent here go over real HTTP through a Node client, and the
 * server's recorded crashes and request log are what the assertions read back. The reporter's
 * memory of sent failures, its transport and the key-value store are shared by the whole file, so
 * the state is emptied before each test, and a test that swaps a shared object puts it back
 * itself. The two text cleaners are also called directly, with exact expected output.
 */
import { type DemoServer, startDemoServer, store } from '../test/api_harness';
import { NodeHttpClient } from '../test/node_http';

import { CrashReporter, PLATFORM_ORIGIN, scrubbed, withoutSecrets } from './crash';

let demo: DemoServer;
const CRASH = '/api/v1/crash';

beforeAll(async () => {
  demo = await startDemoServer();
  CrashReporter.http = new NodeHttpClient();
});

afterAll(() => demo.stop());

// Without the reset, a failure sent in one test would count as already reported in the next.
// Emptying the store also means each test starts signed out.
beforeEach(() => {
  CrashReporter._resetForTests();
  demo.log.clear();
  // Emptied in place, so the server goes on pushing into the same array.
  demo.state.app.crashes.length = 0;
  store.values.clear();
});

const reports = () => demo.state.app.crashes.map((c) => c.report);

describe('one report per failure and origin', () => {
  it('sends the same error from the same origin once, and again from another origin', async () => {
    const failure = new TypeError('post: expected an object');
    await CrashReporter.send(failure, PLATFORM_ORIGIN);
    // A new object created on another line, so its stack differs from the first. The repeat can
    // therefore be recognised only by its text and origin, not by identity or stack.
    await CrashReporter.send(new TypeError('post: expected an object'), PLATFORM_ORIGIN);
    await CrashReporter.send(failure, 'react');
    expect(reports().map((r) => [r.message, r.where])).toEqual([
      ['TypeError: post: expected an object', 'platform'],
      ['TypeError: post: expected an object', 'react'],
    ]);
    expect(reports()[0]).toEqual(
      expect.objectContaining({ stack: expect.stringContaining('crash.test'), os: expect.any(String) }),
    );
  });

  it('records the pair before sending: a report that failed is not tried again until the next process', async () => {
    // The rejection must stay inside send: if it escaped, the first await below would fail the
    // test.
    const failing = { send: jest.fn().mockRejectedValue(new Error('offline')) };
    CrashReporter.http = failing;
    try {
      await CrashReporter.send(new Error('lost'), PLATFORM_ORIGIN);
      await CrashReporter.send(new Error('lost'), PLATFORM_ORIGIN);
      expect(failing.send).toHaveBeenCalledTimes(1);
    } finally {
      // beforeEach does not restore the transport, so leaving the failing one in place would break
      // the later tests.
      CrashReporter.http = new NodeHttpClient();
    }
    // The transport works again here, so an empty list shows that the remembered pair, not the
    // network, holds the report back.
    await CrashReporter.send(new Error('lost'), PLATFORM_ORIGIN);
    expect(reports()).toHaveLength(0);
    CrashReporter._resetForTests();
    await CrashReporter.send(new Error('lost'), PLATFORM_ORIGIN);
    expect(reports()).toHaveLength(1);
  });

  it('sends a failure raised again while its first report is in flight only once', async () => {
    // Both calls start before either is awaited. Recording the pair only once the answer had
    // arrived would let both through.
    await Promise.all([CrashReporter.send('twice', 'x'), CrashReporter.send('twice', 'x')]);
    expect(reports()).toHaveLength(1);
  });
});

describe('what a report carries', () => {
  it('goes without a bearer header while signed out, and with it while signed in', async () => {
    await CrashReporter.send(new Error('signed out'), PLATFORM_ORIGIN);
    expect(demo.log.matching('POST', CRASH)[0].headers.authorization).toBeUndefined();

    const login = await new NodeHttpClient().send({
      method: 'POST',
      url: `${demo.url}/api/v1/auth/login`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@example.com', password: 'rahasia123' }),
    });
    const token = (JSON.parse(Buffer.from(login.body).toString('utf8')) as { token: string }).token;
    // The reporter picks the token up from this store entry; nothing hands it over directly.
    store.values.set('session', token);
    await CrashReporter.send(new Error(`request failed for ${token}`), PLATFORM_ORIGIN);
    // In sending order: the first report went out before the token was stored, the second after.
    expect(demo.state.app.crashes.map((c) => c.signedIn)).toEqual([false, true]);
    // The token rides in the header only, never in the text of the report.
    expect(JSON.stringify(reports())).not.toContain(token);
  });

  it.each([
    ['the stored token', 'failed with tok-123abc in hand', 'tok-123abc', 'failed with [token] in hand'],
    [
      'a bearer value',
      'headers: {"Authorization":"Bearer eyJhbGciOi.x-y_z"}',
      undefined,
      'headers: {"Authorization":"Bearer [token]"}',
    ],
    ['an e-mail address', 'no member budi.s+fx@mail.example.co.id', undefined, 'no member [email]'],
    [
      'a query string',
      'GET https://moravel.id/api/v1/search?q=rahasia&x=1 failed',
      undefined,
      'GET https://moravel.id/api/v1/search failed',
    ],
    ['a query with a fragment', 'at http://127.0.0.1:8080/feed?sebelum=p9#top', undefined, 'at http://127.0.0.1:8080/feed#top'],
    ['plain text', 'Cannot read properties of undefined', undefined, 'Cannot read properties of undefined'],
    [
      'the query of an address relative to the server',
      'GET /api/v1/search?q=raka%20pratama failed (HTTP 500)',
      undefined,
      'GET /api/v1/search failed (HTTP 500)',
    ],
    [
      'a relative query inside quotes',
      '{"path":"/api/v1/notifications?before=n9&q=x"}',
      undefined,
      '{"path":"/api/v1/notifications"}',
    ],
    [
      'a percent-encoded e-mail address',
      'no member raka.pratama%40example.com, or RAKA%40EXAMPLE.COM',
      undefined,
      'no member [email], or [email]',
    ],
  ])('leaves out %s', (_what, text, token, expected) => {
    // The bound of 1,000 is far longer than any row, so a difference can come only from the
    // scrubbing, not from a cut. Rows without a token show that the patterns work with no known
    // secret to look for.
    expect(scrubbed(text, token, 1_000)).toBe(expected);
  });

  // A long bearer value shrinks to "[token]", which pulls whatever followed it
  // inside the bound: an address that a cut had split must not come along.
  it.each([
    ['the first cut', 2_000],
    ['the rough bound', 4_000],
    ['the bound itself', 1_000],
  ])('leaves no part of an e-mail address that straddles %s', (_where, at) => {
    const address = 'raka.pratama@example.com';
    // The lead is at - 12 characters long: 7 for "Bearer ", at - 20 for the value and 1 for the
    // space. With at = 1,000 the 24-character address covers 988 to 1,011, so a cut at 1,000 falls
    // right before the "@" and leaves a half that no longer looks like an address.
    const lead = `Bearer ${'a'.repeat(at - 20)} `;
    const text = `${lead}${address} and more`;
    expect(text.indexOf(address)).toBeLessThan(at);
    expect(text.indexOf(address) + address.length).toBeGreaterThan(at);
    const out = scrubbed(text, undefined, 1_000);
    // The pattern matches a piece from either side of the "@", so a leftover half fails as well as
    // a whole address.
    expect(out).not.toMatch(/raka|@|exam/);
    expect(out.length).toBeLessThanOrEqual(1_000);
  });

  it('leaves a long address-free message whole up to the bound', () => {
    // 15,000 characters, past all three cut points above. The expected text ends in the middle of
    // a group, so dropping a split last word from plain text would fail here.
    expect(scrubbed('ab '.repeat(5_000), undefined, 1_000)).toBe('ab '.repeat(5_000).slice(0, 1_000));
  });

  it('bounds the message and the stack', async () => {
    const failure = new Error('x'.repeat(50_000));
    // Set by hand to about 110,000 characters, since a real stack would be too short to reach the
    // bound.
    failure.stack = `Error\n${'    at f (app.js:1:1)\n'.repeat(5_000)}`;
    await CrashReporter.send(failure, PLATFORM_ORIGIN);
    const [report] = reports();
    expect((report.message as string).length).toBeLessThanOrEqual(1_000);
    expect((report.stack as string).length).toBeLessThanOrEqual(8_000);
  });
});

describe('the handlers of failures that nothing caught', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;

  it('reports uncaught errors and unhandled rejections as "platform", and never hands them to the fatal default', async () => {
    const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
    const saved = { errorUtils: scope.ErrorUtils, hermes: scope.HermesInternal };
    const fatalDefault = jest.fn();
    // The default starts out as the installed handler, so an install that chained to the previous
    // handler would call it and fail the test.
    let handler: Handler = fatalDefault;
    let onUnhandled: (id: number, reason: unknown) => void = () => {};
    scope.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: Handler) => (handler = h) };
    scope.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled),
    };
    // Replaced so that only the arguments matter; nothing reaches the server.
    const send = jest.spyOn(CrashReporter, 'send').mockResolvedValue();
    try {
      CrashReporter.install();
      // Passed as fatal, the case in which the default handler would matter most.
      handler(new Error('boom'), true);
      onUnhandled(1, new Error('nobody waited'));
      expect(fatalDefault).not.toHaveBeenCalled();
      expect(send.mock.calls.map(([error, origin]) => [(error as Error).message, origin])).toEqual([
        ['boom', 'platform'],
        ['nobody waited', 'platform'],
      ]);
    } finally {
      send.mockRestore();
      // These globals belong to the whole test process, so they go back even when an assertion
      // throws.
      scope.ErrorUtils = saved.errorUtils;
      scope.HermesInternal = saved.hermes;
    }
  });
});

describe('withoutSecrets', () => {
  it('blots every secret out of the message and the stack, and keeps the kind of failure', () => {
    // One secret appears twice, so replacing only its first occurrence would not pass.
    const original = new TypeError('refused "rahasia123" for token abc.def (rahasia123)');
    const copy = withoutSecrets(original, ['rahasia123', 'abc.def', '']);
    expect([copy.name, copy.message]).toEqual(['TypeError', 'refused "•••" for token ••• (•••)']);
    // In Node a stack begins with the error's message, so a stack copied as it stands would bring
    // the secrets back.
    expect(copy.stack).not.toContain('rahasia123');
    expect(copy.stack).not.toContain('abc.def');
  });

  it('takes nothing else of the original along', () => {
    const original = Object.assign(new Error('gagal'), { body: { current: 'rahasia123' } });
    // The same secret now hangs on two properties outside the message, where blotting text would
    // not reach it.
    original.cause = original.body;
    const copy = withoutSecrets(original, ['rahasia123']);
    expect(Object.keys(copy)).not.toContain('body');
    expect(copy.cause).toBeUndefined();
  });

  it('reads a failure that is not an Error as its text', () => {
    expect(withoutSecrets('kata sandi rahasia123', ['rahasia123']).message).toBe('kata sandi •••');
  });
});

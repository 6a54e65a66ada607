/*
 * Checks the daily brief, the news list and the research jobs over HTTP, as a Pro member and a
 * free member see them. Each test starts its own server, signs in for a bearer token and compares
 * the JSON that comes back. Time is steered from inside the process through
 * `server.state.research`: its clock, its job delay and `finishJobs`. A clock or delay has to be
 * set before the request that depends on it.
 */
import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { FAILED_REASON } from './state/research';
import { send } from '../test/node_http';
import { serverLogin, type Credentials } from '../test/server_login';

let server: DemoServer;
let base: string;

// Tests replace the clock and the job delay on `server.state` and never put them back, so they
// rely on getting a new server here.
beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
});
afterEach(() => server.stop());

/**
 * `base` is read when `login` is called, not here, where it has no value until `beforeEach` has
 * run.
 */
const login = (member: Credentials) => serverLogin(base, member);

/** Puts the server's Jakarta clock at a whole hour of today. */
function atWibHour(hour: number): void {
  const now = Date.now();
  // Jakarta is UTC+7 all year. Shifting by seven hours, flooring to a whole day and shifting back
  // gives the instant of Jakarta's midnight. At 20:00 UTC it is 03:00 the next day there, so
  // `dayStart` is 17:00 UTC of the current UTC day.
  const dayStart = Math.floor((now + 7 * 3600_000) / 86_400_000) * 86_400_000 - 7 * 3600_000;
  // The new clock stands still: `dayStart` was worked out once, so every call returns the same
  // instant however long the test runs.
  server.state.research.now = () => dayStart + hour * 3600_000;
}

describe('the brief', () => {
  it('gives the latest brief with every list filled, the six dates and its share path', async () => {
    const reply = await send(base, 'GET', '/api/v1/brief', { token: await login(PRO_MEMBER) });
    expect(reply.status).toBe(200);
    const b = reply.json;
    expect(b.dates).toHaveLength(6);
    expect(b.date).toBe(b.dates[0]);
    expect(b.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(b.share_path).toBe(`/brief/${b.date}`);
    expect(b.stale).toBe(false);
    expect(b.day_name).toMatch(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu)$/);
    for (const list of ['macro', 'technical', 'risks', 'watch', 'key_events', 'news']) {
      expect(b.brief[list].length).toBeGreaterThan(0);
    }
    expect(b.sessions.length).toBeGreaterThan(0);
    // `toEqual` also fails on an additional key that has a value, so this pins the whole shape of
    // an event and not just these four fields.
    expect(b.brief.key_events[0]).toEqual({
      event: expect.any(String),
      impact: 'tinggi',
      when_wib: expect.any(String),
      why: expect.any(String),
    });
    expect(b.brief.bullish.triggers.length).toBeGreaterThan(0);
    // Fetched without a token, so the picture must be served to a caller who has no session.
    const chart = await send(base, 'GET', b.chart);
    expect(chart.status).toBe(200);
    expect(chart.headers['content-type']).toBe('image/png');
  });

  it('gives each dated brief by its date and 404 for a date it does not have', async () => {
    const token = await login(PRO_MEMBER);
    const { dates } = (await send(base, 'GET', '/api/v1/brief', { token })).json;
    const older = await send(base, 'GET', `/api/v1/brief?tanggal=${dates[3]}`, { token });
    expect(older.json).toMatchObject({ date: dates[3], dates, stale: false });
    // A well-formed date without a brief and a word that is no date get the same 404. An empty
    // `tanggal` counts as no date at all and gives the latest brief.
    for (const bad of ['2001-01-01', 'kemarin', '']) {
      const reply = await send(base, 'GET', `/api/v1/brief?tanggal=${encodeURIComponent(bad)}`, { token });
      if (bad === '') expect(reply.json.date).toBe(dates[0]);
      else expect([reply.status, reply.json.error]).toEqual([404, 'Brief untuk tanggal itu tidak ada.']);
    }
  });

  // The first value of a row only completes the test's title; the third is the `stale` flag
  // expected, and it selects every other expectation in the body.
  it.each([
    ['before the free hour', 9, true],
    ['from the free hour', 12, false],
  ])("holds back the day's brief and news from a free member %s: %s", async (_when, hour, held) => {
    atWibHour(hour);
    const token = await login(DEMO_MEMBER);
    // The Pro member's list is the yardstick. While the brief is held, the free member's list is
    // the same one without its first date, so five of the six remain.
    const proDates = (await send(base, 'GET', '/api/v1/brief', { token: await login(PRO_MEMBER) })).json.dates;
    const latest = (await send(base, 'GET', '/api/v1/brief', { token })).json;
    expect(latest.stale).toBe(held);
    expect(latest.date).toBe(held ? proDates[1] : proDates[0]);
    expect(latest.dates).toEqual(held ? proDates.slice(1) : proDates);
    // Naming the held date outright must not get round the hold: the answer is the brief of
    // `proDates[1]` marked stale, not a 404.
    const today = (await send(base, 'GET', `/api/v1/brief?tanggal=${proDates[0]}`, { token })).json;
    expect([today.date, today.stale]).toEqual(held ? [proDates[1], true] : [proDates[0], false]);
    const news = (await send(base, 'GET', '/api/v1/news', { token })).json;
    expect(news.stale).toBe(held);
    // During the hold the free member still gets news, but four items instead of twelve.
    expect(news.items).toHaveLength(held ? 4 : 12);
  });
});

describe('the news', () => {
  it('lists twelve items newest first, some without link or picture', async () => {
    const { items, stale } = (await send(base, 'GET', '/api/v1/news', { token: await login(PRO_MEMBER) })).json;
    expect(stale).toBe(false);
    expect(items).toHaveLength(12);
    const times = items.map((i: any) => Date.parse(i.time));
    // `sort` works in place, so the copy matters: sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items.some((i: any) => i.link === '')).toBe(true);
    expect(items.some((i: any) => i.image === '')).toBe(true);
    expect(items.some((i: any) => i.link !== '' && i.image !== '' && i.credit !== '')).toBe(true);
  });
});

describe('research jobs', () => {
  it('shows a free member the earlier answer without the right to ask, and refuses an ask', async () => {
    const token = await login(DEMO_MEMBER);
    const page = (await send(base, 'GET', '/api/v1/research', { token })).json;
    expect(page).toMatchObject({ instrument: 'XAU/USD', can_ask: false, stale: true });
    expect(page.latest).toMatchObject({ status: 'done', result: { headline: expect.any(String) } });
    expect(Date.now() - Date.parse(page.latest.created)).toBeGreaterThan(24 * 3600_000);
    // This body would be acceptable from a Pro member, so the 403 comes from the plan and not from
    // a bad field.
    const ask = await send(base, 'POST', '/api/v1/research', {
      token,
      body: { instrument: 'XAU/USD', question: 'Arah emas?', fresh: false },
    });
    expect([ask.status, ask.json.error]).toEqual([403, 'Bertanya ke Riset AI ada di paket Pro.']);
  });

  it('gives the page of a chosen market with the markets and their default questions', async () => {
    const token = await login(PRO_MEMBER);
    const page = (await send(base, 'GET', '/api/v1/research?i=EUR%2FUSD', { token })).json;
    expect(page).toMatchObject({ instrument: 'EUR/USD', can_ask: true, stale: false });
    expect(page.instruments[0]).toEqual({ key: 'XAU/USD', name: 'Emas', default_q: expect.any(String) });
    // An unknown market is a 404 when its page is read, but a 422 when it is sent in an ask, as
    // the refusal cases further down show.
    expect((await send(base, 'GET', '/api/v1/research?i=BTC', { token })).status).toBe(404);
  });

  it('runs an ask for its delay, then answers it in full and shows it as the latest', async () => {
    const token = await login(PRO_MEMBER);
    const asked = await send(base, 'POST', '/api/v1/research', {
      token,
      body: { instrument: 'USD/JPY', question: '  Risiko intervensi?  ', fresh: false },
    });
    expect(asked.status).toBe(200);
    const job = asked.json.job;
    expect(job).toMatchObject({ question: 'Risiko intervensi?', status: 'running', reason: '' });
    // Checked on its own because `toMatchObject` above ignores additional keys and would let an
    // early result through.
    expect(job.result).toBeUndefined();
    // The job delay is left at its default here, so this immediate second look must still find the
    // job running.
    expect((await send(base, 'GET', `/api/v1/research/${job.id}`, { token })).json.job.status).toBe('running');

    // Completes the job without waiting out its delay, so the next read finds it done.
    server.state.research.finishJobs();
    const done = (await send(base, 'GET', `/api/v1/research/${job.id}`, { token })).json.job;
    expect(done.status).toBe('done');
    // Paragraphs are separated by a blank line, so four parts means exactly three such breaks.
    expect(done.result.answer.split('\n\n')).toHaveLength(4);
    expect(done.result.drivers[0]).toEqual({
      factor: expect.any(String),
      evidence: expect.any(String),
      effect: expect.any(String),
    });
    expect(done.result.news.length).toBeGreaterThan(0);
    expect(done.result.watch.length).toBeGreaterThan(0);
    expect(done.result.confidence).not.toBe('');
    const page = (await send(base, 'GET', '/api/v1/research?i=USD%2FJPY', { token })).json;
    expect(page.latest.id).toBe(job.id);
  });

  it('fails a question with the trigger word, with its reason', async () => {
    // Has to come before the ask. With no delay the POST's own answer already carries the final
    // status, so the test needs no second request.
    server.state.research.jobDelayMs = 0;
    const token = await login(PRO_MEMBER);
    const job = (
      await send(base, 'POST', '/api/v1/research', {
        token,
        body: { instrument: 'XAU/USD', question: 'Tes GAGAL', fresh: false },
      })
    ).json.job;
    expect(job).toMatchObject({ status: 'failed', reason: FAILED_REASON });
    expect(job.result).toBeUndefined();
  });

  it('gives the same finished answer to an ordinary repeat and a new run to a fresh one', async () => {
    server.state.research.jobDelayMs = 0;
    const token = await login(PRO_MEMBER);
    const body = { instrument: 'XAU/USD', question: 'Arah emas?', fresh: false };
    // With no delay this job has finished before the repeat is sent; the repeat then gets the same
    // id back instead of a second run.
    const first = (await send(base, 'POST', '/api/v1/research', { token, body })).json.job;
    const again = (await send(base, 'POST', '/api/v1/research', { token, body })).json.job;
    expect(again.id).toBe(first.id);
    // Only `fresh` differs from the earlier asks, so the new id is due to that flag alone.
    const fresh = (await send(base, 'POST', '/api/v1/research', { token, body: { ...body, fresh: true } })).json.job;
    expect(fresh.id).not.toBe(first.id);
  });

  // The first three bodies leave `fresh` out and still reach their own messages, so the flag may
  // be missing, though not of another type. The long question has 301 characters, one over the
  // limit.
  it.each([
    ['an unknown market', { instrument: 'BTC', question: 'Arah?' }, 'Instrumen tidak dikenal.'],
    ['a blank question', { instrument: 'XAU/USD', question: '   ' }, 'Tulis pertanyaan riset dulu.'],
    ['a question too long', { instrument: 'XAU/USD', question: 'x'.repeat(301) }, 'Pertanyaan paling banyak 300 karakter.'],
    ['a fresh flag that is no flag', { instrument: 'XAU/USD', question: 'Arah?', fresh: 'ya' }, 'Permintaan tidak valid.'],
  ])('refuses an ask with %s', async (_case, body, message) => {
    const reply = await send(base, 'POST', '/api/v1/research', { token: await login(PRO_MEMBER), body });
    expect([reply.status, reply.json.error]).toEqual([422, message]);
  });

  it("keeps a member's job from every other member", async () => {
    const job = (
      await send(base, 'POST', '/api/v1/research', {
        token: await login(PRO_MEMBER),
        body: { instrument: 'XAU/USD', question: 'Punyaku', fresh: false },
      })
    ).json.job;
    const other = await send(base, 'GET', `/api/v1/research/${job.id}`, { token: await login(DEMO_MEMBER) });
    // A 404 rather than a 403, so the status does not tell the other member that the job exists.
    expect(other.status).toBe(404);
    expect((await send(base, 'GET', '/api/v1/research')).status).toBe(401);
  });
});

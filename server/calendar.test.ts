/*
 * Checks the release schedule and the event cards, starting a new demo server for each test so
 * that a reminder switched in one cannot colour the next. Schedule times are measured from a clock
 * reading taken just before the server is created. Cards are read both as a free and as a paid
 * member, which shows what the plan unlocks and that the reminder switch belongs to a single
 * member.
 */
import { CalendarEvent, EventCard } from 'src/models';

import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { send } from '../test/node_http';
import { serverLogin } from '../test/server_login';

let server: DemoServer;
let base: string;
let started: number;

beforeEach(async () => {
  started = Date.now();
  server = createDemoServer();
  base = await server.start();
});
afterEach(() => server.stop());

const login = (email: string) => serverLogin(base, email);

const get = (path: string, token: string) => send(base, 'GET', path, { token });
/**
 * Encoding turns a slash inside the id into %2F, so the id stays one path segment and cannot form
 * a longer route by itself.
 */
const remind = (id: string, body: Record<string, unknown>, token: string) =>
  send(base, 'POST', `/api/v1/events/${encodeURIComponent(id)}/remind`, { token, body });

async function cards(token: string): Promise<any[]> {
  const reply = await get('/api/v1/events', token);
  expect(reply.status).toBe(200);
  return reply.json.cards;
}

describe('the release schedule', () => {
  it('lists about ten releases over the next two weeks in UTC, placed around the start', async () => {
    const reply = await get('/api/v1/calendar', await login(DEMO_MEMBER.email));
    const events: any[] = reply.json.events;
    expect(events.length).toBeGreaterThanOrEqual(8);
    expect(events.every((e) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(e.time))).toBe(true);
    // Offsets in minutes from the start: a release two hours ahead gives about 120, one that is
    // already out gives a negative number.
    const minutes = events.map((e) => (Date.parse(e.time) - started) / 60_000);
    // Sorting works in place, so a copy is sorted; the comparer is needed because the default
    // order would compare the numbers as text.
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
    expect(minutes.filter((m) => m < 0)).toHaveLength(1);
    expect(minutes.some((m) => m > 8 && m <= 10)).toBe(true);
    expect(minutes.some((m) => m > 110 && m <= 120)).toBe(true);
    expect(Math.max(...minutes)).toBeLessThan(14 * 24 * 60);
    expect(new Set(events.map((e) => e.impact))).toEqual(new Set(['tinggi', 'sedang']));
    expect(events.filter((e) => e.approx === true)).toHaveLength(1);
    // Both sides go through toDateString, so "tomorrow" is a calendar day in the time zone of the
    // machine running the test, although the times are sent in UTC.
    const nextDay = new Date(started + 24 * 3600_000).toDateString();
    expect(events.filter((e) => new Date(e.time).toDateString() === nextDay).length).toBeGreaterThanOrEqual(1);
    // What the app reads from them: distinct reminder keys, none failing.
    const ids = events.map((e) => CalendarEvent.fromJson(e).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('needs a signed-in member', async () => {
    expect((await send(base, 'GET', '/api/v1/calendar')).status).toBe(401);
  });
});

describe('event cards', () => {
  it('shows a paid member the call, plan and outcome of each kind of card', async () => {
    const list = (await cards(await login(PRO_MEMBER.email))).map((c) => EventCard.fromJson(c));
    // The cards are told apart by position, so the server has to keep them in this order for the
    // checks below to hold.
    const [coming, released, waiting] = list;
    expect(list.every((c) => !c.locked && !c.subscribed)).toBe(true);
    expect([coming.released, coming.scenarios.length, coming.plan?.label, coming.trackN]).toEqual([false, 3, 'Area jual', 12]);
    expect(coming.side).toBe('SELL');
    expect([released.released, released.outcomeSide, released.hit, released.followMove]).toEqual([true, 'SELL', true, -18.4]);
    expect(waiting.side).toBe('TUNGGU');
    expect(waiting.released).toBe(false);
  });

  it('withholds the call from members without the paid plan', async () => {
    const list = await cards(await login(DEMO_MEMBER.email));
    // The expected rows are built from the list itself, so each card is checked however many there
    // are. Withheld texts come as empty strings and withheld objects as null.
    expect(list.map((c) => [c.locked, c.side, c.why, c.plan, c.predicted])).toEqual(list.map(() => [true, '', '', null, null]));
    // The scenarios and the track record stay open to everyone.
    expect(EventCard.fromJson(list[0]).scenarios).toHaveLength(3);
  });

  it('keeps the release switch per member', async () => {
    const demo = await login(DEMO_MEMBER.email);
    const pro = await login(PRO_MEMBER.email);
    const reply = await remind('cpi-berikutnya', { on: true }, demo);
    expect([reply.status, reply.json.subscribed]).toEqual([200, true]);
    expect((await cards(demo)).find((c) => c.id === 'cpi-berikutnya').subscribed).toBe(true);
    // Read with the other member's session while the switch is on, which would fail if the flag
    // were stored on the card itself.
    expect((await cards(pro)).find((c) => c.id === 'cpi-berikutnya').subscribed).toBe(false);
    await remind('cpi-berikutnya', { on: false }, demo);
    expect((await cards(demo)).find((c) => c.id === 'cpi-berikutnya').subscribed).toBe(false);
  });

  // The last row sends a string that JavaScript would treat as true, so it passes only if the
  // server insists on a real boolean.
  it.each([
    ['an unknown card', 'tidak-ada', { on: true }, 404, 'Tidak ditemukan.'],
    ['an id with a slash in it', 'cpi-berikutnya/remind', { on: true }, 404, 'Tidak ditemukan.'],
    ['a switch that is not a flag', 'cpi-berikutnya', { on: 'ya' }, 400, 'Permintaan tidak valid.'],
  ])('refuses %s', async (_name, id, body, status, message) => {
    const reply = await remind(id, body, await login(DEMO_MEMBER.email));
    expect([reply.status, reply.json.error]).toEqual([status, message]);
  });
});

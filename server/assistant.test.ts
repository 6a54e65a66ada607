/*
 * Tests the assistant's chat routes over HTTP: who may use them, how conversations are listed,
 * continued and deleted, and how questions and chart pictures are answered. Each test gets its own
 * server, with the answer delay switched off and one token each for a member with the plan and one
 * without. The request helpers use the first token unless told otherwise, and the ok and failed
 * helpers check the reply's envelope. Many replies are parsed with the app's own models, so that a
 * field the server names differently from the app shows up here.
 */
import { ChatSession, ChatSummary } from 'src/models';

import { encodePng } from '../scripts/png';
import { multipart, send, type FormPart, type SendOptions } from '../test/node_http';
import { serverLogin } from '../test/server_login';
import { PRO_ONLY } from './routes/assistant';
import { SEEDED_QUESTIONS } from './seed/assistant';
import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';

let server: DemoServer;
let base: string;
let pro: string;
let free: string;

beforeEach(async () => {
  server = createDemoServer();
  // Answers come without a wait; the test that deletes a conversation in mid-answer sets its own
  // delay.
  server.state.assistant.answerDelayMs = 0;
  base = await server.start();
  pro = await serverLogin(base, PRO_MEMBER);
  free = await serverLogin(base, DEMO_MEMBER);
});
afterEach(() => server.stop());

/**
 * A default argument is evaluated at each call, so pro is the token of the current test's server,
 * not its value when the helper was defined.
 */
const get = (path: string, token = pro) => send(base, 'GET', path, { token });
const post = (path: string, body: SendOptions['body'] = {}, token = pro) => send(base, 'POST', path, { token, body });

/**
 * Status and flag are compared as one pair, so a failure shows both; the optional chaining covers
 * a reply without JSON.
 */
async function ok(reply: Promise<{ status: number; json: any }>): Promise<any> {
  const r = await reply;
  expect([r.status, r.json?.ok]).toEqual([200, true]);
  return r.json;
}

/**
 * The whole body is compared, so a refusal that carries any further field fails too.
 */
async function failed(reply: Promise<{ status: number; json: any }>, status: number, error: string): Promise<void> {
  const r = await reply;
  expect([r.status, r.json]).toEqual([status, { ok: false, error }]);
}

/**
 * A picture of 4 by 4 pixels with 4 bytes each, 64 bytes in all. The upload test compares the
 * served file with a second call, so equal input must encode to equal bytes.
 */
const png = () => encodePng(4, 4, Buffer.alloc(4 * 4 * 4, 200));

/**
 * Leaving the file out sends the small PNG, while null sends a form with no image part, since a
 * default replaces undefined but not null.
 */
function chartUpload(
  fields: Record<string, string>,
  file: { value: Buffer; type: string } | null = { value: png(), type: 'image/png' },
) {
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (file) parts.push({ name: 'image', filename: 'chart.png', ...file });
  const form = multipart(parts);
  return send(base, 'POST', '/api/v1/chat/chart', { token: pro, body: form.body, headers: { 'Content-Type': form.contentType } });
}

const summaries = async () => (await ok(get('/api/v1/chat'))).sessions.map((s: unknown) => ChatSummary.fromJson(s));

describe('the plan', () => {
  // The requests are wrapped in functions because the table is built before beforeEach has run,
  // when base and free are still unset.
  it.each([
    ['the list', () => get('/api/v1/chat', free)],
    ['a reopen', () => get('/api/v1/chat/c1', free)],
    ['a question', () => post('/api/v1/chat', { id: '', text: 'Emas?', instrument: 'XAU/USD' }, free)],
    ['a delete', () => post('/api/v1/chat/c1/delete', {}, free)],
  ])('refuses %s to a member without it', async (_name, call) => {
    await failed(call(), 403, PRO_ONLY);
  });
});

describe('conversations', () => {
  it('lists the two seeded ones, newest first, and reopens each with exactly its messages', async () => {
    const list = await summaries();
    // The titles are the opening words of the first question, cut with an ellipsis; the count
    // covers questions and answers alike.
    expect(list.map((s: ChatSummary) => [s.title, s.count])).toEqual([
      ['Apa yang menggerakkan emas hari ini? Tampilkan…', 2],
      ['Bagaimana skenario bullish dan bearish EUR/USD…', 4],
    ]);
    const euro = ChatSession.fromJson((await ok(get(`/api/v1/chat/${list[1].id}`))).session);
    expect(euro.id).toBe(list[1].id);
    expect(euro.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(euro.messages[0].content).toBe(SEEDED_QUESTIONS[1]);
  });

  it("keeps one member's conversations from another", async () => {
    const id = (await summaries())[0].id;
    const other = await ok(post('/api/v1/auth/register', { name: 'Bima', email: 'bima@example.com', password: 'emaspasti' }));
    // A new account is on the free plan and would get the 403 of the tests above; raising its plan
    // lets the requests reach the ownership check.
    server.state.members.get(other.member.id)!.plan = 'tolvane';
    expect((await ok(get('/api/v1/chat', other.token))).sessions).toEqual([]);
    await failed(get(`/api/v1/chat/${id}`, other.token), 404, 'Obrolan tidak ditemukan.');
    await failed(post(`/api/v1/chat/${id}/delete`, {}, other.token), 404, 'Obrolan tidak ditemukan.');
    await failed(post('/api/v1/chat', { id, text: 'Halo', instrument: 'XAU/USD' }, other.token), 404, 'Obrolan tidak ditemukan.');
  });

  it('deletes a conversation with its pictures', async () => {
    // With an empty id the upload opens a new conversation, whose first message is the question
    // holding the picture's path.
    const asked = await ok(chartUpload({ id: '', text: '', instrument: 'XAU/USD' }));
    const picture = asked.session.messages[0].image;
    await ok(post(`/api/v1/chat/${asked.session.id}/delete`));
    expect((await summaries()).map((s: ChatSummary) => s.id)).not.toContain(asked.session.id);
    // Pictures are fetched without a token, so the 404 means that the file is gone, not that a
    // sign-in is missing.
    expect((await send(base, 'GET', picture)).status).toBe(404);
    await failed(post(`/api/v1/chat/${asked.session.id}/delete`), 404, 'Obrolan tidak ditemukan.');
  });

  it('goes with the account', async () => {
    const member = server.state.members.byEmail(PRO_MEMBER.email)!;
    server.state.removeMember(member.id);
    expect(server.state.assistant.of(member.id)).toEqual([]);
    // An empty store also shows that the seeded conversations all belong to this one member.
    expect(server.state.assistant.conversations.size).toBe(0);
  });
});

describe('a question', () => {
  it('starts a conversation answered with every block kind, in the fields the app reads', async () => {
    const json = await ok(post('/api/v1/chat', { id: '', text: '  Kenapa emas naik?  ', instrument: 'XAU/USD' }));
    const session = ChatSession.fromJson(json.session);
    expect(session.id).toMatch(/^c\d+$/);
    const [question, answer] = session.messages;
    expect([question.role, question.content, answer.role]).toEqual(['user', 'Kenapa emas naik?', 'assistant']);
    expect(answer.blocks.map((b) => b.type)).toEqual([
      'text',
      'chart',
      'levels',
      'scenario',
      'event',
      'setup',
      'text',
      'suggestions',
    ]);
    // Gives the first block of a type, which is enough for the types that occur once; "text"
    // occurs twice.
    const block = (type: string) => answer.blocks.find((b) => b.type === type)!;
    const chart = block('chart');
    expect([chart.instrument, chart.closes.length, chart.times.length]).toEqual(['XAU/USD', 40, 40]);
    // The price shown as the latest must agree with the end of the drawn line.
    expect(chart.last).toBe(chart.closes[chart.closes.length - 1]);
    expect(block('levels').levels.map((l) => l.label)).toEqual(['Resistance', 'Pivot', 'Support']);
    expect([...block('scenario').bullish.keys()]).toEqual(['syarat', 'arah', 'invalidasi']);
    expect(block('event').event?.id).toBe('cpi-berikutnya');
    expect(block('event').event?.scenarios).toHaveLength(3);
    const setup = block('setup').setup!;
    expect([setup.instrument, setup.status, setup.hasPlan, setup.chartImage]).toEqual([
      'XAU/USD',
      'SIAP',
      true,
      '/media/chart-xau-h4.png',
    ]);
    expect(answer.suggestions).toHaveLength(3);
    // Its price alert and lock know it as the member's own chart read.
    expect(server.state.setups.setups.get(setup.rid)?.ownerId).toBe(server.state.members.byEmail(PRO_MEMBER.email)!.id);
    expect((await summaries())[0]).toMatchObject({ id: session.id, title: 'Kenapa emas naik?', count: 2 });
  });

  it('follows up inside the conversation named, which then leads the list', async () => {
    // The second in the list is the euro conversation with 4 messages, so the question and its
    // answer make 6 and the new answer has index 5.
    const older = (await summaries())[1];
    const json = await ok(post('/api/v1/chat', { id: older.id, text: 'Dan GBP?', instrument: 'GBP/USD' }));
    expect(json.session.id).toBe(older.id);
    expect(json.session.messages).toHaveLength(6);
    // The chart follows the instrument sent with this question, not the one the conversation began
    // with.
    expect(json.session.messages[5].blocks[1]).toMatchObject({ type: 'chart', instrument: 'GBP/USD' });
    expect((await summaries())[0]).toMatchObject({ id: older.id, count: 6 });
  });

  // The length limit is tested one character past it, at 2001. Bad input gets 422, a conversation
  // that can't be found 404.
  it.each([
    ['no text', { id: '', text: '   ', instrument: 'XAU/USD' }, 422, 'Tulis pertanyaanmu dulu.'],
    [
      'a text over 2000 characters',
      { id: '', text: 'x'.repeat(2001), instrument: 'XAU/USD' },
      422,
      'Pertanyaan paling banyak 2000 karakter.',
    ],
    ['an unknown instrument', { id: '', text: 'Halo', instrument: 'DOGE/USD' }, 422, 'Instrumen tidak dikenal.'],
    ['an unknown conversation', { id: 'c999', text: 'Halo', instrument: 'XAU/USD' }, 404, 'Obrolan tidak ditemukan.'],
  ])('refuses %s', async (_name, body, status, error) => {
    await failed(post('/api/v1/chat', body), status, error);
  });

  it('keeps nothing when its conversation is deleted while the answer is being written', async () => {
    // Long enough for the delete below to arrive while the answer is still pending.
    server.state.assistant.answerDelayMs = 150;
    const id = (await summaries())[0].id;
    // Not awaited yet: the request has to stay open while the conversation is removed.
    const asking = post('/api/v1/chat', { id, text: 'Lanjut?', instrument: 'XAU/USD' });
    // Gives the question 30 of the 150 milliseconds to reach the server; were the delete to come
    // first, the question would be refused for a different reason.
    await new Promise((r) => setTimeout(r, 30));
    await ok(post(`/api/v1/chat/${id}/delete`));
    await failed(asking, 404, 'Obrolan tidak ditemukan.');
    // The finished answer must not bring the deleted conversation back.
    expect(server.state.assistant.conversations.has(id)).toBe(false);
  });
});

describe('a chart picture', () => {
  it('is kept and answered with a setup card on that very picture', async () => {
    const json = await ok(chartUpload({ id: '', text: '', instrument: 'EUR/USD' }));
    const session = ChatSession.fromJson(json.session);
    const [question, answer] = session.messages;
    // An upload without text gets this standard question as its content.
    expect(question.content).toBe('Analisis chart ini');
    expect(question.image).toMatch(/^\/media\/u\/[0-9a-f]{16}\.png$/);
    const served = await send(base, 'GET', question.image);
    expect(served.status).toBe(200);
    expect(served.body.equals(png())).toBe(true);
    const setup = answer.blocks.find((b) => b.type === 'setup')!.setup!;
    expect([setup.instrument, setup.chartImage]).toEqual(['EUR/USD', question.image]);
  });

  it('carries the typed question into the conversation named', async () => {
    const id = (await summaries())[0].id;
    const json = await ok(chartUpload({ id, text: 'Masuk sekarang?', instrument: 'XAU/USD' }));
    expect(json.session.id).toBe(id);
    // The last two messages are the new question and its answer; the first of them must carry the
    // typed text.
    expect(json.session.messages.slice(-2).map((m: { content: string }) => m.content)[0]).toBe('Masuk sekarang?');
  });

  // The second file is declared as a PNG and named chart.png, but its bytes begin like a PDF, so
  // the refusal has to come from the content.
  it.each([
    ['no picture', null, 'Kirim gambar chart.'],
    [
      'a file that is no picture',
      { value: Buffer.from('%PDF-1.4'), type: 'image/png' },
      'Gambar harus berupa JPG, PNG, WebP, atau GIF.',
    ],
  ])('refuses %s and keeps nothing', async (_name, file, error) => {
    // Counted before the upload, so that a refused file left in the store would show.
    const before = server.state.media.uploads.size;
    await failed(chartUpload({ id: '', text: '', instrument: 'XAU/USD' }, file), 422, error);
    expect(server.state.media.uploads.size).toBe(before);
  });
});

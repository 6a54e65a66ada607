/*
 * Drives a Conversation through a signed-in API client against the demo server, then compares
 * three things: the state, the turns its view was told of and the requests the server logged. The
 * server and the sign-in are shared by all tests, while each test makes its own Conversation.
 * Delays and scripted replies hold an answer back, so that a fresh start, a reopen or a second
 * question can overtake it. Many checks run before the returned promise is awaited, which works
 * because a text question and a reopen change the state synchronously, ahead of their request.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { PRO_MEMBER } from '../../server';
import { SEEDED_QUESTIONS } from '../../server/seed/assistant';
import { cacheRoot, demoServerForTests, signedInApi, type TestApi, until } from '../../test/api_harness';
import { Conversation, type ConversationState } from './chat_conversation';

const demo = demoServerForTests();
/**
 * The untouched copy of the seed conversations, which beforeEach copies from and no test may
 * change.
 */
let seeded: Map<string, unknown>;
let api: TestApi;
// The copy is taken before any test has asked something, and it is deep, so messages the server
// adds later do not reach it.
beforeAll(async () => {
  seeded = structuredClone(demo.server.state.assistant.conversations);
  api = await signedInApi(PRO_MEMBER.email, PRO_MEMBER.password);
});
beforeEach(() => {
  // Every test starts from the two seeded conversations.
  const store = demo.server.state.assistant;
  // The Map is emptied and refilled in place, so whoever already holds it sees the reset too.
  store.conversations.clear();
  // Cloned once more for each test; otherwise a question added to a seeded conversation would end
  // up in the copy and leak into later tests.
  for (const [id, c] of structuredClone(seeded)) store.conversations.set(id, c as never);
  // Several tests end with a delay of 100 to 200 ms still set.
  store.answerDelayMs = 0;
});

/** A conversation shown through a view that writes down each turn it is told of. */
function shown() {
  // Attaching a view is not optional here: with none attached, an answer is dropped and busy is
  // never lowered.
  const chat = new Conversation(api);
  const turns: string[] = [];
  const detach = chat.attach({
    asked: (typed) => turns.push(typed ? 'asked typed' : 'asked'),
    answered: () => turns.push('answered'),
    opened: () => turns.push('opened'),
  });
  return { chat, turns, detach };
}

/**
 * One string per row, such as 'error: Zabo sedang sibuk.', so a single comparison covers role,
 * text and order.
 */
const thread = (s: ConversationState) => s.messages.map((m) => `${m.role}: ${m.content}`);
/**
 * Text questions only: uploads go to /api/v1/chat/chart and are looked up separately.
 */
const chatPosts = () => demo.server.log.matching('POST', '/api/v1/chat');
/**
 * Read from the server at each call. The tests take the first id as gold and the second as euro,
 * whose thread opens with SEEDED_QUESTIONS[1].
 */
const seededIds = () => demo.server.state.assistant.of(demo.server.state.members.byEmail(PRO_MEMBER.email)!.id).map((c) => c.id);
/**
 * Fails one request, and the one after it is answered normally, which the retry tests build on.
 * The error text comes back as the message of the thread's error row.
 */
const failNext = (method: 'GET' | 'POST', route: string, error: string) =>
  demo.server.script({ method, path: route, status: 503, json: { ok: false, error } });

describe('a question', () => {
  it('shows at once and waits, then takes the whole conversation the server answers', async () => {
    const { chat, turns } = shown();
    const answer = chat.submit('  Kenapa emas naik?  ');
    // The id is still empty because only the server's answer names the conversation.
    expect(chat.state).toMatchObject({ busy: true, id: '' });
    expect(thread(chat.state)).toEqual(['user: Kenapa emas naik?']);
    expect(turns).toEqual(['asked typed']);
    await answer;
    expect(chat.state.busy).toBe(false);
    expect(chat.state.id).not.toBe('');
    expect(chat.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(chat.state.messages[0].content).toBe('Kenapa emas naik?');
    expect(turns).toEqual(['asked typed', 'answered']);
    expect(chatPosts()[0].json).toEqual({ id: '', text: 'Kenapa emas naik?', instrument: 'XAU/USD' });

    // The follow-up goes into the conversation the answer named, with the instrument chosen since.
    const id = chat.state.id;
    chat.setInstrument('EUR/USD');
    await chat.ask('Lanjut?');
    // ask reports its question as not typed, so a view can tell it from the composer's own text.
    expect(turns).toEqual(['asked typed', 'answered', 'asked', 'answered']);
    expect(chatPosts()[1].json).toEqual({ id, text: 'Lanjut?', instrument: 'EUR/USD' });
    // Two questions and two answers. The server sends the whole conversation each time and it
    // replaces the thread; appending it would show the first turn twice.
    expect(chat.state.messages).toHaveLength(4);
  });

  // Each row gives a name, what is done to the chat and the texts that may reach the server.
  it.each([
    ['blanks', async (chat: Conversation) => chat.submit('  \n '), []],
    [
      'a second question while one waits',
      async (chat: Conversation) => {
        // Keeps 'Satu' waiting while the other two are tried; both return at once because busy is
        // already set.
        demo.server.state.assistant.answerDelayMs = 100;
        const first = chat.ask('Satu');
        await chat.submit('Dua');
        await chat.ask('Tiga');
        await first;
      },
      ['Satu'],
    ],
    [
      'a question while a conversation loads',
      async (chat: Conversation) => {
        // reopen raises loading before its request leaves, so the question behind it is refused
        // even though busy is false.
        const loading = chat.reopen(seededIds()[0]);
        await chat.submit('Saat memuat');
        await loading;
      },
      [],
    ],
  ])('sends nothing for %s', async (_case, act, sent) => {
    const { chat, turns } = shown();
    await act(chat);
    expect(chatPosts().map((r) => (r.json as { text: string }).text)).toEqual(sent);
    expect(chat.state.messages.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(
      expect.not.arrayContaining(['Dua', 'Tiga', 'Saat memuat']),
    );
    // The prefix covers 'asked' and 'asked typed' but not 'answered'. A refused question must not
    // announce itself, or the view would act as if it had been sent.
    expect(turns.filter((t) => t.startsWith('asked'))).toHaveLength(sent.length);
  });

  it('shows a failure as an error row, which the next question clears', async () => {
    const { chat, turns } = shown();
    failNext('POST', '/api/v1/chat', 'Zabo sedang sibuk.');
    await chat.ask('Arah emas?');
    expect(thread(chat.state)).toEqual(['user: Arah emas?', 'error: Zabo sedang sibuk.']);
    expect(chat.state).toMatchObject({ busy: false, id: '' });
    // 'answered' marks the end of the wait, so it comes after a failure as well.
    expect(turns).toEqual(['asked', 'answered']);
    const next = chat.ask('Lagi?');
    // Only the error row goes; the failed question stays above the new one until the server's
    // thread replaces both.
    expect(thread(chat.state)).toEqual(['user: Arah emas?', 'user: Lagi?']);
    await next;
  });
});

describe('a retry', () => {
  it('asks the last text question again in place of its failed turn', async () => {
    const { chat } = shown();
    failNext('POST', '/api/v1/chat', 'Zabo sedang sibuk.');
    await chat.submit('Arah emas?');
    const again = chat.retry();
    // retry removes the error row and then the user row at the end, and sending adds that question
    // again. Without the second removal it would stand here twice.
    expect(thread(chat.state)).toEqual(['user: Arah emas?']);
    expect(chat.state.busy).toBe(true);
    await again;
    expect(chat.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(chatPosts().map((r) => (r.json as { text: string }).text)).toEqual(['Arah emas?', 'Arah emas?']);
  });

  it('sends nothing before any question, and only clears the error rows', async () => {
    const { chat } = shown();
    chat.note('Galeri atau kamera tidak bisa dibuka.');
    await chat.retry();
    // The note was the only row, and with no last question stored nothing is sent after it is
    // cleared.
    expect(chat.state.messages).toEqual([]);
    expect(chatPosts()).toHaveLength(0);
  });

  it('leaves a waiting chart picture where it is', async () => {
    const { chat } = shown();
    failNext('POST', '/api/v1/chat', 'Zabo sedang sibuk.');
    await chat.ask('Arah emas?');
    chat.pickChart('/somewhere/chart.png');
    // retry sends text directly and does not pass through submit, which would have taken the
    // waiting picture.
    await chat.retry();
    expect(chat.state.chart).toBe('/somewhere/chart.png');
    expect(demo.server.log.matching('POST', '/api/v1/chat/chart')).toHaveLength(0);
  });
});

describe('a fresh start and a reopen', () => {
  it('drops the answer pending when "Obrolan baru" is tapped, and the next question starts a new conversation', async () => {
    demo.server.state.assistant.answerDelayMs = 150;
    const { chat, turns } = shown();
    const pending = chat.ask('Sebelum baru');
    chat.startNew();
    // The fresh start takes number 2 while the question holds number 1. It leaves busy alone,
    // since the request is still on its way.
    expect(chat.state).toMatchObject({ id: '', messages: [], busy: true, thread: 1 });
    await pending;
    // The wait is over, but its conversation is not the one shown.
    expect(chat.state).toMatchObject({ id: '', messages: [], busy: false });
    expect(turns).toEqual(['asked', 'answered']);
    demo.server.state.assistant.answerDelayMs = 0;
    await chat.ask('Sesudah baru');
    // The dropped answer's id was never taken over, so the next question goes out with an empty
    // one.
    expect(chatPosts()[1].json).toMatchObject({ id: '', text: 'Sesudah baru' });
    expect(thread(chat.state)[0]).toBe('user: Sesudah baru');
  });

  it('drops a failure pending when "Obrolan baru" is tapped', async () => {
    // A scripted delay, so that the failure arrives after the fresh start; its error row is held
    // to the same number check as an answer.
    demo.server.script({ method: 'POST', path: '/api/v1/chat', status: 503, delay: 100, json: { ok: false, error: 'Lambat.' } });
    const { chat } = shown();
    const pending = chat.ask('Sebelum baru');
    chat.startNew();
    await pending;
    expect(chat.state.messages).toEqual([]);
  });

  it('shows a reopened conversation alone, and drops the answer of a question that waited meanwhile', async () => {
    demo.server.state.assistant.answerDelayMs = 200;
    const { chat, turns } = shown();
    const pending = chat.ask('Pertanyaan lama');
    const [, euro] = seededIds();
    const reopened = chat.reopen(euro);
    expect(chat.state).toMatchObject({ loading: true, messages: [], id: euro, busy: true });
    await reopened;
    // loading and busy end separately: the reopen is done while the older question still waits.
    expect(chat.state).toMatchObject({ loading: false, id: euro, busy: true });
    expect(thread(chat.state)[0]).toBe(`user: ${SEEDED_QUESTIONS[1]}`);
    const reopenedThread = thread(chat.state);
    await pending;
    expect(thread(chat.state)).toEqual(reopenedThread);
    expect(chat.state).toMatchObject({ id: euro, busy: false });
    // The late answer changes no row, yet the view still hears that the wait is over.
    expect(turns).toEqual(['asked', 'opened', 'answered']);
    // The reopened conversation is the one a new question goes into.
    demo.server.state.assistant.answerDelayMs = 0;
    await chat.ask('Lanjut EUR?');
    expect(chatPosts()[1].json).toMatchObject({ id: euro, text: 'Lanjut EUR?' });
  });

  it('shows the newer of two overlapping reopens', async () => {
    const [gold, euro] = seededIds();
    // The older reopen gets a slow reply with a text of its own, so it would be recognised if it
    // replaced the newer thread.
    demo.server.script({
      method: 'GET',
      path: `/api/v1/chat/${gold}`,
      delay: 150,
      json: { ok: true, session: { id: gold, messages: [{ role: 'user', content: 'LAMBAT' }] } },
    });
    const { chat, turns } = shown();
    const older = chat.reopen(gold);
    await chat.reopen(euro);
    await older;
    // Each reopen raises thread once, hence 2, even though only the second one's messages are
    // shown.
    expect(chat.state).toMatchObject({ id: euro, loading: false, thread: 2 });
    expect(thread(chat.state)[0]).toBe(`user: ${SEEDED_QUESTIONS[1]}`);
    expect(turns).toEqual(['opened']);
  });

  it('stops loading when "Obrolan baru" is tapped during a reopen, and drops what the reopen brings', async () => {
    const [gold] = seededIds();
    demo.server.script({
      method: 'GET',
      path: `/api/v1/chat/${gold}`,
      delay: 100,
      json: { ok: true, session: { id: gold, messages: [{ role: 'user', content: 'LAMBAT' }] } },
    });
    const { chat } = shown();
    const loading = chat.reopen(gold);
    chat.startNew();
    // startNew has to lower the flag itself: the overtaken reopen no longer holds the newest
    // number and will leave it alone.
    expect(chat.state).toMatchObject({ loading: false, id: '' });
    await loading;
    expect(chat.state).toMatchObject({ loading: false, id: '', messages: [] });
  });

  it('shows a failed reopen as the only row, with the flag cleared', async () => {
    const { chat } = shown();
    await chat.ask('Sebelumnya');
    failNext('GET', '/api/v1/chat/:id', 'Obrolan tidak ditemukan.');
    await chat.reopen(seededIds()[0]);
    // The two rows of the earlier question went when the reopen began, so the error stands alone.
    expect(thread(chat.state)).toEqual(['error: Obrolan tidak ditemukan.']);
    expect(chat.state.loading).toBe(false);
  });
});

describe('a conversation no longer shown', () => {
  it('takes no answer and tells no view', async () => {
    demo.server.state.assistant.answerDelayMs = 100;
    const { chat, turns, detach } = shown();
    const [gold] = seededIds();
    const pending = chat.ask('Masih di sana?');
    const reopened = chat.reopen(gold);
    detach();
    await Promise.all([pending, reopened]);
    expect(turns).toEqual(['asked']);
    // With no view attached both answers are dropped, and the state stays as the reopen left it,
    // its loading flag included.
    expect(chat.state).toMatchObject({ id: gold, messages: [], loading: true });
  });
});

describe('a chart picture', () => {
  const CHART = path.join(__dirname, '../../server/pictures/chart-xau-h1.png');

  // The app's cache folder, where the picker leaves its files.
  async function inCache(name: string, bytes: Buffer) {
    // Tests reuse the name chart.png: the folder may exist already, and each write replaces the
    // earlier file.
    const folder = path.join(cacheRoot(), 'cache');
    await fs.mkdir(folder, { recursive: true });
    const file = path.join(folder, name);
    await fs.writeFile(file, bytes);
    return file;
  }

  it('goes out with the composer’s next send, under the standing question when nothing is typed', async () => {
    const file = await inCache('chart.png', await fs.readFile(CHART));
    const { chat, turns } = shown();
    chat.pickChart(file);
    const upload = chat.submit('');
    // The file is checked asynchronously before the question row appears. busy is set before that
    // check, so chartMode is the sign that the upload has begun.
    await until(() => chat.state.chartMode);
    expect(chat.state).toMatchObject({ busy: true, chart: undefined });
    expect(chat.state.messages.map((m) => [m.content, m.localImage])).toEqual([['Analisis chart ini', file]]);
    await upload;
    expect(chat.state).toMatchObject({ busy: false, chartMode: false });
    expect(chat.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(turns).toEqual(['asked typed', 'answered']);
    // The text field goes out empty: 'Analisis chart ini' is only what the thread shows in place
    // of a typed question.
    expect(demo.server.log.last('POST', '/api/v1/chat/chart')!.fields).toEqual({ id: '', text: '', instrument: 'XAU/USD' });
    expect(chatPosts()).toHaveLength(0);
  });

  it('comes back to the composer when its answer fails, and a retry does not send it', async () => {
    const file = await inCache('chart.png', await fs.readFile(CHART));
    const { chat } = shown();
    chat.pickChart(file);
    failNext('POST', '/api/v1/chat/chart', 'Chart gagal dibaca.');
    await chat.submit('Masuk sekarang?');
    expect(chat.state.chart).toBe(file);
    expect(thread(chat.state)).toEqual(['user: Masuk sekarang?', 'error: Chart gagal dibaca.']);
    await chat.retry();
    expect(chat.state.chart).toBe(file);
    // A chart is never stored as the last question, so retry just removes the error row and the
    // chart's question.
    expect(chat.state.messages).toEqual([]);
  });

  it('fails after an answered question, and a retry asks nothing again', async () => {
    const file = await inCache('chart.png', await fs.readFile(CHART));
    const { chat } = shown();
    await chat.submit('Kenapa emas naik?');
    chat.pickChart(file);
    failNext('POST', '/api/v1/chat/chart', 'Chart gagal dibaca.');
    await chat.submit('');
    await chat.retry();
    // The answered question was forgotten when its answer was applied. Were it still stored, this
    // retry would post it a second time.
    expect(chatPosts()).toHaveLength(1);
    expect(chat.state.chart).toBe(file);
    expect(chat.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  it('comes back to the composer when its answer fails after "Obrolan baru", unless another waits there', async () => {
    const [first, second] = await Promise.all([
      inCache('first.png', await fs.readFile(CHART)),
      inCache('second.png', await fs.readFile(CHART)),
    ]);
    const { chat } = shown();
    // Picked chart, chart chosen during the wait, and the one expected in the composer afterwards:
    // a returning picture does not push out a newer one.
    for (const [picked, waiting, back] of [
      [first, undefined, first],
      [first, second, second],
    ] as const) {
      demo.server.script({
        method: 'POST',
        path: '/api/v1/chat/chart',
        status: 500,
        delay: 100,
        json: { ok: false, error: 'Gagal.' },
      });
      chat.pickChart(picked);
      const upload = chat.submit('');
      // The fresh start must come after the upload has taken its number. Any earlier, the upload
      // would take the newer number and count as belonging to the new conversation.
      await until(() => chat.state.chartMode);
      chat.startNew();
      if (waiting !== undefined) chat.pickChart(waiting);
      await upload;
      expect(chat.state.chart).toBe(back);
      expect(chat.state.messages).toEqual([]);
      // Both rounds use the same Conversation, so the second must begin with an empty composer.
      chat.clearChart();
    }
  });

  it('is refused before it leaves when it is not a picture: the composer lets it go and the thread says why', async () => {
    // HTML under a .png name: the refusal has to come from the bytes, not from the extension.
    const file = await inCache('chart.png', Buffer.from('<html><script>alert(1)</script></html>'));
    const { chat, turns } = shown();
    chat.pickChart(file);
    await chat.submit('Masuk sekarang?');
    expect(chat.state).toMatchObject({ busy: false, chart: undefined, chartMode: false });
    expect(thread(chat.state)).toEqual(['error: Gambar harus berupa JPG, PNG, atau WebP.']);
    // The refusal returns before anything is announced, so there is no 'answered' either; busy is
    // lowered on the way out.
    expect(turns).toEqual([]);
    expect(demo.server.log.matching('POST', '/api/v1/chat/chart')).toHaveLength(0);
  });
});

/*
 * Drives the chat screen through its rendered controls against a demo server whose state the tests
 * can read and change directly, then checks both what is drawn and what the server's request log
 * holds. Most tests sign in, render the conversation, act through the small helpers below and wait
 * for questions or answers to appear. A scripted reply or a delay has to be in place before the
 * action that sends the request. Conversations, answer delay and picker mock are shared by the
 * tests and are put back before each one. The last groups leave the server flow to check the
 * progress row on a fake clock, and row reuse in a long list with fixed measurements.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { ImagePickerError, type PickOptions, type PickResult } from 'src/platform/image_picker.shared';

import { PRO_MEMBER } from '../../server';
import { SEEDED_QUESTIONS } from '../../server/seed/assistant';
import { chartAnswer, fileSetups, userMessage } from '../../server/state/assistant_answers';
import { cacheRoot, demoServerForTests, newApi, type TestApi, signedInApi } from '../../test/api_harness';
import { listLayout } from '../../test/list_layout';
import { tempDir } from '../../test/node_files';
import { actUntilAnswered, picturesShown, renderWithProviders, screenSettled } from '../../test/render';
import { ChatConversation, Thinking } from './chat_screen';

// Jest hoists mock calls above the imports, so the factories load what they need with `require`
// instead of using imported names.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());
jest.mock('src/platform/image_picker', () => ({
  ...jest.requireActual('src/platform/image_picker.shared'),
  pickImage: jest.fn(),
}));
/**
 * Only `pickImage` is replaced. The rest of the module is the real shared part, so an
 * `ImagePickerError` built here passes the screen's `instanceof` check.
 */
const picker = jest.requireMock('src/platform/image_picker') as { pickImage: jest.Mock<Promise<PickResult>, [PickOptions]> };

const demo = demoServerForTests();
/**
 * A folder apart from the app's cache, for the picture that must be refused because of where it
 * lies.
 */
let dir: string;
let seeded: Map<string, unknown>;
beforeAll(async () => {
  dir = await tempDir('chat-');
  // A deep copy taken before any test runs, so questions asked later never reach the snapshot.
  seeded = structuredClone(demo.server.state.assistant.conversations);
});
afterAll(() => fs.rm(dir, { recursive: true, force: true }));
beforeEach(() => {
  // Every test starts from the two seeded conversations.
  const store = demo.server.state.assistant;
  // The Map is emptied and refilled in place, so the server's state goes on using the same object.
  store.conversations.clear();
  // Cloned again for each test: handing out the snapshot's own objects would let one test's
  // messages show up in the next.
  for (const [id, c] of structuredClone(seeded)) store.conversations.set(id, c as never);
  // Several tests hold answers back by 200 or 250 ms; without this reset the delay would carry
  // over.
  store.answerDelayMs = 0;
  // Drops the results set by earlier tests as well as the recorded calls, so each picture test has
  // to set its own.
  picker.pickImage.mockReset();
});

/**
 * Gives pending promises and the state updates they cause one turn of the timer queue, inside
 * `act`.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
/**
 * Waits in real time, so the length must exceed the server delay that a test wants to see pass.
 */
const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/**
 * Signing in comes first because the greeting takes its name from the api's member. No `onBack` is
 * passed, so the bar shows the history button that `openFromHistory` presses.
 */
async function show(initialQuestion?: string): Promise<TestApi> {
  const api = await signedInApi(PRO_MEMBER.email, PRO_MEMBER.password);
  await renderWithProviders(<ChatConversation initialQuestion={initialQuestion} />, api);
  return api;
}

/**
 * Counts drawn rows, not messages held. The `queryAll` form gives 0 instead of throwing when there
 * are none.
 */
const questions = () => screen.queryAllByTestId('chat.user').length;
const answers = () => screen.queryAllByTestId('chat.answer').length;
const tap = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
const sendButton = () => screen.getByTestId('chat.send');
const chatPosts = () => demo.server.log.matching('POST', '/api/v1/chat').length;

/**
 * Returns once the press is handled, not once the answer is there; callers wait for that
 * themselves, which lets them act while a question is pending.
 */
async function ask(text: string) {
  await fireEventAsync.changeText(screen.getByLabelText('Pertanyaan'), text);
  await fireEventAsync.press(sendButton());
}

/**
 * The sheet and its rows appear asynchronously, hence the two `find` calls. It returns after the
 * press, while the conversation may still be loading.
 */
async function openFromHistory(title: RegExp) {
  await tap('Riwayat obrolan');
  const sheet = within(await screen.findByTestId('chat.history'));
  await fireEventAsync.press(await sheet.findByText(title));
}

/** A one-finger drag of `dx` across a row, as the responder system reports it. */
const GOLD = /^Apa yang menggerakkan emas/;
/**
 * Tests rely on the seeded order: the gold conversation is at index 0 of the member's list and
 * this one at index 1.
 */
const EURO = /^Bagaimana skenario bullish/;

describe('asking', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('greets by first name, sends a question and shows the thread the server answers', async () => {
    await show();
    expect(screen.getByText('Halo, Sari.')).toBeTruthy();
    await ask('  Kenapa emas naik?  ');
    await waitFor(() => expect(answers()).toBe(1));
    expect(screen.getByText('Kenapa emas naik?')).toBeTruthy();
    // `getByText` trims what it compares, so this exact body is what proves that the outer spaces
    // were removed before sending.
    expect(demo.server.log.last('POST', '/api/v1/chat')!.json).toEqual({
      id: '',
      text: 'Kenapa emas naik?',
      instrument: 'XAU/USD',
    });
    // The follow-up goes into the conversation the answer named.
    const id = demo.server.state.assistant.of(demo.server.state.members.byEmail(PRO_MEMBER.email)!.id)[0].id;
    await ask('Lanjut?');
    await waitFor(() => expect(answers()).toBe(2));
    expect(demo.server.log.last('POST', '/api/v1/chat')!.json).toMatchObject({ id, text: 'Lanjut?' });
  });

  it('sends nothing for blanks, and nothing else while a question is pending', async () => {
    // Keeps the first question pending long enough for the second press to fall inside the wait.
    demo.server.state.assistant.answerDelayMs = 200;
    await show();
    await ask('   ');
    expect(chatPosts()).toBe(0);
    await ask('Satu');
    expect(screen.getByText('menganalisis…')).toBeTruthy();
    await ask('Dua');
    await waitFor(() => expect(answers()).toBe(1));
    // Read after the answer has come, so a second request sent in the meantime would be counted
    // too.
    expect(chatPosts()).toBe(1);
  });

  it('shows a failure with "Coba lagi", which asks the last question again', async () => {
    await show();
    // The scripted failure serves one request: the first question gets the 503 and the retry
    // reaches the normal answer.
    demo.server.script({ method: 'POST', path: '/api/v1/chat', status: 503, json: { ok: false, error: 'Zabo sedang sibuk.' } });
    await ask('Arah emas?');
    expect(await screen.findByText('Zabo sedang sibuk.')).toBeTruthy();
    await tap('Coba lagi');
    await waitFor(() => expect(answers()).toBe(1));
    expect(screen.queryByText('Zabo sedang sibuk.')).toBeNull();
    // The retry reuses the question already in the thread: two requests, but a single bubble.
    expect(questions()).toBe(1);
    expect(chatPosts()).toBe(2);
  });

  it('keeps what the member is typing when "Coba lagi" asks again, and clears it when it is sent', async () => {
    await show();
    demo.server.script({ method: 'POST', path: '/api/v1/chat', status: 503, json: { ok: false, error: 'Zabo sedang sibuk.' } });
    await ask('Arah emas?');
    await screen.findByText('Zabo sedang sibuk.');
    await fireEventAsync.changeText(screen.getByLabelText('Pertanyaan'), 'Belum selesai');
    await tap('Coba lagi');
    await waitFor(() => expect(answers()).toBe(1));
    // The screen empties its input only when `asked` reports typed text. A retry sends the earlier
    // question, so the draft has to survive it.
    expect(screen.getByLabelText('Pertanyaan').props.value).toBe('Belum selesai');
    await fireEventAsync.press(sendButton());
    await waitFor(() => expect(answers()).toBe(2));
    expect(screen.getByLabelText('Pertanyaan').props.value).toBe('');
  });

  it('sends the initial question once, after a first frame that shows the welcome', async () => {
    await show('Seberapa akurat tebakan Zabo untuk CPI?');
    await waitFor(() => expect(answers()).toBe(1));
    // Leaves a turn for a repeated send to go out before the requests are counted.
    await settle();
    expect(chatPosts()).toBe(1);
  });
});

describe('a chart picture', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // The app's cache folder, where the picker leaves its files.
  async function inCache(name: string, bytes: Buffer) {
    const folder = path.join(cacheRoot(), 'cache');
    await fs.mkdir(folder, { recursive: true });
    const file = path.join(folder, name);
    await fs.writeFile(file, bytes);
    return file;
  }

  async function picture() {
    // A real PNG, so the picture is accepted for its content as well as its location.
    return inCache('chart.png', await fs.readFile(path.join(__dirname, '../../server/pictures/chart-xau-h1.png')));
  }

  it('is picked at the assistant size, waits in the composer and is sent with the next send', async () => {
    const file = await picture();
    picker.pickImage.mockResolvedValue({ uri: file });
    await show();
    await tap('Kirim screenshot chart');
    await fireEventAsync.press(await screen.findByText('Pilih dari galeri'));
    expect(await screen.findByTestId('chat.chart.thumb')).toBeTruthy();
    // The source comes from the row pressed; the quality and size limits are the screen's own
    // constants.
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 90, maxWidth: 2200, maxHeight: 2200 });
    // Picking only fills the composer. Nothing is posted until the send button is pressed.
    expect(chatPosts()).toBe(0);
    await fireEventAsync.press(sendButton());
    await waitFor(() => expect(answers()).toBe(1));
    // The answer's chart pictures arrive on their own time: the test ends once they have.
    await picturesShown();
    // Nothing was typed, so the bubble shows this standard wording beside the picture.
    expect(screen.getByText('Analisis chart ini')).toBeTruthy();
    const upload = demo.server.log.last('POST', '/api/v1/chat/chart')!;
    expect(upload.fields).toEqual({ id: '', text: '', instrument: 'XAU/USD' });
    // Compares every byte: the picked file has to reach the server unchanged.
    expect(upload.files[0].data.equals(await fs.readFile(file))).toBe(true);
    expect(screen.queryByTestId('chat.chart.thumb')).toBeNull();
  });

  it('comes back to the composer when its answer fails', async () => {
    picker.pickImage.mockResolvedValue({ uri: await picture() });
    await show();
    await tap('Kirim screenshot chart');
    await fireEventAsync.press(await screen.findByText('Foto layar'));
    await screen.findByTestId('chat.chart.thumb');
    demo.server.script({
      method: 'POST',
      path: '/api/v1/chat/chart',
      status: 500,
      json: { ok: false, error: 'Chart gagal dibaca.' },
    });
    await ask('Masuk sekarang?');
    expect(await screen.findByText('Chart gagal dibaca.')).toBeTruthy();
    // After a server failure the picture is back, so the member can send it again without picking
    // it anew.
    expect(screen.getByTestId('chat.chart.thumb')).toBeTruthy();
  });

  // Each case is a name, a function that makes the file, and the message expected. The files are
  // made inside the test because `dir` is still unset when this table is built. The HTML carries a
  // .png name, so the extension alone must not be enough. The large file is a valid picture
  // followed by 10 × 1024 × 1024 zero bytes, which puts it over the limit by the size of the
  // picture itself.
  it.each([
    [
      'a page of HTML',
      () => inCache('chart.png', Buffer.from('<html><script>alert(1)</script></html>')),
      'Gambar harus berupa JPG, PNG, atau WebP.',
    ],
    [
      'a picture over 10 MB',
      async () =>
        inCache(
          'big.png',
          Buffer.concat([
            await fs.readFile(path.join(__dirname, '../../server/pictures/chart-xau-h1.png')),
            Buffer.alloc(10 * 1024 * 1024),
          ]),
        ),
      'Gambar paling besar 10 MB.',
    ],
    [
      'a file outside the app’s folders',
      () =>
        fs
          .copyFile(path.join(__dirname, '../../server/pictures/chart-xau-h1.png'), path.join(dir, 'away.png'))
          .then(() => path.join(dir, 'away.png')),
      'Gambar ini tidak bisa dikirim. Pilih ulang dari galeri atau kamera.',
    ],
  ])('is not sent when it is %s: the composer lets it go and the thread says why', async (_case, make, message) => {
    picker.pickImage.mockResolvedValue({ uri: await make() });
    await show();
    await tap('Kirim screenshot chart');
    await fireEventAsync.press(await screen.findByText('Pilih dari galeri'));
    await screen.findByTestId('chat.chart.thumb');
    await ask('Masuk sekarang?');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('chat.chart.thumb')).toBeNull();
    // Only the picture is dropped; the typed question stays, ready to go out with another one.
    expect(screen.getByLabelText('Pertanyaan').props.value).toBe('Masuk sekarang?');
    expect(demo.server.log.matching('POST', '/api/v1/chat/chart')).toHaveLength(0);
    // The refused question leaves no bubble behind, and the check above shows that no upload was
    // made.
    expect(questions()).toBe(0);
  });

  it('says so when the gallery cannot open', async () => {
    // The screen turns this error type into a note in the thread; an error of another type is
    // thrown on.
    picker.pickImage.mockRejectedValue(new ImagePickerError('gallery', 'no activity'));
    await show();
    await tap('Kirim screenshot chart');
    await fireEventAsync.press(await screen.findByText('Pilih dari galeri'));
    expect(await screen.findByText('Galeri atau kamera tidak bisa dibuka.')).toBeTruthy();
  });
});

describe('reopening and starting afresh', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('replaces the thread shown with exactly the reopened conversation', async () => {
    await show();
    await ask('Pertanyaan baru');
    await waitFor(() => expect(answers()).toBe(1));
    await openFromHistory(EURO);
    // The thread on screen has one question, so a count of two shows that the reopened one has
    // taken its place.
    await waitFor(() => expect(questions()).toBe(2));
    expect(answers()).toBe(2);
    expect(screen.queryByText('Pertanyaan baru')).toBeNull();
    expect(screen.getByText(SEEDED_QUESTIONS[1])).toBeTruthy();
  });

  it('shows the newer of two overlapping reopens', async () => {
    await show();
    const [gold] = demo.server.state.assistant.of(demo.server.state.members.byEmail(PRO_MEMBER.email)!.id);
    // Gold is requested first but held for 250 ms, so its reply lands after the one for the euro
    // conversation.
    demo.server.script({
      method: 'GET',
      path: `/api/v1/chat/${gold.id}`,
      delay: 250,
      json: { ok: true, session: { id: gold.id, messages: [{ role: 'user', content: 'LAMBAT' }] } },
    });
    await openFromHistory(GOLD);
    await openFromHistory(EURO);
    await waitFor(() => expect(questions()).toBe(2));
    // Outlasts the 250 ms delay; checking earlier would pass even if the late reply replaced the
    // thread.
    await wait(350);
    expect(screen.queryByText('LAMBAT')).toBeNull();
    expect(screen.getByText(SEEDED_QUESTIONS[1])).toBeTruthy();
  });

  it('drops an answer that arrives after a reopen, and keeps sending off while the reopen loads', async () => {
    demo.server.state.assistant.answerDelayMs = 250;
    await show();
    await ask('Pertanyaan lama');
    const euro = demo.server.state.assistant.of(demo.server.state.members.byEmail(PRO_MEMBER.email)!.id)[1];
    // The reopen takes 100 ms and the pending answer 250 ms, so the answer arrives when the
    // reopened conversation is already shown.
    demo.server.script({
      method: 'GET',
      path: `/api/v1/chat/${euro.id}`,
      delay: 100,
      json: { ok: true, session: { id: euro.id, messages: [] } },
    });
    await openFromHistory(EURO);
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    await fireEventAsync.changeText(screen.getByLabelText('Pertanyaan'), 'Saat memuat');
    // The composer is busy while a thread loads as well as while an answer is pending. Typing
    // still works, and the text is sent further down.
    expect(sendButton()).toBeDisabled();
    // Long enough for both the reopen and the old answer to have arrived.
    await wait(400);
    expect(screen.queryByText('Pertanyaan lama')).toBeNull();
    expect(chatPosts()).toBe(1);
    // The reopened conversation is the one a new question goes into.
    demo.server.state.assistant.answerDelayMs = 0;
    await fireEventAsync.press(sendButton());
    expect(await screen.findByText('Saat memuat')).toBeTruthy();
    expect(demo.server.log.last('POST', '/api/v1/chat')!.json).toMatchObject({ id: euro.id, text: 'Saat memuat' });
  });

  it('keeps a new conversation empty when the pending answer arrives', async () => {
    demo.server.state.assistant.answerDelayMs = 200;
    await show();
    await ask('Sebelum baru');
    await tap('Obrolan baru');
    expect(screen.getByText('Halo, Sari.')).toBeTruthy();
    // The answer is due after 200 ms, so by now it has arrived and must have been ignored.
    await wait(300);
    expect(screen.getByText('Halo, Sari.')).toBeTruthy();
    expect(questions()).toBe(0);
    // The idle status line shows that the dropped question no longer keeps the screen busy.
    expect(screen.getByText('Riset pasar · bukan sinyal')).toBeTruthy();
  });

  it('shows a failed reopen as an error row', async () => {
    await show();
    demo.server.script({
      method: 'GET',
      path: '/api/v1/chat/:id',
      status: 404,
      json: { ok: false, error: 'Obrolan tidak ditemukan.' },
    });
    await openFromHistory(GOLD);
    expect(await screen.findByText('Obrolan tidak ditemukan.')).toBeTruthy();
  });
});

describe('the history sheet', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  // The swipe itself is gesture-handler's, driven in the browser test of the history.
  it('highlights the conversation shown and starts afresh from its button', async () => {
    await show();
    await openFromHistory(GOLD);
    await waitFor(() => expect(answers()).toBe(1));
    await tap('Riwayat obrolan');
    const sheet = within(await screen.findByTestId('chat.history'));
    // Waits for a row of the loaded list, since `getAllByTestId` on the next line does not wait.
    await sheet.findByText(EURO);
    const rows = screen.getAllByTestId('chat.history.row');
    // Gold is listed first and is the one open, so only the first row is selected.
    expect(rows.map((r) => r.props.accessibilityState?.selected)).toEqual([true, false]);
    await fireEventAsync.press(sheet.getByText('Obrolan baru'));
    expect(await screen.findByText('Halo, Sari.')).toBeTruthy();
  });

  it('shows a load failure in place of the list', async () => {
    await show();
    demo.server.script({
      method: 'GET',
      path: '/api/v1/chat',
      status: 503,
      json: { ok: false, error: 'Riwayat tidak bisa dimuat.' },
    });
    await tap('Riwayat obrolan');
    expect(await screen.findByText('Riwayat tidak bisa dimuat.')).toBeTruthy();
  });
});

describe('the progress row', () => {
  // Each test ends once the screen has settled: lists build their rows in batches.
  afterEach(screenSettled);

  it('advances a step at a time and stays on the last', async () => {
    // Has to come before the render, so that the row's interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      await renderWithProviders(<Thinking steps={['Satu', 'Dua', 'Tiga']} />, newApi());
      expect(screen.getByText('Satu…')).toBeTruthy();
      // One step lasts 2600 ms, so this is exactly one tick: from index 0 to index 1.
      await act(async () => jest.advanceTimersByTime(2600));
      expect(screen.getByText('Dua…')).toBeTruthy();
      // Five more ticks for three steps: the first reaches index 2 and the other four must leave
      // it there.
      await act(async () => jest.advanceTimersByTime(2600 * 5));
      expect(screen.getByText('Tiga…')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('a long thread', () => {
  // The row height in pixels given to the list. In a 700-pixel window fewer than two rows fit, so
  // a short scroll changes what is drawn.
  const ROW = 400;
  let restore: () => void;
  beforeEach(() => {
    restore = listLayout({ width: 400, height: 700, row: ROW });
  });
  afterEach(() => restore());

  /** Answers "Jawaban 0" to "Jawaban N-1", each with a setup card the server knows, after a question each. */
  function longThread(answers: number) {
    // Writes straight into the server's state, so no request is needed to build the thread.
    const state = demo.server.state;
    const member = state.members.byEmail(PRO_MEMBER.email)!;
    const c = state.assistant.start(member.id, 'Utas panjang', Date.now() + 60_000);
    for (let i = 0; i < answers; i++) {
      c.messages.push(userMessage(`Tanya ${i}`, '', Date.now()));
      const answer = chartAnswer('XAU/USD', '', Date.now());
      // Gives each answer a text of its own, by which the tests tell one row from another.
      answer.blocks[0].text = `Jawaban ${i}`;
      fileSetups(state.setups, member.id, answer, () => `cr-utas-${i}`);
      c.messages.push(answer);
    }
    // Counts messages, not answers: 30 answers make 60 rows, which `scrollTo` needs for the
    // content height.
    return c.messages.length;
  }

  const shownAnswers = () => screen.queryAllByTestId('chat.answer');
  // The `!` hides a missing row from the type checker; the result is undefined while that answer
  // is not drawn.
  const answerOf = (text: string) => shownAnswers().find((a) => within(a).queryByText(text) !== null)!;
  const answerNamed = (a: ReturnType<typeof shownAnswers>[number]) => String(within(a).getByText(/^Jawaban \d+$/).props.children);
  const scrollTo = (y: number, rows: number) =>
    fireEventAsync.scroll(screen.getByTestId('chat.thread'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: rows * ROW },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });

  it('starts every reused row with its card closed and its alert unset', async () => {
    const rows = longThread(30);
    await show();
    await openFromHistory(/^Utas panjang/);
    // The list draws a window of rows at the thread's end, not all of them.
    await waitFor(() => expect(answerOf('Jawaban 29')).toBeTruthy());
    // A drag, as the member's finger starts one, lets the thread leave its
    // end; the rows then settle on their answers.
    await fireEventAsync(screen.getByTestId('chat.thread'), 'scrollBeginDrag');
    await wait(100);
    const atEnd = shownAnswers();
    // The window and the 500 pixels drawn ahead of it cover 1200 pixels, or three rows, far from
    // all 60. Without such a limit no row would be reused.
    expect(atEnd.length).toBeLessThan(5);
    const ends = atEnd.map(answerNamed);
    // Opens the lesson and sets the alert on each drawn card, so that any state kept in a reused
    // row would be visible later.
    for (const text of ends) {
      const card = within(answerOf(text));
      await fireEventAsync.press(card.getByText('Belajar dari chart ini'));
      await actUntilAnswered(() => fireEvent.press(card.getByRole('button', { name: 'Ingatkan saat sampai' })));
      await waitFor(() => expect(card.getByRole('button', { name: 'Pengingat aktif' })).toBeTruthy());
      expect(card.getByText('Order block')).toBeTruthy();
    }

    // Jumps from the end to the top, with 60 × 400 = 24,000 pixels as the content height.
    await scrollTo(0, rows);
    await wait(100);
    // The first answers are drawn in the rows the last ones had: none is new.
    expect(shownAnswers()).toHaveLength(atEnd.length);
    // Leaves out rows that still show an answer from the end, whose cards are rightly open.
    const reused = shownAnswers().filter((a) => !ends.includes(answerNamed(a)));
    // Without this check an empty list would skip the loop below and the test would prove nothing.
    expect(reused.length).toBeGreaterThan(0);
    expect(within(reused[0]).getByText('Jawaban 0')).toBeTruthy();
    for (const answer of reused) {
      const card = within(answer);
      expect(card.queryByText('Order block')).toBeNull();
      let fold = card.getByText('Belajar dari chart ini');
      // The text itself has no expanded state, so this climbs to the button around it, which
      // carries it.
      while (fold.props.accessibilityRole !== 'button') fold = fold.parent!;
      expect(fold.props.accessibilityState).toMatchObject({ expanded: false });
      expect(card.getByRole('button', { name: 'Ingatkan saat sampai' })).toBeTruthy();
      expect(card.queryByRole('button', { name: 'Pengingat aktif' })).toBeNull();
    }
  });
});

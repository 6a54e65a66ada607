/*
 * Drives the research view against a demo server that really runs, over real requests and real
 * time. Each test gets its own server and then usually calls `show` to sign in and render, and
 * `ask` to send a question. Results are read from the screen and from the server's request log,
 * which shows how often the view polled. Scripted answers stand in where a test needs a delay, an
 * error or an outdated job. Since a beat lasts 3 s, the waits are chosen to fall just before or
 * after one.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { InAppBrowser } from 'src/browser';
import * as haptics from 'src/platform/haptics';
import { Snack } from 'src/widgets/snack_bar';

import { DEMO_EMAIL, startDemoServer, type DemoServer, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { ResearchAiView } from './research_ai';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require`
// instead of using the imported `navigation`.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

// A fresh server per test: the jobs asked in one test must not be another's latest.
const demo = { server: undefined as unknown as DemoServer };
// Has to stay above the other `beforeEach`: hooks run in the order they are declared, and the
// second one writes to this server's state.
beforeEach(async () => {
  demo.server = await startDemoServer();
});
afterEach(() => demo.server.stop());
/**
 * The account `show` signs in with unless told otherwise. It can ask questions, unlike
 * `DEMO_EMAIL`.
 */
const PRO = 'pro@example.com';

// The navigation fake and the snack bar are shared between tests, so traces of the previous one
// are cleared. A job delay of 60 s is longer than the 40 s test limit, which keeps jobs working
// until a test finishes them or sets another delay.
beforeEach(() => {
  navigation.clear();
  Snack.hide();
  demo.server.state.research.jobDelayMs = 60_000;
});
// Puts the spied functions back, so call counts and the stubbed browser do not reach the next
// test.
afterEach(() => jest.restoreAllMocks());
// The poll runs on the real clock, beside the real server: each beat is 3 s.
jest.setTimeout(40_000);

/**
 * Returns once the "Emas" chip is there, which means the first page has loaded. It can therefore
 * not be used where that load fails.
 */
async function show(email = PRO) {
  const api = await signedInApi(email);
  const view = await renderWithProviders(<ResearchAiView />, api);
  await screen.findByText('Emas');
  return view;
}

/** Requests for one job, as the server logged them. */
const jobRequests = () => demo.server.log.entries.filter((e) => /^\/api\/v1\/research\/r\d+$/.test(e.path));

/** Waits until the server has answered `n` requests for jobs. */
async function answered(n: number) {
  // A request is in the log before it has been answered, and a status above 0 marks the answered
  // ones. The count must match exactly. The 8 s leave room for one 3 s beat plus the longest
  // scripted delay of 4 s.
  await waitFor(() => expect(jobRequests().filter((e) => e.status > 0)).toHaveLength(n), { timeout: 8000 });
}

/**
 * Waiting inside `act` lets state changes that happen meanwhile be applied before the next
 * expectation.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * An empty `text` leaves the field as it is. The keyboard path matters while a job is working: the
 * send button is disabled then, but submitting the field still asks.
 */
async function ask(text = '', { keyboard = false } = {}) {
  const field = screen.getByLabelText('Pertanyaan riset');
  if (text !== '') await fireEventAsync.changeText(field, text);
  if (keyboard) await fireEventAsync(field, 'submitEditing');
  else await fireEventAsync.press(screen.getByLabelText('Kirim pertanyaan riset'));
}

/**
 * Finds the server's id by the question text. Call it after the question has appeared on screen,
 * because a job that is not there yet makes this throw.
 */
const jobId = (question: string) => [...demo.server.state.research.jobs.values()].find((j) => j.question === question)!.id;

describe('the research view of a paid member', () => {
  it("shows the member's latest answer with its drivers, watch list, sources and confidence", async () => {
    // Stubbed so that a press on a source opens nothing and the address can be checked.
    const open = jest.spyOn(InAppBrowser, 'open').mockResolvedValue();
    await show();
    expect(await screen.findByText('Emas: bias naik terbatas selama support bertahan')).toBeTruthy();
    expect(screen.getByText(/^Apakah emas masih layak dibeli di 3.330\? · 3 j$/)).toBeTruthy();
    expect(screen.getByText('PENGGERAK')).toBeTruthy();
    expect(screen.getByText('Dolar AS')).toBeTruthy();
    expect(screen.getByText('YANG DIPANTAU')).toBeTruthy();
    expect(screen.getByText('• Rilis CPI AS')).toBeTruthy();
    expect(screen.getByText('Keyakinan: sedang')).toBeTruthy();
    expect(screen.getByText('Perbarui')).toBeTruthy();
    // Four paragraphs, each its own text.
    expect(screen.getByText(/^Rilis inflasi AS menjadi pemicu utama/)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Pasar menunggu data inflasi AS · Reuters'));
    expect(open.mock.calls).toEqual([['https://www.reuters.com/markets/']]);
    // A source without an address does not react.
    await fireEventAsync.press(screen.getByText('Bank sentral menambah cadangan emas · Bloomberg'));
    // Still the one call from the source before, so this press added none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('asks the default question for an empty field, polls every 3 s and stops at the answer with a haptic', async () => {
    const light = jest.spyOn(haptics, 'light');
    await show();
    await fireEventAsync.press(screen.getByText('EUR/USD'));
    expect(await screen.findByText(/^EUR\/USD: bias naik/)).toBeTruthy();
    // Blanks are trimmed to nothing, so the market's default question is sent in their place.
    await ask('   ');
    expect(await screen.findByText('"Apakah euro masih kuat terhadap dolar minggu ini?"')).toBeTruthy();
    const asked = demo.server.log.entries.find((e) => e.method === 'POST' && e.path === '/api/v1/research');
    expect(asked?.json).toEqual({
      instrument: 'EUR/USD',
      question: 'Apakah euro masih kuat terhadap dolar minggu ini?',
      fresh: false,
    });
    // Asking does not clear or tidy the field: the three blanks are still in it.
    expect(screen.getByLabelText('Pertanyaan riset').props.value).toBe('   ');
    expect(screen.getByLabelText('Kirim pertanyaan riset')).toBeDisabled();

    // Two beats are answered while the job is still working, and the view must go on showing it as
    // such after each.
    for (let tick = 1; tick <= 2; tick += 1) {
      await answered(tick);
      expect(screen.getByTestId('research_ai.thinking')).toBeTruthy();
    }
    // From here the third beat brings the finished job, about 3 s later, hence the longer timeout
    // below.
    demo.server.state.research.finishJobs();
    const done = /^Apakah euro masih kuat terhadap dolar minggu ini\? · /;
    expect(await screen.findByText(done, {}, { timeout: 8000 })).toBeTruthy();
    expect(light).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Kirim pertanyaan riset')).not.toBeDisabled();
    // Longer than one beat. The total stays at 3, two working answers and the final one, which
    // proves that the interval was ended.
    await sleep(3500);
    expect(jobRequests()).toHaveLength(3);
  });

  it('sends no second tick while one is still on its way', async () => {
    await show();
    await ask('Arah emas?');
    await screen.findByText('"Arah emas?"');
    const slow = { id: jobId('Arah emas?'), status: 'running', question: 'Arah emas?' };
    // The first beat falls at 3 s and its answer is held until about 7 s, so the beat at 6 s meets
    // a request that is still open.
    demo.server.script({ method: 'GET', path: '/api/v1/research/:id', delay: 4000, json: { ok: true, job: slow } });
    await waitFor(() => expect(jobRequests()).toHaveLength(1), { timeout: 8000 });
    // The next beat comes while the first request is still on its way.
    await sleep(3300);
    expect(jobRequests()).toHaveLength(1);
    await answered(1);
    // Once the slow answer is in, polling must resume. A busy flag left standing would keep this
    // count at 1.
    await answered(2);
  });

  it("never lets an earlier job's late answer replace the job asked after it", async () => {
    await show();
    await ask('Pertanyaan pertama');
    await screen.findByText('"Pertanyaan pertama"');
    // A finished answer for the first job, with a headline of its own, so that it would be noticed
    // if it took over the view.
    const late = {
      id: jobId('Pertanyaan pertama'),
      status: 'done',
      question: 'Pertanyaan pertama',
      created: new Date().toISOString(),
      result: { headline: 'Jawaban lama' },
    };
    demo.server.script({ method: 'GET', path: '/api/v1/research/:id', delay: 1500, json: { ok: true, job: late } });
    // Waits for the request to arrive, not for its answer. The second question has to be asked
    // within the 1.5 s in between.
    await waitFor(() => expect(jobRequests()).toHaveLength(1), { timeout: 8000 });
    // The send button is off while a job works; the keyboard's send action never is.
    await ask('Pertanyaan kedua', { keyboard: true });
    expect(await screen.findByText('"Pertanyaan kedua"')).toBeTruthy();
    await answered(1);
    // The server has answered, but the view still needs a moment to handle it. Without this pause
    // the next checks could pass too early.
    await sleep(50);
    expect(screen.getByText('"Pertanyaan kedua"')).toBeTruthy();
    expect(screen.queryByText('Jawaban lama')).toBeNull();
  });

  it('keeps a finished job finished when a late page still calls it working', async () => {
    // With no delay the reply to the question already carries the finished job, so no poll is
    // needed. The final count of 0 relies on that.
    demo.server.state.research.jobDelayMs = 0;
    await show();
    await ask('Sudah selesai?');
    expect(await screen.findByText(/^Sudah selesai\? · /)).toBeTruthy();
    const jobId = [...demo.server.state.research.jobs.values()].find((j) => j.question === 'Sudah selesai?')!.id;
    demo.server.script({
      method: 'GET',
      path: '/api/v1/research',
      json: {
        ok: true,
        instrument: 'XAU/USD',
        can_ask: true,
        instruments: [{ key: 'XAU/USD', name: 'Emas', default_q: 'Arah?' }],
        // Sent before the job finished, arriving after: still working.
        latest: { id: jobId, status: 'running', question: 'Sudah selesai?' },
      },
    });
    await fireEventAsync.press(screen.getByText('Emas'));
    // No script left pending means that the outdated page has been requested, so the checks below
    // really test its effect.
    await waitFor(() => expect(demo.server.scripts.pending).toBe(0));
    await sleep(100);
    expect(screen.getByText(/^Sudah selesai\? · /)).toBeTruthy();
    expect(screen.queryByTestId('research_ai.thinking')).toBeNull();
    // Nor is a poll started for it.
    await sleep(3300);
    // A poll started by the outdated page would have sent its first request within these 3.3 s.
    expect(jobRequests()).toHaveLength(0);
  });

  // The view is removed before the first beat at 3 s. A timer left running would show up as a
  // logged request.
  it('ends the poll when the view goes', async () => {
    const view = await show();
    await ask('Arah emas?');
    await screen.findByText('"Arah emas?"');
    await view.unmountAsync();
    await sleep(3300);
    expect(jobRequests()).toHaveLength(0);
  });

  // The job has already failed when the question is answered. Failed counts as finished, so the
  // send button must be enabled again.
  it('shows a failed job with its reason and lets the member ask again', async () => {
    demo.server.state.research.jobDelayMs = 0;
    await show();
    await ask('Tolong buat gagal');
    expect(await screen.findByText(/^Riset gagal: Data harga untuk pertanyaan ini tidak lengkap/)).toBeTruthy();
    expect(screen.getByLabelText('Kirim pertanyaan riset')).not.toBeDisabled();
  });

  it('asks from the keyboard while an earlier ask is still on its way, and shows the later job', async () => {
    // Holds back an answer for 1.5 s without replacing its content, which leaves time to send the
    // second question.
    demo.server.script({ method: 'POST', path: '/api/v1/research', delay: 1500 });
    await show();
    await ask('Pertanyaan pertama', { keyboard: true });
    await ask('Pertanyaan kedua', { keyboard: true });
    // Two logged requests show that an open question does not block another one from the keyboard.
    await waitFor(() => expect(demo.server.log.matching('POST', '/api/v1/research')).toHaveLength(2), { timeout: 5000 });
    expect(await screen.findByText('"Pertanyaan kedua"', {}, { timeout: 5000 })).toBeTruthy();
  });

  // A refusal must reach the member as the server's own text, while the answer already on screen
  // is left alone.
  it('shows a refused ask in a snack bar and keeps the job shown', async () => {
    demo.server.script({ method: 'POST', path: '/api/v1/research', status: 429, json: { ok: false, error: 'Terlalu sering.' } });
    await show();
    await ask('Arah?');
    await waitFor(() => expect(Snack.text).toBe('Terlalu sering.'));
    expect(screen.getByText('Emas: bias naik terbatas selama support bertahan')).toBeTruthy();
  });

  it('renews a finished answer with a fresh run', async () => {
    await show();
    await fireEventAsync.press(await screen.findByText('Perbarui'));
    await screen.findByTestId('research_ai.thinking');
    const asked = demo.server.log.entries.find((e) => e.method === 'POST' && e.path === '/api/v1/research');
    // `fresh` is what sets a renewal apart from an ordinary question, which sends false.
    expect(asked?.json).toMatchObject({ fresh: true, instrument: 'XAU/USD' });
  });
});

describe('the research view of a free member', () => {
  it('shows the earlier answer without renewing, and the locked note leads to the upgrade', async () => {
    await show(DEMO_EMAIL);
    const note = await screen.findByText(
      'Yang tampil: jawaban riset sebelum hari ini. Tanya sendiri dan dapatkan riset terbaru dengan Pro.',
    );
    expect(screen.getByText('Emas: bias naik terbatas selama support bertahan')).toBeTruthy();
    expect(screen.queryByText('Perbarui')).toBeNull();
    // The whole row with field and button is replaced by the locked note, not merely disabled.
    expect(screen.queryByLabelText('Pertanyaan riset')).toBeNull();
    await fireEventAsync.press(note);
    expect(navigation.opened()).toEqual(['Upgrade']);
  });

  // Renders by hand instead of through `show`, which would wait for a chip that never comes after
  // a failed load.
  it('shows a failed first load in the middle of the view', async () => {
    demo.server.script({ method: 'GET', path: '/api/v1/research', status: 503, json: { ok: false, error: 'Server sibuk.' } });
    const api = await signedInApi();
    await renderWithProviders(<ResearchAiView />, api);
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
  });
});

/*
 * Renders PostCard beside a snack bar host against a scripted local server and checks the post
 * object, the screen and the requests sent. A typical test scripts an answer, shows the card,
 * presses something, checks the change made at once, then waits for the answer and checks what is
 * left of it. Scripts and spies must be in place before the press that uses them. The server lives
 * for the whole file, while its log and scripts, the recorded mock calls, the snack bar and the
 * Api are renewed before each test. The link text and the reply label are also tested directly.
 */
import { View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { Post } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { shareText } from 'src/platform/share';

import { type DemoServer, type TestApi, newApi, startDemoServer } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { postJson, reactionJson } from '../../test/fixtures';
import { navigation } from '../../test/fake_navigation';
import { linkShareText, PostCard, replyLabel } from './post_card';
import { ShareCard } from './share_card';
import { Snack, SnackHost } from './snack_bar';

jest.mock('src/platform/haptics');
// By default a link goes to a share sheet, an outcome for which the card shows no message; a test
// that needs another outcome overrides it for one call.
jest.mock('src/platform/share', () => ({
  shareText: jest.fn(async () => 'sheet'),
  renderPng: jest.fn(async () => null),
  sharePng: jest.fn(async () => 'sheet'),
}));

// Jest lifts this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

// The reaction picker places itself from measureInWindow: a 400 × 800 window
// with the reaction button at (200, 500).
const measureInWindow = jest.spyOn(
  View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
  'measureInWindow',
);

let server: DemoServer;
let api: TestApi;
let snack: jest.SpyInstance;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.stop());
// Request counts such as `toHaveLength(1)` hold only for a log emptied before the test, and a
// script left unused by one test could answer the next one's request.
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  // Drops the recorded calls but keeps the implementations, so the share mocks above still answer.
  jest.clearAllMocks();
  // A plain function, not an arrow: `this` is the view being measured, and its testID decides
  // between the window and the button.
  measureInWindow.mockImplementation(function (this: { props: { testID?: string } }, cb) {
    if (this.props.testID === 'reaction.dismiss') cb(0, 0, 400, 800);
    else cb(200, 500, 80, 32);
  });
  // Snack is shared by the whole file; a message still showing from an earlier test would spoil
  // the checks of `Snack.text` and of the screen.
  Snack.hide();
  // The spy only records: the real `show` still runs, so messages can also be looked for on the
  // screen.
  snack = jest.spyOn(Snack, 'show');
  // Tests spy on this object's methods; a fresh one each time leaves those spies behind.
  api = newApi();
  api.token = 'tok';
});
afterEach(() => snack.mockRestore());

const reaction = (key: string, count: number) => reactionJson(key, count);

/**
 * The counts 3 and 1 give the total of 4 that the reaction tests start from. An override replaces
 * a whole field, so passing `reactions` drops both defaults.
 */
const cardJson = (over: Record<string, unknown> = {}) =>
  postJson({ headline: 'Emas menguji resistance', reactions: [reaction('evidence', 3), reaction('risk', 1)], ...over });

const post = (over: Record<string, unknown> = {}) => Post.fromJson(cardJson(over));

/**
 * A refusal is a 422 with `ok: false` and the text the member gets to see. The delay leaves time
 * to check the optimistic state before the answer arrives.
 */
const refusal = (path: string, error: string, delay = 0) => ({
  method: 'POST',
  path,
  status: 422,
  json: { ok: false, error },
  delay,
});

type CardProps = Partial<Parameters<typeof PostCard>[0]>;

/**
 * The card hands its messages to Snack and SnackHost draws them; without the host, looking for a
 * toast's text would fail.
 */
async function show(p: Post, props: CardProps = {}) {
  const view = await renderWithProviders(
    <>
      <PostCard post={p} {...props} />
      <SnackHost />
    </>,
    api,
  );
  return view;
}

const saveButton = () => screen.getByTestId('post.save');
// The bookmark is a toggle button, checked while saved.
const saved = () => saveButton().props.accessibilityState.checked;

async function pick(key: string) {
  await fireEvent.press(screen.getByTestId('reaction.open'));
  await fireEvent.press(screen.getByTestId(`reaction.pick.${key}`));
}

/** The reaction button's label (its icon may be a font glyph, so not the whole text). */
function expectTotal(label: string) {
  expect(within(screen.getByTestId('reaction.open')).getByText(label)).toBeTruthy();
}

/** Waits until the Api call behind `spy` has its answer, then lets the card handle it. */
async function answered(spy: jest.SpyInstance) {
  // Waits for the calls made so far, so it must come after the press. `allSettled` lets a refused
  // request pass without throwing here, and `act` lets the state changes that follow be drawn.
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value));
  });
}

describe('save', () => {
  it('shows the bookmark at once and puts it back with the server’s message for 2 s when refused', async () => {
    const p = post({ saved: false });
    server.script(refusal('/api/v1/posts/:id/save', 'Masuk dulu untuk menyimpan.', 150));
    await show(p);
    await fireEvent.press(saveButton());
    expect(haptics.light).toHaveBeenCalledTimes(1);
    // The answer is still 150 ms away: both the post and the button have changed on the guess
    // alone.
    expect(p.saved).toBe(true);
    expect(saved()).toBe(true);
    expect(await screen.findByText('Masuk dulu untuk menyimpan.')).toBeTruthy();
    expect(snack).toHaveBeenLastCalledWith('Masuk dulu untuk menyimpan.', 2000);
    expect(p.saved).toBe(false);
    expect(saved()).toBe(false);
    expect(server.log.matching('POST', '/api/v1/posts/p1/save')).toHaveLength(1);
  });

  // In the third row the tap turns false into true on the card, but the server answers false: the
  // bookmark ends up off and the toast speaks of removal, although the member meant to save.
  it.each([
    // shown before, server's flag, toast
    [false, true, 'Disimpan ke Tersimpan'],
    [true, false, 'Dihapus dari Tersimpan'],
    // The server knows better than the optimistic guess: its flag and its toast win.
    [false, false, 'Dihapus dari Tersimpan'],
  ])('saved %p, server answers %p: shows the server’s flag and "%s"', async (before, answer, toast) => {
    const p = post({ saved: before });
    server.script({ method: 'POST', path: '/api/v1/posts/:id/save', json: { ok: true, saved: answer } });
    await show(p);
    await fireEvent.press(saveButton());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(p.saved).toBe(answer);
    if (answer) expect(saved()).toBe(true);
    else expect(saved()).toBe(false);
  });

  it('puts back, for each of two quick taps, what was shown before that tap', async () => {
    const p = post({ saved: false });
    // The two scripts answer the two taps in the order they were added, after 50 ms and 150 ms.
    server.script({ method: 'POST', path: '/api/v1/posts/:id/save', json: { ok: true, saved: true }, delay: 50 });
    server.script(refusal('/api/v1/posts/:id/save', 'Coba lagi nanti.', 150));
    const spy = jest.spyOn(api, 'toggleSave');
    await show(p);
    await fireEvent.press(saveButton());
    await fireEvent.press(saveButton());
    // The first tap made it true and the second made it false again, before either answer.
    expect(p.saved).toBe(false);
    await answered(spy);
    // The first answer set true; the refused second tap restores the true shown before it.
    expect(p.saved).toBe(true);
    expect(saved()).toBe(true);
    expect(screen.getByText('Coba lagi nanti.')).toBeTruthy();
  });
});

describe('react', () => {
  it('changes the counts at once and puts back the own reaction and list with the message when refused', async () => {
    const p = post({ my_reaction: 'evidence' });
    // Compared by identity at the end: the card has to put back this very list, not an equal copy.
    const listBefore = p.reactions;
    server.script(refusal('/api/v1/posts/:id/react', 'Reaksi tidak dikenal.', 150));
    await show(p);
    expectTotal('4');
    await pick('risk');
    // evidence 3 → 2, risk 1 → 2: same total, other own face
    expect(p.myReaction).toBe('risk');
    expect(p.reactions.map((r) => r.count)).toEqual([2, 2]);
    expect(await screen.findByText('Reaksi tidak dikenal.')).toBeTruthy();
    expect(snack).toHaveBeenLastCalledWith('Reaksi tidak dikenal.', 2000);
    expect(p.myReaction).toBe('evidence');
    expect(p.reactions).toBe(listBefore);
    // The request names just the new reaction; the change away from "evidence" is not sent
    // separately.
    expect(server.log.matching('POST', '/api/v1/posts/p1/react')[0].json).toEqual({ reaction: 'risk' });
  });

  it('takes the server’s reactions and tells the owner, without a toast', async () => {
    const p = post();
    const onChanged = jest.fn();
    server.script({
      method: 'POST',
      path: '/api/v1/posts/:id/react',
      json: { ok: true, post: cardJson({ my_reaction: 'risk', reactions: [reaction('evidence', 7), reaction('risk', 5)] }) },
    });
    // Set before the press, so that `answered` finds the call among the spy's results.
    const spy = jest.spyOn(api, 'react');
    await show(p, { onChanged });
    await pick('risk');
    // The guess adds one to risk: 3 + 2 = 5. The server then answers 7 and 5, so the total becomes
    // 12, which the guess could not have produced.
    expectTotal('5');
    await answered(spy);
    expect(p.reactions.map((r) => r.count)).toEqual([7, 5]);
    expect(p.myReaction).toBe('risk');
    expectTotal('12');
    expect(onChanged).toHaveBeenCalledWith(p);
    expect(snack).not.toHaveBeenCalled();
  });

  it('changes the bookmark and the reaction at once while both requests are on their way', async () => {
    const p = post({ saved: false });
    // Both answers take 200 ms, so the two changes are on the screen together before either is
    // refused.
    server.script(refusal('/api/v1/posts/:id/save', 'Simpan ditolak.', 200));
    server.script(refusal('/api/v1/posts/:id/react', 'Reaksi ditolak.', 200));
    const save = jest.spyOn(api, 'toggleSave');
    const react = jest.spyOn(api, 'react');
    await show(p);
    await fireEvent.press(saveButton());
    await pick('evidence');
    expect(saved()).toBe(true);
    // Evidence goes from 3 to 4, with risk still 1. After the refusal the total is back at 4 and
    // the own reaction is empty, as it was at the start.
    expectTotal('5');
    await answered(save);
    await answered(react);
    expect(saved()).toBe(false);
    expectTotal('4');
    expect(p.myReaction).toBe('');
    // The newest message replaces the older one.
    expect(screen.queryByText('Simpan ditolak.')).toBeNull();
    expect(screen.getByText('Reaksi ditolak.')).toBeTruthy();
  });
});

describe('a card that is gone before the answer', () => {
  it('still puts back a refused save and a refused reaction on the shared post, without a message', async () => {
    const p = post({ saved: false, my_reaction: 'risk' });
    const listBefore = p.reactions;
    server.script(refusal('/api/v1/posts/:id/save', 'Ditolak.', 250));
    server.script(refusal('/api/v1/posts/:id/react', 'Ditolak.', 250));
    const save = jest.spyOn(api, 'toggleSave');
    const react = jest.spyOn(api, 'react');
    const view = await show(p);
    await fireEvent.press(saveButton());
    await pick('evidence');
    expect(p.saved).toBe(true);
    expect(p.myReaction).toBe('evidence');
    // Both answers are still 250 ms off. The post object outlives the card, so the card's handlers
    // must still undo their changes on it, while a message would belong to a card no longer there.
    await view.unmount();
    await answered(save);
    await answered(react);
    expect(p.saved).toBe(false);
    expect(p.myReaction).toBe('risk');
    expect(p.reactions).toBe(listBefore);
    expect(snack).not.toHaveBeenCalled();
  });

  it('keeps the change it made when the server accepts, with no toast and no owner call', async () => {
    const p = post({ saved: false });
    const onChanged = jest.fn();
    server.script({ method: 'POST', path: '/api/v1/posts/:id/save', json: { ok: true, saved: true }, delay: 150 });
    // The answered post has no own reaction. That `p` still has "evidence" at the end shows that
    // an answer is not copied into the post once the card is gone.
    server.script({ method: 'POST', path: '/api/v1/posts/:id/react', json: { ok: true, post: cardJson() }, delay: 150 });
    const save = jest.spyOn(api, 'toggleSave');
    const react = jest.spyOn(api, 'react');
    const view = await show(p, { onChanged });
    await fireEvent.press(saveButton());
    await pick('evidence');
    await view.unmount();
    await answered(save);
    await answered(react);
    expect(p.saved).toBe(true);
    expect(p.myReaction).toBe('evidence');
    expect(onChanged).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('linkShareText', () => {
  // A function, so the address is worked out while a test runs, after `beforeAll`, and not while
  // the file loads.
  const url = () => absoluteUrl('/posting/p1');
  const a = (n: number) => 'a'.repeat(n);

  // Lengths count UTF-16 units, and an emoji takes two. 138 letters and an emoji make exactly 140
  // and stay whole; one more letter makes 141, so the cut falls after the emoji and "…" is added.
  // With 139 letters the emoji would need units 140 and 141, so it goes and 139 letters are left.
  it.each([
    ['a headline of 141 units is cut to 140 and "…"', { headline: a(141) }, `${a(140)}…`],
    ['a headline of exactly 140 is shared whole', { headline: a(140) }, a(140)],
    ['without a headline the body is shared', { headline: '', body: 'Isi posting.' }, 'Isi posting.'],
    ['a long body is cut the same way', { headline: '', body: a(200) }, `${a(140)}…`],
    // An emoji on units 140 and 141 would leave a lone surrogate after a plain slice.
    ['an emoji across the limit is left out whole', { headline: `${a(139)}😀b` }, `${a(139)}…`],
    ['an emoji that ends at the limit stays', { headline: `${a(138)}😀b` }, `${a(138)}😀…`],
    ['a 140-unit text ending in an emoji is whole', { headline: `${a(138)}😀` }, `${a(138)}😀`],
  ])('%s', (_case, over, text) => {
    expect(linkShareText(post(over))).toBe(`${text}\n\n${url()}`);
  });

  it('never leaves half a surrogate pair', () => {
    // Moves the row of two-unit emoji past the limit one unit at a time. With n = 130 the limit
    // falls between two emoji, with n = 131 inside one, and from n = 140 on it comes before the
    // first.
    for (let n = 130; n <= 142; n++) {
      const shared = linkShareText(post({ headline: `${'x'.repeat(n)}${'🚀'.repeat(10)}` }));
      // Matches a high surrogate with no low one after it, or a low one with no high one before
      // it. It relies on having no `u` flag, since it has to look at single units.
      expect(shared).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    }
  });
});

describe('share', () => {
  it('shares the link text through the system sheet', async () => {
    await show(post());
    await fireEvent.press(screen.getByTestId('post.share'));
    await fireEvent.press(screen.getByText('Bagikan tautan'));
    expect(shareText).toHaveBeenCalledWith(`Emas menguji resistance\n\n${absoluteUrl('/posting/p1')}`);
  });

  it.each([
    ['copied to the clipboard says so', 'copied', 'Tautan disalin.'],
    ['handed to a share sheet says nothing', 'sheet', null],
    ['that could go nowhere says nothing', 'none', null],
  ])('a link %s', async (_case, outcome, message) => {
    // Holds for the next call alone; later ones get the default "sheet" again.
    (shareText as jest.Mock).mockResolvedValueOnce(outcome);
    await show(post());
    await fireEvent.press(screen.getByTestId('post.share'));
    await fireEvent.press(screen.getByText('Bagikan tautan'));
    // Lets the handlers waiting on the share outcome run first. Without it, the rows expecting
    // null could pass before the card had a chance to show anything.
    await act(async () => {});
    expect(Snack.text).toBe(message);
  });

  it('hands the post to the share card for an image', async () => {
    // Replaced by a stub, so no picture is drawn: the test ends at the hand-over of the post and
    // the Api.
    const share = jest.spyOn(ShareCard, 'share').mockResolvedValue();
    const p = post();
    await show(p);
    await fireEvent.press(screen.getByTestId('post.share'));
    expect(screen.getByText('Kartu untuk Story IG/WA')).toBeTruthy();
    await fireEvent.press(screen.getByText('Bagikan sebagai gambar'));
    expect(share).toHaveBeenCalledWith(p, api);
    expect(shareText).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('does nothing when the sheet is dismissed', async () => {
    const share = jest.spyOn(ShareCard, 'share');
    await show(post());
    await fireEvent.press(screen.getByTestId('post.share'));
    await fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByText('Bagikan tautan')).toBeNull();
    expect(shareText).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});

describe('cancel a pending mapping', () => {
  // The member's own post with a mapping still waiting for its entry, which on the full card can
  // be cancelled. The tests below change one condition at a time.
  const pending = (over: Record<string, unknown> = {}) =>
    post({
      kind: 'post-mortem',
      mine: true,
      verified: { status: 'menunggu', status_label: 'Menunggu entry', side: 'buy', entry: [2330, 2332], stop: 2320, tp1: 2350 },
      ...over,
    });

  // Each row breaks one condition and keeps the other: an own post in a list, then another
  // member's post on its own screen.
  it.each([
    ['in a list', false, { mine: true }],
    ['of someone else', true, { mine: false }],
  ])('offers no cancel button %s', async (_case, full, over) => {
    await show(pending(over), { full, onTap: full ? undefined : jest.fn() });
    // The mapping itself is drawn, so a missing button is not due to a missing mapping.
    expect(screen.getByTestId('post.verified')).toBeTruthy();
    expect(screen.queryByText('Batalkan mapping')).toBeNull();
  });

  it('asks first and sends nothing on "Tidak"', async () => {
    await show(pending(), { full: true });
    await fireEvent.press(screen.getByText('Batalkan mapping'));
    // A string has to match the whole text, which keeps apart the button "Batalkan mapping", the
    // title "Batalkan mapping?" and the answer "Batalkan".
    expect(screen.getByText('Batalkan mapping?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tidak'));
    expect(screen.queryByText('Batalkan mapping?')).toBeNull();
    expect(server.log.matching('POST', '/api/v1/posts/p1/cancel')).toHaveLength(0);
  });

  it('takes the server’s mapping on "Batalkan", tells the owner and says so', async () => {
    const p = pending();
    const onChanged = jest.fn();
    // The answered post carries the new status "batal". The card has to take it over into `p`, and
    // with the status no longer waiting the button goes away.
    server.script({
      method: 'POST',
      path: '/api/v1/posts/:id/cancel',
      json: { ok: true, post: cardJson({ kind: 'post-mortem', verified: { status: 'batal', status_label: 'Dibatalkan' } }) },
    });
    await show(p, { full: true, onChanged });
    await fireEvent.press(screen.getByText('Batalkan mapping'));
    await fireEvent.press(screen.getByText('Batalkan'));
    expect(await screen.findByText('Mapping dibatalkan.')).toBeTruthy();
    expect(p.verified?.status).toBe('batal');
    expect(screen.getByText('Dibatalkan')).toBeTruthy();
    expect(screen.queryByText('Batalkan mapping')).toBeNull();
    expect(onChanged).toHaveBeenCalledWith(p);
  });

  it('keeps the mapping and shows the refusal', async () => {
    const p = pending();
    server.script(refusal('/api/v1/posts/:id/cancel', 'Entry sudah tersentuh.'));
    await show(p, { full: true });
    await fireEvent.press(screen.getByText('Batalkan mapping'));
    await fireEvent.press(screen.getByText('Batalkan'));
    expect(await screen.findByText('Entry sudah tersentuh.')).toBeTruthy();
    expect(snack).toHaveBeenLastCalledWith('Entry sudah tersentuh.', 2000);
    // A refused cancel leaves the post as it was, still waiting, so the member can try again.
    expect(p.verified?.status).toBe('menunggu');
  });

  it('closes its question with the card and sends nothing', async () => {
    const view = await show(pending(), { full: true });
    await fireEvent.press(screen.getByText('Batalkan mapping'));
    expect(screen.getByText('Batalkan mapping?')).toBeTruthy();
    // Takes the card away while its question is open. Left behind, the question could still send a
    // cancel for a post that is no longer on the screen.
    await view.rerender(<></>);
    expect(screen.queryByText('Batalkan mapping?')).toBeNull();
    expect(server.log.matching('POST', '/api/v1/posts/p1/cancel')).toHaveLength(0);
  });

  it('sends to the crash hooks what is not a server refusal', async () => {
    const report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // The server accepts, but a post with nothing except an id cannot be read and ends in a
    // TypeError. That is no refusal with a text for the member, so it goes to the crash hooks and
    // no toast appears.
    server.script({ method: 'POST', path: '/api/v1/posts/:id/cancel', json: { ok: true, post: { id: 'x' } } });
    const spy = jest.spyOn(api, 'cancelMapping');
    await show(pending(), { full: true });
    await fireEvent.press(screen.getByText('Batalkan mapping'));
    await fireEvent.press(screen.getByText('Batalkan'));
    await answered(spy);
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'post card');
    expect(snack).not.toHaveBeenCalled();
    report.mockRestore();
  });
});

describe('taps', () => {
  it.each([
    ['the avatar', 'post.avatar'],
    ['the byline', 'post.byline'],
  ])('%s opens the author by id', async (_case, id) => {
    // The default author has the id u7, which is passed on as the profile's `handle`.
    await show(post());
    await fireEvent.press(screen.getByTestId(id));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { handle: 'u7' });
  });

  // The official author has an id and still opens nothing; the second has a name but no id to open
  // a profile with.
  it.each([
    ['an official author', { id: 'u1', name: 'Moravel', badge: 'official' }],
    ['an author without id', { name: 'Tanpa Id' }],
  ])('%s opens nothing', async (_case, author) => {
    await show(post({ author }));
    await fireEvent.press(screen.getByTestId('post.avatar'));
    await fireEvent.press(screen.getByTestId('post.byline'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves the actions of the full card enabled for screen readers', async () => {
    await show(post(), { full: true });
    // The full card has no tap action here, yet must not count as disabled: a disabled parent
    // makes the buttons inside it disabled too.
    expect(screen.getByTestId('post.card')).toBeEnabled();
    for (const id of ['post.save', 'post.share', 'reaction.open']) expect(screen.getByTestId(id)).toBeEnabled();
  });

  it('runs the tap action from the card and from the replies action', async () => {
    const onTap = jest.fn();
    await show(post({ reply_count: 3 }), { onTap });
    await fireEvent.press(screen.getByTestId('post.card'));
    await fireEvent.press(screen.getByTestId('post.replies'));
    // One call from each press; a replies press that also ran the card's own action would make
    // three.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('uses the tap action of the latest render, not of the first', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const p = post();
    const view = await show(p, { onTap: first });
    // Same post, new callback: a card that held on to its first `onTap` would call `first` here.
    await view.rerender(<PostCard post={p} onTap={second} />);
    await fireEvent.press(screen.getByTestId('post.card'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('what the card shows', () => {
  // Zero replies give an invitation in place of a number. Otherwise the visible label is the bare
  // count, with a dot between thousands, and the accessible name adds the word "balasan".
  it.each([
    [0, 'Balas', 'Balas'],
    [1, '1', '1 balasan'],
    [3, '3', '3 balasan'],
    [1285, '1.285', '1.285 balasan'],
  ])('with %p replies the replies action shows %p and is named %p', async (count, label, name) => {
    expect(replyLabel(count)).toBe(label);
    await show(post({ reply_count: count }));
    expect(within(screen.getByTestId('post.replies')).getByText(label)).toBeTruthy();
    expect(screen.getByTestId('post.replies')).toHaveAccessibleName(name);
  });

  it('limits the body to 14 lines in lists and not on the post’s own screen', async () => {
    const view = await show(post(), { onTap: jest.fn() });
    expect(screen.getByTestId('post.body').props.numberOfLines).toBe(14);
    await view.unmount();
    await show(post(), { full: true });
    // No value means no limit, so the full text is drawn.
    expect(screen.getByTestId('post.body').props.numberOfLines).toBeUndefined();
  });

  it('shows the locked note and no brief link on a locked post', async () => {
    // Link and label are both set, so it is the lock that hides them. The query below leaves out
    // the arrow because the card draws the label without it; with the arrow it would find nothing
    // on an open post either.
    await show(post({ locked: true, link: '/brief/hari-ini', link_label: 'Baca brief →' }));
    expect(screen.getByText('Pelanggan Pro membaca brief sejak terbit.')).toBeTruthy();
    expect(screen.queryByText('Baca brief')).toBeNull();
  });

  it('shows the brief link without its arrow on an open post', async () => {
    await show(post({ link: '/brief/hari-ini', link_label: 'Baca brief →' }));
    expect(screen.getByText('Baca brief')).toBeTruthy();
    expect(screen.queryByText('Pelanggan Pro membaca brief sejak terbit.')).toBeNull();
  });

  it('redraws a change another screen made to the post when it is next rendered', async () => {
    const p = post({ body: 'Versi lama.' });
    const view = await show(p);
    // The same object is changed in place, so the `post` prop stays identical between the two
    // renders. A card that skipped rendering because its props were equal would keep showing the
    // old text.
    p.body = 'Versi baru.';
    p.editedAt = '2026-12-21T10:00:00+07:00';
    await view.rerender(<PostCard post={p} />);
    expect(screen.getByText('Versi baru.')).toBeTruthy();
    // The byline holds more than the edit mark, hence a pattern rather than the whole text.
    expect(within(screen.getByTestId('post.byline')).getByText(/diedit/)).toBeTruthy();
  });
});

/*
 * These tests drive the edit sheet against a running demo server, from the texts it starts with to
 * what it sends and how it closes. Cases that only look at the fields build a post from fixture
 * JSON, while cases that save first put a post in the server's store and load it through the API.
 * For the save cases a route result is awaited before the sheet opens, so its id can travel in the
 * route params and the promise shows what the opener receives. The server and the signed-in
 * session are shared by the tests; the request log, the scripted answers and the haptics count are
 * cleared before each one.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { Post } from 'src/models';
import type { ResultId } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';
import * as haptics from 'src/platform/haptics';

import { startDemoServer, type DemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { authorJson, postJson } from '../../test/fixtures';
import { renderWithProviders } from '../../test/render';
import { storedReply, storePost } from '../../test/stored_posts';
import { fakeNavigation } from '../../test/fake_navigation';
import { EditSheet } from './post_edit_sheet';

// Jest lifts this call above the imports, so the sheet and the test get the same mock functions
// and `haptics.light` can be counted.
jest.mock('src/platform/haptics', () => ({ selection: jest.fn(), light: jest.fn(), medium: jest.fn(), heavy: jest.fn() }));

/**
 * Started once for the file. Stored posts stay between tests, so each saving test works by the id
 * of the post it stored itself.
 */
let server: DemoServer;
let api: TestApi;
let me: string;

beforeAll(async () => {
  server = await startDemoServer();
  api = await signedInApi();
  me = api.member!.id;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.log.clear();
  server.scripts.clear();
  jest.mocked(haptics.light).mockClear();
});

const author = authorJson({ id: 'u9' });

/** The list's own object for a post: what the feed would hand over. */
function callersCopy(id: string, extra: object = {}): Post {
  // `extra` is spread last, so a case can replace even the default body and author.
  return Post.fromJson(postJson({ id, body: 'Versi dari daftar.', author, ...extra }));
}

describe('EditSheet', () => {
  // Without `replyId` the sheet edits the post itself. The returned navigation is a fake, so
  // `goBack` is recorded and the sheet stays on screen after a save.
  async function openSheet(post: Post, replyId?: string, resultId?: ResultId<'EditPost'>) {
    const navigation = fakeNavigation();
    await renderWithProviders(
      <EditSheet
        route={{ key: 'edit', name: 'EditPost', params: { post, replyId, resultId } }}
        navigation={navigation as never}
      />,
      api,
    );
    return navigation;
  }

  // The body field has no label of its own and falls back to "Isi" as its placeholder, so this
  // pattern finds it along with the four plan fields.
  const FIELD_NAMES = /^(Isi|Konteks|Skenario|Invalidasi|Catatan risiko)$/;
  // Pairs come in the order the inputs are drawn, so comparing them checks the order of the fields
  // as well as their texts.
  const fieldsShown = () =>
    screen.getAllByPlaceholderText(FIELD_NAMES).map((input) => [input.props.placeholder, input.props.value]);

  // The last two cases differ through `??` in `editFields`: an empty string is a value and stays
  // empty, while a missing body falls back to the display text "Tampilan.".
  it.each([
    [
      'a market view with a context',
      { kind: 'market-view', body: 'Tampilan.', edit: { body: 'Mentah **tebal**', context: 'DXY melemah' } },
      [
        ['Isi', 'Mentah **tebal**'],
        ['Konteks', 'DXY melemah'],
      ],
    ],
    ['a market view without one', { kind: 'market-view', edit: { body: 'Mentah', context: '' } }, [['Isi', 'Mentah']]],
    [
      'a trade plan lacking a risk note',
      { kind: 'trade-plan', edit: { body: 'Rencana', context: 'K', scenario: 'S', invalidation: 'I' } },
      [
        ['Isi', 'Rencana'],
        ['Konteks', 'K'],
        ['Skenario', 'S'],
        ['Invalidasi', 'I'],
        ['Catatan risiko', ''],
      ],
    ],
    ['an "edit" whose body is present but empty', { body: 'Tampilan.', edit: { body: '' } }, [['Isi', '']]],
    [
      'an "edit" without a body',
      { body: 'Tampilan.', edit: { context: 'DXY' } },
      [
        ['Isi', 'Tampilan.'],
        ['Konteks', 'DXY'],
      ],
    ],
  ])('starts %s from the raw editable texts', async (_, extra, expected) => {
    await openSheet(callersCopy('p-fields', extra));
    expect(screen.getByText('Edit posting')).toBeTruthy();
    expect(fieldsShown()).toEqual(expected);
  });

  // The post is a trade plan with a context on purpose: neither may add a field, because
  // `editFields` returns early for a reply.
  it('edits only the body of a reply, starting from its text', async () => {
    const post = callersCopy('p-r', {
      kind: 'trade-plan',
      edit: { body: 'Rencana', context: 'K' },
      replies: [{ id: 'r7', body: 'Balasan saya.', author }],
    });
    await openSheet(post, 'r7');
    expect(screen.getByText('Edit balasan')).toBeTruthy();
    expect(fieldsShown()).toEqual([['Isi', 'Balasan saya.']]);
  });

  it.each([
    ['the body of a post', undefined, 'Isi', 2400],
    ['the body of a reply', 'r7', 'Isi', 1200],
    ['a plan field', undefined, 'Invalidasi', 500],
  ])('limits %s', async (_, replyId, field, limit) => {
    // The plan holds no invalidation text, yet its field can be found, since a trade plan shows
    // all four plan fields.
    const post = callersCopy('p-lim', { kind: 'trade-plan', edit: { body: 'x' }, replies: [{ id: 'r7', body: 'y', author }] });
    await openSheet(post, replyId);
    expect(screen.getByPlaceholderText(field).props.maxLength).toBe(limit);
  });

  it('sends every field trimmed, in order, and closes with the post the server returns', async () => {
    const stored = storePost(server, me, { kind: 'trade-plan', fields: { context: 'Yield turun.', scenario: 'Buy di 3310.' } });
    const post = await api.post(stored.id);
    let resultId: ResultId<'EditPost'> | undefined;
    // The callback has to deliver the id before `openSheet` runs on the next line, otherwise the
    // sheet would have no opener to answer.
    const closed = awaitRoute('EditPost', (id) => (resultId = id));
    const navigation = await openSheet(post, undefined, resultId);
    await fireEventAsync.changeText(screen.getByPlaceholderText('Isi'), '  Buy limit 3310, SL 3295, TP 3340.  ');
    await fireEventAsync.changeText(screen.getByPlaceholderText('Catatan risiko'), ' Risiko 1% saja. ');
    await fireEventAsync.press(screen.getByText('Simpan perubahan'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const updated = await closed;

    const sent = server.log.last('POST', `/api/v1/posts/${stored.id}/edit`)!.json as Record<string, string>;
    // Compared as entries because `toEqual` on objects ignores key order. The untouched
    // invalidation goes out as an empty string instead of being left out.
    expect(Object.entries(sent)).toEqual([
      ['body', 'Buy limit 3310, SL 3295, TP 3340.'],
      ['context', 'Yield turun.'],
      ['scenario', 'Buy di 3310.'],
      ['invalidation', ''],
      ['risk_note', 'Risiko 1% saja.'],
    ]);
    expect(updated!.body).toBe('Buy limit 3310, SL 3295, TP 3340.');
    expect(updated!.editedAt).not.toBe('');
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('sends a reply’s body with its id', async () => {
    // The reply being edited sits under another member's reply, so the id sent has to be its own,
    // "x-b", and not its parent's.
    const stored = storePost(server, me, {
      replies: [storedReply('x-a', 't2', 'Alpha: support 3300 kuat.'), storedReply('x-b', me, 'Beta: setuju.', 'x-a')],
    });
    const post = await api.post(stored.id);
    let resultId: ResultId<'EditPost'> | undefined;
    const closed = awaitRoute('EditPost', (id) => (resultId = id));
    const navigation = await openSheet(post, 'x-b', resultId);
    await fireEventAsync.changeText(screen.getByPlaceholderText('Isi'), 'Beta: setuju, tapi tunggu NFP.');
    await fireEventAsync.press(screen.getByText('Simpan perubahan'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const updated = await closed;
    expect(server.log.last('POST', `/api/v1/posts/${stored.id}/edit`)!.json).toEqual({
      body: 'Beta: setuju, tapi tunggu NFP.',
      reply_id: 'x-b',
    });
    // The server answers with the whole post, so the edited reply is looked up in its thread.
    expect(updated!.replies.find((r) => r.id === 'x-b')!.body).toBe('Beta: setuju, tapi tunggu NFP.');
  });

  it('shows a refusal in red above the button and keeps the texts', async () => {
    const stored = storePost(server, me);
    const post = await api.post(stored.id);
    let settled = false;
    let resultId: ResultId<'EditPost'> | undefined;
    // Not awaited, because the promise must stay pending; the flag makes that visible without
    // blocking the test.
    void awaitRoute('EditPost', (id) => (resultId = id)).then(() => (settled = true));
    const navigation = await openSheet(post, undefined, resultId);
    // Six characters, below the server's minimum of 12. The sheet itself checks no minimum, so the
    // refusal is the server's answer.
    await fireEventAsync.changeText(screen.getByPlaceholderText('Isi'), 'pendek');
    await fireEventAsync.press(screen.getByText('Simpan perubahan'));
    expect(await screen.findByText('Tulisan minimal 12 karakter.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Isi').props.value).toBe('pendek');
    // No longer busy, so the member can correct the text and save again.
    expect(screen.getByRole('button', { name: 'Simpan perubahan' }).props.accessibilityState).toMatchObject({ busy: false });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    expect(haptics.light).not.toHaveBeenCalled();
  });
});

/*
 * Drives the search and saved screens against a demo server and checks both what is drawn and what
 * the server logged. The search tests fake the timers, so moving the clock by hand decides when a
 * request leaves, while its answer has to be awaited. Special answers are scripted before the
 * action that asks for them. The saved tests edit the server's own list of saved posts in place
 * and put it back afterwards.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { NO_CONNECTION } from 'src/api/api_error';
import { settleRoute } from 'src/navigation/route_result';

import { DEMO_EMAIL, demoServerForTests, signedInApi, until, type TestApi } from '../../test/api_harness';
import { navigation } from '../../test/fake_navigation';
import { authorJson } from '../../test/fixtures';
import { actUntilAnswered, picturesShown, renderWithProviders, screenSettled, untilDrawn } from '../../test/render';
import { SavedScreen, SearchScreen, SEARCH_PAUSE_MS } from './search_screen';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

const demo = demoServerForTests();
let api: TestApi;

beforeEach(async () => {
  // The fake navigation is one object for the whole file; the test that reads
  // `navigate.mock.calls[0]` counts on starting without earlier calls.
  navigation.clear();
  api = await signedInApi();
});

/**
 * Has to match the screen's text letter by letter, as the constant there is not exported.
 */
const HINT = 'Coba "breakout london", "FOMC", atau nama trader.';
/**
 * The queries as the server received them, in log order, so the trimming done by the screen shows
 * here. It reads the log anew on each call.
 */
const searches = () => demo.server.log.entries.filter((e) => e.path === '/api/v1/search').map((e) => e.query.get('q'));

describe('SearchScreen', () => {
  // Each test ends once the screen has settled: lists build their rows in batches, pictures arrive.
  afterEach(screenSettled);

  // Only the clock of the screen's pause is faked; the server and the sockets run on real time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance'] }));
  // Without this the faked `setTimeout` would carry over into the SavedScreen tests, which move no
  // clock.
  afterEach(() => jest.useRealTimers());

  async function open() {
    await renderWithProviders(<SearchScreen navigation={navigation as never} route={{} as never} />, api);
    return screen.getByTestId('search.field');
  }
  // The async callback makes `act` also flush the promises and state changes that the fired timers
  // set off.
  const pause = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // Lets an answer that has left the server reach the screen (real I/O, not the faked clock).
  const settle = () => act(() => until(() => false, 50).catch(() => {}));

  it('sends one search once typing pauses; each keystroke within the pause postpones it', async () => {
    const field = await open();
    expect(screen.getByText(HINT)).toBeTruthy();
    for (const text of ['d', 'de', 'dem', 'demand']) {
      await fireEventAsync.changeText(field, text);
      // One millisecond short of the pause. Four keystrokes at 349 ms each make 1396 ms of typing,
      // yet no single gap reaches 350 ms, so no timer fires.
      await pause(SEARCH_PAUSE_MS - 1);
    }
    expect(searches()).toEqual([]);
    // Completes the 350 ms since "demand", the last keystroke.
    await pause(1);
    await waitFor(() => expect(searches()).toEqual(['demand']));
    expect(await screen.findByText(/^\d+ POSTING$/)).toBeTruthy();
    // Headings are kept in sentence case and put in capitals when drawn, so the tests look for
    // capitals.
    expect(screen.getByText('TRADER')).toBeTruthy();
    expect(screen.queryByTestId('search.busy')).toBeNull();
  });

  it('treats blanks alone like an empty query: no request, and the hint comes back', async () => {
    const field = await open();
    await fireEventAsync.changeText(field, 'demand');
    await pause(SEARCH_PAUSE_MS);
    await screen.findByText('TRADER');
    await fireEventAsync.changeText(field, '   ');
    // Going through a whole pause shows that the blanks left no timer behind; the log still holds
    // the first search alone.
    await pause(SEARCH_PAUSE_MS);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(searches()).toEqual(['demand']);
  });

  it('runs at once on the search key', async () => {
    const field = await open();
    await fireEventAsync.changeText(field, ' dimas ');
    // No pause has passed yet, so this request can only come from the search key. The blanks
    // around the name are gone in the logged query.
    await actUntilAnswered(() => fireEvent(field, 'submitEditing'));
    expect(await screen.findByText('Dimas Aryo')).toBeTruthy();
    expect(searches()).toEqual(['dimas']);
    // The wait the typing started still ends in a search of its own.
    await pause(SEARCH_PAUSE_MS);
    // Counts answered searches, not merely logged ones, so the second answer is on its way before
    // the screen is checked.
    await untilDrawn(() => demo.server.log.entries.filter((e) => e.path === '/api/v1/search' && e.status === 200).length === 2);
    await settle();
    expect(searches()).toEqual(['dimas', 'dimas']);
    await picturesShown();
  });

  it('drops a late answer once the field is emptied, and stops the spinner at once', async () => {
    demo.server.script({ path: '/api/v1/search', delay: 2000 });
    const field = await open();
    await fireEventAsync.changeText(field, 'demand');
    await pause(SEARCH_PAUSE_MS);
    // The answer is being held back, which leaves the spinner up long enough to be seen.
    expect(screen.getByTestId('search.busy')).toBeTruthy();
    await fireEventAsync.changeText(field, '');
    expect(screen.queryByTestId('search.busy')).toBeNull();
    expect(screen.getByText(HINT)).toBeTruthy();
    await pause(2000);
    // Emptying the field does not cancel the request. Only after the server has answered does the
    // missing "TRADER" prove that the answer was dropped.
    await waitFor(() => expect(demo.server.log.last('GET', '/api/v1/search')?.status).toBe(200));
    await settle();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('TRADER')).toBeNull();
  });

  it('shows only the latest of overlapping searches', async () => {
    const field = await open();
    // The delay meets the first search. The second one, sent a pause later, overtakes it, so the
    // answers arrive in the reverse order of the requests.
    demo.server.script({ path: '/api/v1/search', delay: 1000 });
    await fireEventAsync.changeText(field, 'demand');
    await pause(SEARCH_PAUSE_MS);
    await fireEventAsync.changeText(field, 'dimas');
    await pause(SEARCH_PAUSE_MS);
    expect(await screen.findByText('Dimas Aryo')).toBeTruthy();
    await pause(1000);
    await waitFor(() => expect(demo.server.log.matching('GET', '/api/v1/search').every((e) => e.status === 200)).toBe(true));
    await settle();
    expect(screen.getByText('Dimas Aryo')).toBeTruthy();
    // The late "demand" answer would have drawn a heading with a number of posts.
    expect(screen.queryByText(/^\d+ POSTING$/)).toBeNull();
    expect(searches()).toEqual(['demand', 'dimas']);
  });

  it('shows people with their reason and an empty line for one without either, and no posts with its heading', async () => {
    demo.server.script({
      path: '/api/v1/search',
      json: {
        ok: true,
        posts: [],
        people: [
          { ...authorJson({ id: 't2', name: 'Dimas Aryo', username: 'dimasxau' }), why: 'Hit rate 71%' },
          { ...authorJson({ id: 'm7', name: 'Tanpa Nama', username: '' }), why: '' },
        ],
      },
    });
    const field = await open();
    await fireEventAsync.changeText(field, 'x');
    await pause(SEARCH_PAUSE_MS);
    expect(await screen.findByText('TIDAK ADA POSTING YANG COCOK')).toBeTruthy();
    // Handle and reason joined by the dot. The second person has neither, so nothing is joined and
    // no stray dot appears.
    expect(screen.getByText('@dimasxau · Hit rate 71%')).toBeTruthy();
    // A tile is named by what it shows: the avatar, the name and the line under it.
    expect(screen.getByRole('button', { name: /Tanpa Nama$/ })).toBeTruthy();
    const dimas = screen.getByRole('button', { name: 'Dimas Aryo' });
    expect(within(dimas).getByText('@dimasxau · Hit rate 71%')).toBeTruthy();
    await fireEventAsync.press(dimas);
    // The profile is opened by the person's id, not by the username.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { handle: 't2' });
  });

  it('keeps an earlier result over a failed search, and shows the failure once the field is emptied', async () => {
    const field = await open();
    await fireEventAsync.changeText(field, 'dimas');
    await pause(SEARCH_PAUSE_MS);
    await screen.findByText('Dimas Aryo');
    // Scripted after the first search has been answered, so the dropped connection hits the second
    // one.
    demo.server.script({ path: '/api/v1/search', drop: true });
    await fireEventAsync.changeText(field, 'dimas aryo');
    await pause(SEARCH_PAUSE_MS);
    // With the old result still drawn, the vanished spinner is the one visible sign that the
    // failed search has ended.
    await waitFor(() => expect(screen.queryByTestId('search.busy')).toBeNull());
    expect(screen.getByText('Dimas Aryo')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    await fireEventAsync.changeText(field, '');
    // The failure was stored all along; emptying the field removes the result that hid it.
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  });

  it('opens a found post with the very record of the list', async () => {
    const field = await open();
    await fireEventAsync.changeText(field, 'demand');
    await pause(SEARCH_PAUSE_MS);
    const [card] = await screen.findAllByTestId('post.card');
    await fireEventAsync.press(card);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Post',
      expect.objectContaining({ id: expect.any(String), post: expect.anything() }),
    );
    // The press left the screen waiting for the post to close. Settling the route with the id it
    // passed ends that wait, and `act` covers the redraw that follows.
    await act(async () => settleRoute(navigation.navigate.mock.calls[0][1].resultId, null));
    await picturesShown();
  });
});

describe('SavedScreen', () => {
  // Each test ends once the screen has settled: lists build their rows in batches, pictures arrive.
  afterEach(screenSettled);

  async function open() {
    await renderWithProviders(<SavedScreen navigation={navigation as never} route={{} as never} />, api);
  }
  // Hands out the server's live array, not a copy: emptying or refilling it changes what the next
  // request gets.
  const savedIds = () => demo.server.state.community.savedOf(demo.server.state.members.byEmail(DEMO_EMAIL)!.id);

  it('lists the saved posts in the order the server gives', async () => {
    await open();
    const cards = await screen.findAllByTestId('post.card');
    const first = demo.server.state.community.posts.get(savedIds()[0])!;
    expect(cards.length).toBeGreaterThan(0);
    expect(screen.getAllByText(first.headline).length).toBeGreaterThan(0);
    await picturesShown();
  });

  it('shows the empty notice when nothing is saved', async () => {
    // Copied first, since the next line empties the very array the ids came from.
    const kept = [...savedIds()];
    savedIds().length = 0;
    try {
      await open();
      expect(await screen.findByText('Belum ada yang disimpan')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the list emptied.
      savedIds().push(...kept);
    }
  });

  it('shows a failed first load without a retry of its own', async () => {
    demo.server.script({ path: '/api/v1/saved', drop: true });
    await open();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    // Before a first answer the list is not drawn at all, not even as an empty one.
    expect(screen.queryByTestId('saved.list')).toBeNull();
  });

  it.each([
    ['the shown posts', false],
    ['the empty notice', true],
  ])('keeps %s when a pull to refresh fails', async (_what, empty) => {
    const kept = [...savedIds()];
    if (empty) savedIds().length = 0;
    try {
      await open();
      // Both getters throw while nothing matches, which makes the `waitFor` below try again until
      // the first load is drawn.
      const shown = () => (empty ? [screen.getByText('Belum ada yang disimpan')] : screen.getAllByTestId('post.card'));
      await waitFor(() => expect(shown().length).toBeGreaterThan(0));
      const before = shown().length;
      demo.server.script({ path: '/api/v1/saved', drop: true });
      // Calls the handler directly instead of imitating the gesture. The props are read afresh
      // each time, because a kept copy would hold the `refreshing` value of an older render.
      const pull = () => screen.getByTestId('saved.list').props.refreshControl.props;
      await act(async () => pull().onRefresh());
      // Two requests: the first load and the refresh.
      await waitFor(() => expect(demo.server.log.matching('GET', '/api/v1/saved')).toHaveLength(2));
      await waitFor(() => expect(pull().refreshing).toBe(false));
      expect(shown()).toHaveLength(before);
      expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    } finally {
      // Replaces the contents in place for both cases. A plain push would double the list in the
      // case that did not empty it.
      savedIds().splice(0, savedIds().length, ...kept);
    }
  });
});

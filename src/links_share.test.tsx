/*
 * Follows a shared picture from the fake share source through `Inbound` to the choice sheet and
 * the screen that is pushed. `DialogHost` must be mounted for the sheet to appear, and `start`
 * must have run before `share`, or no listener hears the picture. While the sheet or the compose
 * screen is open, the flush that opened it is still running: later items wait behind it, and
 * another `flush` returns at once.
 */
import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settleRoute } from 'src/navigation/route_result';
import type { ResultId } from 'src/navigation';
import { DialogHost } from 'src/widgets/dialog';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, store } from '../test/api_harness';
import { Inbound, type InboundSources } from './links';
import { inboundViews } from './links_views';

// Pictures shared into the app: the choice sheet between a post and a
// mapping, drawn by the app's dialog host.

demoServerForTests();

const PICTURE = 'file:///data/user/0/id.moravel.app/cache/IMG_1.jpg';
const TITLE = 'Bagikan chart ke moravel';

/**
 * `accepted` records each path put to the default `acceptSharedImage`; a test that passes its own
 * version through `over` leaves it empty.
 */
function setUp(over: Partial<InboundSources> = {}) {
  const shares = new Set<(path: string) => void>();
  const links = new Set<(url: string) => void>();
  const accepted: string[] = [];
  const sources: InboundSources = {
    initialLink: async () => null,
    listenToLinks: (f) => {
      links.add(f);
      return { remove: () => links.delete(f) };
    },
    listenToSharedImages: (f) => {
      shares.add(f);
      return { remove: () => shares.delete(f) };
    },
    askForLaunchShare: async () => {},
    acceptSharedImage: async (path) => {
      accepted.push(path);
      return true;
    },
    ...over,
  };
  const nav = {
    actions: [] as NavigationAction[],
    isReady: () => true,
    dispatch(action: NavigationAction) {
      this.actions.push(action);
    },
  };
  const api = newApi();
  const inbound = new Inbound(api, nav, inboundViews, sources);
  return {
    api,
    nav,
    inbound,
    accepted,
    // Resolves once the listeners have run and React has settled, not when the item is done: the
    // flush may still be waiting on the sheet.
    share: (path: string) => act(async () => shares.forEach((f) => f(path))),
    link: (url: string) => act(async () => links.forEach((f) => f(url))),
    signIn: async () => {
      await act(async () => {
        await api.restore();
        await api.login(DEMO_EMAIL, DEMO_PASSWORD);
      });
      // The flush waits on the choice sheet, so it is not awaited here.
      await act(async () => {
        void inbound.flush();
      });
    },
  };
}

const pushed = (nav: { actions: NavigationAction[] }) =>
  nav.actions.map((a) => a.payload as { name: string; params: Record<string, unknown> });

beforeEach(() => store.values.clear());

describe('a shared picture', () => {
  it('waits for sign-in when shared at launch, then asks; the mapping opens with the picture', async () => {
    const t = setUp();
    await render(<DialogHost />);
    await act(() => t.inbound.start());
    await t.share(PICTURE);
    // Signed out, the picture is only queued; neither the check of the file nor the question has
    // run yet.
    expect(screen.queryByText(TITLE)).toBeNull();

    await t.signIn();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Market view, trade plan, atau pertanyaan')).toBeTruthy();
    expect(screen.getByText('Kunci level, sistem yang menilai hasilnya')).toBeTruthy();
    await fireEvent.press(screen.getByText('Mapping Terverifikasi'));

    expect(screen.queryByText(TITLE)).toBeNull();
    expect(pushed(t.nav)).toEqual([{ name: 'Mapping', params: { image: PICTURE } }]);
    // Checked once, when the item is opened and not when it arrives.
    expect(t.accepted).toEqual([PICTURE]);
  });

  it('opens the compose sheet as a market view, and what comes next waits until it closes', async () => {
    const t = setUp();
    await render(<DialogHost />);
    // The queue is empty at this point, so the flush in `signIn` ends at once and the later share
    // starts the one that shows the sheet.
    await t.signIn();
    await act(() => t.inbound.start());
    await t.share(PICTURE);
    await fireEvent.press(await screen.findByText('Posting'));

    const [compose] = pushed(t.nav);
    // `awaitRoute` hands out the result id, so only its type is checked here; the test uses it
    // below to end the wait.
    expect(compose).toEqual({
      name: 'Compose',
      params: { kind: 'market-view', image: PICTURE, resultId: expect.any(String) },
    });
    // The flush is still held in `awaitRoute`, so the link joins the queue and the number of
    // pushes stays at one.
    await t.link('moravel://u/dimasxau');
    expect(pushed(t.nav)).toHaveLength(1);

    // Settling with null ends the wait without a post, and the running flush moves on to the
    // profile.
    await act(async () => settleRoute(compose.params.resultId as ResultId<'Compose'>, null));
    await act(() => t.inbound.flush());
    expect(pushed(t.nav).map((p) => p.name)).toEqual(['Compose', 'Profile']);
  });

  it('is dropped when the sheet is closed without a choice', async () => {
    const t = setUp();
    await render(<DialogHost />);
    await t.signIn();
    await act(() => t.inbound.start());
    await t.share(PICTURE);
    await screen.findByText(TITLE);
    // Closing makes `chooseShare` answer null, so nothing is pushed. The item had already left the
    // queue, so the flush below does not ask again.
    await fireEvent.press(screen.getByLabelText('Tutup'));

    expect(screen.queryByText(TITLE)).toBeNull();
    await act(() => t.inbound.flush());
    expect(t.nav.actions).toEqual([]);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is dropped without a word when the file is not one the receiver copied or not a picture', async () => {
    // The refusal comes from this override, not from the path used below. `_openImage` returns on
    // it before it asks anything, so there is neither a sheet nor a push.
    const t = setUp({ acceptSharedImage: async () => false });
    await render(<DialogHost />);
    await t.signIn();
    await act(() => t.inbound.start());
    await t.share('file:///data/user/0/id.moravel.app/files/secrets.db');
    await act(() => t.inbound.flush());

    expect(screen.queryByText(TITLE)).toBeNull();
    expect(t.nav.actions).toEqual([]);
  });
});

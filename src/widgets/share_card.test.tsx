/*
 * Checks the share card in three layers: the file name for an id, the small rules that choose the
 * card's picture, body length, meta line and site name, and the whole run of `ShareCard.share`.
 * That run needs a mounted `ShareCardHost`, which shows the request that `share` puts in a
 * module-level store; a press on "Batal" or "Bagikan" then answers it. Rendering and the share
 * sheet are mocked, so the tests look at the arguments passed on and at whether the host's copy is
 * gone afterwards.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import { Api } from 'src/api/api';
import { absoluteUrl, baseUrl, setBaseUrl } from 'src/config';
import { Post } from 'src/models';
import { renderPng, sharePng } from 'src/platform/share';

import { NodeHttpClient } from '../../test/node_http';
import { post as fixturePost } from '../../test/fixtures';
import { bodyLineLimit, shareFileName, shareMetaLine, sharePicture, ShareCard, ShareCardHost, siteHost } from './share_card';

// Jest lifts this call above the imports, so `share_card` itself receives these mocks. `sharePng`
// resolves to undefined, not 'copied', so no toast is shown in these tests.
jest.mock('src/platform/share', () => ({
  shareText: jest.fn(async () => {}),
  renderPng: jest.fn(async () => 'file:///cache/ReactNative-snapshot-1.png'),
  sharePng: jest.fn(async () => {}),
}));

const mockRender = renderPng as jest.MockedFunction<typeof renderPng>;
const mockShare = sharePng as jest.MockedFunction<typeof sharePng>;

/**
 * Built from the server's snake_case fields. The defaults carry neither a picture nor levels, so
 * each test adds just what it is about.
 */
const post = (over: Record<string, unknown> = {}) =>
  fixturePost({
    kind: 'trade-plan',
    kind_label: 'Trade Plan',
    headline: 'Buy XAU di support',
    body: 'Tunggu konfirmasi H1.',
    share_path: '/posting/p1',
    ...over,
  });

const mapping = (over: Record<string, unknown> = {}) => ({
  status: 'aktif',
  status_label: 'Aktif',
  side: 'buy',
  entry: [2330, 2330],
  stop: 2320,
  tp1: 2350,
  ...over,
});

describe('shareFileName', () => {
  // The replacement works on UTF-16 units, so an emoji becomes two underscores: "pôst😀" gives
  // "p_st__". In the path row the six characters of "../../" give six underscores and the slash
  // after "etc" a seventh. The cut to 64 characters applies to the id alone, not to the prefix or
  // ".png".
  it.each([
    ['p1', 'moravel-p1.png'],
    ['Ab_9-z', 'moravel-Ab_9-z.png'],
    // Server ids never reach a path unreduced: separators, dots and the rest become "_".
    ['../../etc/passwd', 'moravel-______etc_passwd.png'],
    ['a/b\\c', 'moravel-a_b_c.png'],
    ['p 1?x=%2F', 'moravel-p_1_x__2F.png'],
    ['pôst😀', 'moravel-p_st__.png'],
    ['', 'moravel-.png'],
    ['x'.repeat(200), `moravel-${'x'.repeat(64)}.png`],
  ])('%p gives %p', (id, name) => {
    expect(shareFileName(id)).toBe(name);
  });

  it('gives the same post the same name every time', () => {
    expect(shareFileName('abc123')).toBe(shareFileName('abc123'));
  });
});

describe('the card', () => {
  // Each row drops the winner of the row before, which pins the order of precedence as well as the
  // choice.
  it.each([
    ['the image first', { image: '/i.png', before_image: '/b.png', chart: '/c.png' }, '/i.png'],
    ['the before picture without an image', { before_image: '/b.png', chart: '/c.png' }, '/b.png'],
    ['the chart alone', { chart: '/c.png' }, '/c.png'],
    ['nothing', {}, ''],
  ])('shows %s', (_case, over, picture) => {
    expect(sharePicture(post(over))).toBe(picture);
  });

  it.each([
    ['a text-only post', {}, 12],
    ['a post with a picture', { chart: '/c.png' }, 5],
    ['a post with a verified mapping', { verified: mapping() }, 5],
  ])('gives %s %p body lines', (_case, over, lines) => {
    expect(bodyLineLimit(post(over))).toBe(lines);
  });

  it.each([
    [{ instrument: 'XAU/USD', timeframe: 'H1' }, 'Trade Plan · XAU/USD · H1'],
    [{ instrument: 'XAU/USD' }, 'Trade Plan · XAU/USD'],
    [{ timeframe: 'H4' }, 'Trade Plan · H4'],
    [{}, 'Trade Plan'],
  ])('writes the meta line of %p as %p', (over, line) => {
    expect(shareMetaLine(post(over))).toBe(line);
  });

  // `siteHost` strips the scheme alone, so the last row also relies on `baseUrl()` returning the
  // address without its trailing slash.
  it.each([
    ['https://moravel.id', 'moravel.id'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['https://app.moravel.id/', 'app.moravel.id'],
  ])('names the site %p as %p in the footer', (base, host) => {
    // The base URL is shared by the whole module graph, so the earlier value is put back for the
    // tests that follow.
    const before = baseUrl();
    setBaseUrl(base);
    expect(siteHost()).toBe(host);
    setBaseUrl(before);
  });
});

describe('ShareCard.share', () => {
  const api = new Api(new NodeHttpClient());

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given in the mock factory, so
    // `renderPng` still resolves to its file path.
    jest.clearAllMocks();
  });

  // Opens the preview and returns while the share is still waiting for an answer. The promise
  // travels inside an object because an async function that returned it directly would wait for
  // it, and no button could be pressed before it settled.
  async function start(p: Post) {
    let done = false;
    let shared!: Promise<void>;
    await act(async () => {
      shared = ShareCard.share(p, api).then(() => {
        done = true;
      });
    });
    return { shared, isDone: () => done };
  }

  it('does nothing without a host', async () => {
    // With no host counted, `share` returns before it creates a request. Otherwise this await
    // would never end, as nobody could answer.
    await ShareCard.share(post(), api);
    expect(mockRender).not.toHaveBeenCalled();
  });

  it('ends at "Batal" without rendering anything', async () => {
    await renderAsync(<ShareCardHost />);
    const { shared } = await start(post());
    // The headline is mounted twice, in the preview and in the off-screen copy, so the search is
    // narrowed to the preview.
    expect(within(screen.getByTestId('share.preview')).getByText('Buy XAU di support')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Batal'));
    await act(() => shared);
    expect(mockRender).not.toHaveBeenCalled();
    expect(mockShare).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share.capture', { includeHiddenElements: true })).toBeNull();
  });

  it('renders the copy at 1080 × 1920 and shares it under the post’s own name with its address', async () => {
    await renderAsync(<ShareCardHost />);
    const p = post({ id: 'p/../9' });
    const { shared, isDone } = await start(p);
    // The copy is already mounted during the preview, hidden from accessibility, hence the option
    // to include hidden elements.
    expect(screen.getByTestId('share.capture', { includeHiddenElements: true })).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Bagikan'));
    await act(() => shared);
    expect(isDone()).toBe(true);
    expect(mockRender).toHaveBeenCalledTimes(1);
    const [view, width, height] = mockRender.mock.calls[0];
    // The mounted copy itself, not the scaled preview.
    expect((view as unknown as { props: { testID?: string } }).props.testID).toBe('share.capture');
    expect([width, height]).toEqual([1080, 1920]);
    // The name comes from the id, where "/../" turns into four underscores, while the address
    // comes from the post's share path.
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/ReactNative-snapshot-1.png',
      'moravel-p____9.png',
      absoluteUrl('/posting/p1'),
    );
    expect(screen.queryByTestId('share.capture', { includeHiddenElements: true })).toBeNull();
  });

  it('ends silently when the rendering gives nothing', async () => {
    mockRender.mockResolvedValueOnce(null);
    await renderAsync(<ShareCardHost />);
    const { shared } = await start(post());
    await fireEventAsync.press(screen.getByText('Bagikan'));
    await act(() => shared);
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('lets a failed share sheet pass on and still closes the share', async () => {
    mockShare.mockRejectedValueOnce(new Error('no activity'));
    await renderAsync(<ShareCardHost />);
    let failure: unknown = null;
    await act(async () => {
      // `start` is not used here because its promise would reject. The catch is attached at once,
      // so the rejection is never unhandled.
      void ShareCard.share(post(), api).catch((e: unknown) => {
        failure = e;
      });
    });
    await fireEventAsync.press(screen.getByText('Bagikan'));
    // Nothing is left to await, so an empty act lets the pending rejection and the store update in
    // `finally` go through.
    await act(async () => {});
    expect(failure).toEqual(new Error('no activity'));
    expect(screen.queryByTestId('share.capture', { includeHiddenElements: true })).toBeNull();
  });

  it('lets a second share take the place of an open preview', async () => {
    await renderAsync(<ShareCardHost />);
    const first = await start(post({ headline: 'Pertama' }));
    // The second call answers the first with false and puts its own request in the store before
    // the first resumes. The first then finds a request that is not its own and leaves it alone;
    // clearing it would close the new preview.
    const second = await start(post({ id: 'p2', headline: 'Kedua' }));
    await act(() => first.shared);
    expect(first.isDone()).toBe(true);
    expect(within(screen.getByTestId('share.preview')).getByText('Kedua')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Bagikan'));
    await act(() => second.shared);
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(mockShare.mock.calls[0][1]).toBe('moravel-p2.png');
  });

  // Only "buy" reads as BUY; any other side, even an empty one, falls to SELL.
  it.each([
    ['"buy"', 'buy', 'LEVEL TERKUNCI BUY'],
    ['"sell"', 'sell', 'LEVEL TERKUNCI SELL'],
    ['an empty side', '', 'LEVEL TERKUNCI SELL'],
  ])('names %s in the levels box as %p', async (_case, side, title) => {
    await renderAsync(<ShareCardHost />);
    const { shared } = await start(post({ verified: mapping({ side, r: 1.5 }) }));
    const levels = within(within(screen.getByTestId('share.preview')).getByTestId('share.levels'));
    expect(levels.getByText(title)).toBeTruthy();
    expect(levels.getByText('Aktif +1,50R')).toBeTruthy();
    expect(levels.getByText('2.330,00')).toBeTruthy();
    // Cancelling empties the module-level store, so no open request reaches the next case.
    await fireEventAsync.press(screen.getByText('Batal'));
    await act(() => shared);
  });
});

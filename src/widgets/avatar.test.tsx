/*
 * Checks the avatar and the marks around an author's name, from the pure helpers for tint,
 * initial, sprout size and tier colour up to the rendered components. The picture cases run
 * against a small local HTTP server, so that a load and a refusal travel through the app's own
 * client. That server records the paths it was asked for and those it refused, and the cases wait
 * on these lists or on the placeholder before they look at the view.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { Api } from 'src/api/api';
import { setBaseUrl } from 'src/config';
import { colors, cssColor } from 'src/theme';

import { NodeHttpClient } from '../../test/node_http';
import { renderWithProviders } from '../../test/render';
import { author as fixtureAuthor } from '../../test/fixtures';

import { AuthorMarks, Avatar, avatarInitial, avatarTint, FoundingSprout, sproutPlacement, tierColor } from './avatar';

/**
 * Fixes the name and an empty username, so that a case states only the fields it is about.
 */
const author = (over: Record<string, unknown> = {}) => fixtureAuthor({ id: 'a1', name: 'Budi', username: '', ...over });

describe('avatarTint', () => {
  it.each([
    // name, first colour of the row picked by the sum of UTF-16 units modulo 5
    ['A', 0xfff0b429], // 65 → 0
    ['B', 0xff7daaff], // 66 → 1
    [' A', 0xff22d483], // 32 + 65 = 97 → 2: the blank counts although the initial ignores it
    ['D', 0xffff8a65], // 68 → 3
    ['E', 0xffb794f6], // 69 → 4
    ['', 0xfff0b429],
    ['Budi', 0xffff8a65], // 66 + 117 + 100 + 105 = 388 → 3
    ['😀', 0xffb794f6], // 0xD83D + 0xDE00 = 112189 → 4: both halves of the pair count
  ])('%p', (name, first) => {
    // Only the first colour is compared, which is enough to tell which row was picked.
    expect(avatarTint(name)[0]).toBe(first);
  });
});

describe('avatarInitial', () => {
  it.each([
    ['budi', 'B'],
    ['   sari', 'S'],
    ['\tandi\n', 'A'],
    ['', 'M'],
    ['   ', 'M'],
    ['😀abc', '😀'],
    ['élan', 'É'],
    ['e\u0301lan', 'E\u0301'],
    ['👩‍💻 dev', '👩‍💻'],
    ['4xtrader', '4'],
  ])('%p shows %p', (name, initial) => {
    // The initial is a whole visible character, not one code unit: the letter e with a combining
    // accent stays together, and so does an emoji joined from several code points. Blank names
    // fall back to "M".
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('sproutPlacement', () => {
  it.each([
    // avatar, sprout, offset from the avatar's top-left: the sprout overhangs by 0.18 of itself
    [96, 30, 96 - 0.82 * 30],
    [28, 14, 28 - 0.82 * 14],
    [42, 16.8, 42 - 0.82 * 16.8],
    [75, 30, 75 - 0.82 * 30],
    [35, 14, 35 - 0.82 * 14],
  ])('an avatar of %d gets a sprout of %d', (avatarSize, size, offset) => {
    // The sizes fit 0.4 of the avatar held between 14 and 30: 42 gives 16.8, 96 would give 38.4
    // and stops at 30, 28 would give 11.2 and is raised to 14. The rows 75 and 35 sit exactly on
    // the two limits.
    const p = sproutPlacement(avatarSize);
    // Compared to nine decimals, since products such as 0.82 * 16.8 are not exact in floating
    // point.
    expect(p.size).toBeCloseTo(size, 9);
    expect(p.left).toBeCloseTo(offset, 9);
    expect(p.top).toBeCloseTo(offset, 9);
  });
});

describe('tierColor', () => {
  it.each([
    ['analis', 0xffcd8a4e],
    ['senior', 0xffc9d2e3],
    ['elite', 0xfff0b429],
    ['Elite', 0xff7a86a3],
    ['legend', 0xff7a86a3],
    ['toString', 0xff7a86a3],
    ['', null],
  ])('%p', (tier, color) => {
    // Names match by exact case, so "Elite" gets the colour of an unknown tier. "toString" must
    // get it too, although every plain object inherits a member of that name. Only an empty tier
    // has no colour.
    expect(tierColor(tier)).toBe(color);
  });
});

describe('Avatar', () => {
  it('shows the initial without a picture', async () => {
    await renderAsync(<Avatar author={author({ name: '  sari' })} size={42} />);
    expect(screen.getByText('S')).toBeOnTheScreen();
    // The letter scales with the disc: 0.42 of 42 is 17.64.
    expect(screen.getByText('S')).toHaveStyle({ fontSize: 0.42 * 42, color: colors.background });
  });

  it('shows "M" for a blank name', async () => {
    await renderAsync(<Avatar author={author({ name: ' ' })} size={42} />);
    expect(screen.getByText('M')).toBeOnTheScreen();
  });

  it('keeps a whole emoji as the initial', async () => {
    await renderAsync(<Avatar author={author({ name: '😀 Sari' })} size={42} />);
    expect(screen.getByText('😀')).toBeOnTheScreen();
  });

  it('shows the app icon for an official author, even with a picture of their own', async () => {
    await renderAsync(<Avatar author={author({ badge: 'official', avatar: '/media/a.jpg' })} size={42} />);
    // The name Budi would give a "B", so its absence shows that the initial gave way to the icon.
    expect(screen.queryByText('B')).toBeNull();
  });

  it.each([
    [false, 'Budi'],
    [true, 'Budi, Founding Member'],
  ])('founding %s is told to screen readers as %p', async (founding, label) => {
    await renderAsync(<Avatar author={author({ founding })} size={42} />);
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
  });
});

describe('Avatar with a picture', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  let server: http.Server;
  const asked: string[] = [];
  const refused: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      if (req.url === '/media/budi.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(PNG);
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        // Noted in the callback of end, once the response has been sent, so a path in this list
        // means that the refusal is already on its way to the client.
        res.end('not here', () => refused.push(req.url ?? ''));
      }
    });
    // Port 0 lets the system choose a free port, which is known only after listening has begun;
    // the base URL must therefore be set after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const shown = (path: string) =>
    renderWithProviders(<Avatar author={author({ avatar: path })} size={42} />, new Api(new NodeHttpClient()));

  it('lays the picture over the initial disc once it has loaded', async () => {
    await shown('/media/budi.png');
    // The placeholder disappears when the picture has loaded, which makes its absence the signal
    // to go on.
    await waitFor(() => expect(screen.queryByTestId('net_image.placeholder')).toBeNull());
    expect(asked).toContain('/media/budi.png');
    // The initial stays mounted beneath the picture and is not replaced by it.
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  it('leaves the initial disc showing through when the picture fails', async () => {
    await shown('/media/gone.png');
    // Waits for the server's side first, because the view shows no visible change that could mark
    // a failed load.
    await waitFor(() => expect(refused).toContain('/media/gone.png'));
    // Let the refusal travel through the client and the cache to the view.
    await act(() => new Promise<void>((done) => setImmediate(done)));
    const placeholder = screen.getByTestId('net_image.placeholder');
    // An opaque placeholder would cover the disc; being transparent, it leaves the initial
    // readable.
    expect(placeholder).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('B')).toBeOnTheScreen();
  });
});

describe('AuthorMarks', () => {
  it.each([
    ['official', 'Akun resmi', 0xff9aa3b8],
    ['verified', 'Terverifikasi', 0xff4e8cff],
    ['anything', 'Terverifikasi', 0xff4e8cff],
  ])('badge %p shows a seal', async (badge, label, color) => {
    await renderAsync(<AuthorMarks author={author({ badge })} />);
    // Any badge other than "official" gets the verified seal, as the row "anything" shows.
    expect(screen.getByLabelText(label)).toHaveStyle({ color: cssColor(color) });
  });

  it.each([
    ['elite', 'Elite', 0xfff0b429],
    ['mentor', 'Mentor', 0xff7a86a3],
  ])('tier %p shows a shield labelled with the tier', async (tier, tierLabel, color) => {
    await renderAsync(<AuthorMarks author={author({ tier, tier_label: tierLabel })} />);
    expect(screen.getByLabelText(tierLabel)).toHaveStyle({ color: cssColor(color) });
    // A tier alone must not bring up the seal, which belongs to the badge.
    expect(screen.queryByLabelText('Terverifikasi')).toBeNull();
  });

  it('is empty without badge and tier', async () => {
    const { toJSON } = await renderAsync(<AuthorMarks author={author()} />);
    expect(toJSON()).toBeNull();
  });
});

describe('FoundingSprout', () => {
  it.each([
    [true, 0.12 * 20],
    [false, undefined],
  ])('ringed %s', async (ringed, ring) => {
    const { toJSON } = await renderAsync(<FoundingSprout size={20} ringed={ringed} />);
    // The ring is 0.12 of the sprout, so 2.4 at size 20; without a ring no border width is set at
    // all.
    expect(toJSON()).toHaveStyle({ width: 20, backgroundColor: colors.gold, borderWidth: ring });
  });
});

/*
 * Two kinds of check on the parts of a post card. The rules for colours, captions and picture
 * choice are plain functions, called directly with tables of cases, while the meta line, the
 * picture area and the brief button are rendered and read back from the screen. Cases are written
 * with the server's field names, such as `link_label`, and go through the fixture or
 * `VerifiedMapping.fromJson`, so a rule sees a parsed model and not a hand-made object. The
 * rendered tests share one `Api` and wait for their pictures to settle where they draw any.
 */
import type { ReactElement } from 'react';
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { Api } from 'src/api/api';
import { InAppBrowser } from 'src/browser';
import { absoluteUrl } from 'src/config';
import { VerifiedMapping } from 'src/models';
import { palette } from 'src/theme';

import { NodeHttpClient } from '../../test/node_http';
import { picturesShown, renderWithProviders } from '../../test/render';
import { authorJson, post as fixturePost } from '../../test/fixtures';
import { BriefLink, briefLabel, entryText, Media, mediaOf, Meta, statusColor, toneColor } from './post_card_views';

const api = new Api(new NodeHttpClient());

/**
 * Overrides are spread last, so a case names just the fields it is about and may replace even the
 * author.
 */
const post = (over: Record<string, unknown> = {}) => fixturePost({ author: authorJson({ name: 'Dina' }), ...over });

/**
 * The status is filled in so that the entry cases can leave it out; a status in `over` would win.
 */
const mapping = (over: Record<string, unknown>) => VerifiedMapping.fromJson({ status: 'aktif', ...over });

/**
 * Rendering is asynchronous, so a test has to await this before it queries `screen`.
 */
async function show(element: ReactElement) {
  await renderWithProviders(element, api);
}

describe('colours', () => {
  // The last four cases miss the table and fall back to muted. "OK" shows that the match is
  // case-sensitive, and "constructor" is a name every plain object inherits, which an unguarded
  // index would return as a function instead of a colour.
  it.each([
    ['ok', palette.green],
    ['confirmed', palette.green],
    ['invalid', palette.red],
    ['live', palette.gold],
    ['open', palette.link],
    ['', palette.muted],
    ['OK', palette.muted],
    ['closed', palette.muted],
    ['constructor', palette.muted],
  ])('tone %p is %s', (tone, color) => {
    expect(toneColor(tone)).toBe(color);
  });

  // "batal" has no colour of its own and reaches muted by the same fallback as an unknown word;
  // "toString" repeats the inherited-name check for this table.
  it.each([
    ['menunggu', palette.link],
    ['aktif', palette.gold],
    ['tp1', palette.green],
    ['tp2', palette.green],
    ['sl', palette.red],
    ['batal', palette.muted],
    ['', palette.muted],
    ['toString', palette.muted],
  ])('status %p is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe('entryText', () => {
  // With a single entry the upper level is absent, so the two differ and are joined: "1.0835", the
  // en dash that joins, then the absent mark, which is the same dash.
  it.each([
    ['two equal entries give one price', [2330, 2330], '2.330,00'],
    ['two entries give both, joined without blanks', [2330, 2335.5], '2.330,00–2.335,50'],
    ['no entries give the absent mark once', undefined, '–'],
    ['one entry has an absent upper one', [1.0835], '1.0835––'],
  ])('%s', (_case, entry, text) => {
    // The key is left out, not set to undefined, as in an answer that carries no entry.
    expect(entryText(mapping(entry === undefined ? {} : { entry }))).toBe(text);
  });
});

describe('briefLabel', () => {
  // Arrows go from both ends, and the blanks they leave go with them; a label that is just an
  // arrow becomes empty.
  it.each([
    ['Baca brief →', 'Baca brief'],
    ['→ Brief hari ini →', 'Brief hari ini'],
    ['Brief', 'Brief'],
    ['→', ''],
  ])('%p shows %p', (label, shown) => {
    expect(briefLabel(label)).toBe(shown);
  });

  it('opens the link at its absolute address', async () => {
    // The stub must return a promise, because the button chains `.catch` onto the result.
    const open = jest.spyOn(InAppBrowser, 'open').mockResolvedValue();
    await show(<BriefLink post={post({ link: '/brief/hari-ini', link_label: 'Baca brief →' })} />);
    await fireEventAsync.press(screen.getByText('Baca brief'));
    expect(open).toHaveBeenCalledWith(absoluteUrl('/brief/hari-ini'));
    open.mockRestore();
  });
});

describe('mediaOf', () => {
  // Where two sources compete, the case sets both, so it fails if the order of the checks changes:
  // the first has a mapping and an image, and the mapping must win.
  it.each([
    ['a verified mapping first', { verified: { status: 'aktif' }, image: '/i.png' }, { kind: 'verified' }],
    [
      'a post-mortem with only an after picture',
      { kind: 'post-mortem', after_image: '/a.png' },
      { kind: 'pair', before: '', after: '/a.png' },
    ],
    [
      'a post-mortem without pictures falls to the image',
      { kind: 'post-mortem', image: '/i.png' },
      { kind: 'single', uri: '/i.png' },
    ],
    ['before pictures only count on post-mortems', { before_image: '/b.png' }, { kind: 'none' }],
    ['the image before the chart', { image: '/i.png', chart: '/c.png' }, { kind: 'single', uri: '/i.png' }],
    ['the chart alone', { chart: '/c.png' }, { kind: 'single', uri: '/c.png' }],
    ['nothing', {}, { kind: 'none' }],
  ])('%s', (_case, over, shown) => {
    expect(mediaOf(post(over))).toEqual(shown);
  });
});

describe('Meta', () => {
  // The kind is drawn even when empty, so one item remains, and a single item gets no separator.
  it('keeps an empty first item for a post with nothing to say', async () => {
    await show(<Meta post={post({ kind_label: '' })} />);
    const meta = within(screen.getByTestId('post.meta'));
    expect(meta.getAllByText('')).toHaveLength(1);
    expect(meta.queryByText('·')).toBeNull();
  });

  it('puts a separator between each two items, in order', async () => {
    await show(
      <Meta
        post={post({
          kind_label: 'Trade Plan',
          state: { label: 'Live', tone: 'live' },
          instrument: 'XAU/USD',
          timeframe: 'H1',
          tags: ['emas', 'fomc'],
        })}
      />,
    );
    // The pattern matches every text in the row, in drawing order. The children are compared raw,
    // so "#emas" passes only while the hash and the tag form one string. Six items make five
    // separators, eleven texts in all.
    const texts = within(screen.getByTestId('post.meta'))
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Trade Plan', '·', 'Live', '·', 'XAU/USD', '·', 'H1', '·', '#emas', '·', '#fomc']);
  });
});

describe('Media', () => {
  const cancel = jest.fn();
  // No server answers here: each test ends once its pictures have given up and
  // show their placeholders.
  afterEach(picturesShown);

  it('shows both frames of a post-mortem, the missing one with its placeholder', async () => {
    await show(<Media post={post({ kind: 'post-mortem', after_image: '/a.png' })} full={false} onCancel={cancel} />);
    expect(screen.getByText('Belum ada gambar before')).toBeTruthy();
    expect(screen.getByText('BEFORE')).toBeTruthy();
    expect(screen.getByText('AFTER')).toBeTruthy();
    expect(screen.getByLabelText('Gambar after')).toBeTruthy();
  });

  // A chart is drawn as a single picture without a label, so its spoken name is the bare "Gambar",
  // where a frame of a pair adds its word.
  it('opens the viewer from a picture and closes it again', async () => {
    await show(<Media post={post({ chart: '/c.png' })} full={false} onCancel={cancel} />);
    await fireEventAsync.press(screen.getByLabelText('Gambar'));
    expect(screen.getByTestId('post.viewer')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('post.viewer')).toBeNull();
  });

  // The block tests for "buy" alone; any other side that is not empty reads SELL, which is what
  // "short" relies on.
  it.each([
    ['"buy"', 'buy', 'BUY'],
    ['"sell"', 'sell', 'SELL'],
    ['"short"', 'short', 'SELL'],
  ])('names the side %s as %p', async (_case, side, word) => {
    await show(<Media post={post({ verified: { status: 'aktif', side } })} full={false} onCancel={cancel} />);
    expect(within(screen.getByTestId('post.verified')).getByText(word)).toBeTruthy();
  });

  it('names no side when the mapping has none', async () => {
    await show(<Media post={post({ verified: { status: 'aktif', side: '' } })} full={false} onCancel={cancel} />);
    const block = within(screen.getByTestId('post.verified'));
    expect(block.queryByText('BUY')).toBeNull();
    expect(block.queryByText('SELL')).toBeNull();
  });

  // The cancel button needs all of this: the member's own post, the status "menunggu" and the full
  // view. The same post is drawn compact first, so `full` is the one thing that differs.
  it('shows bias, confluence, updates and the cancel button only in full', async () => {
    const p = post({
      mine: true,
      verified: {
        status: 'menunggu',
        status_label: 'Menunggu',
        bias: 'Bullish',
        confluence: ['Support H4'],
        updates: [{ at: 'bukan waktu', text: 'Entry belum tersentuh' }],
        tp1: 2350,
        tp2: 2365,
        r: 1.5,
      },
    });
    await show(<Media post={p} full={false} onCancel={cancel} />);
    expect(screen.queryByText('Support H4')).toBeNull();
    expect(screen.queryByText('Batalkan mapping')).toBeNull();
    expect(screen.getByText('Menunggu +1,50R')).toBeTruthy();
    expect(screen.getByText('2.350,00 / 2.365,00')).toBeTruthy();

    // `screen` follows the latest render, so from here on the queries read the full view.
    await show(<Media post={p} full onCancel={cancel} />);
    expect(screen.getByText('BIAS  Bullish')).toBeTruthy();
    expect(screen.getByText('Support H4')).toBeTruthy();
    // A time that does not read shows as "baru".
    expect(screen.getByText('baru  Entry belum tersentuh')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Batalkan mapping'));
    // The mock is shared by the whole group, and the count of one holds because no other test
    // presses cancel.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

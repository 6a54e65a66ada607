/*
 * Posts trade mappings as multipart forms to a new demo server per test and checks what becomes of
 * them. Starting from one valid set of fields, a test changes as little as it needs, sends it
 * through upload and looks at the answer. Accepted mappings must show up as a pending post on the
 * feed with their picture; refused ones must give 422 with the exact message. The level rules are
 * compared with the MAPPING_RULES texts of the route itself, so rewording those needs no change
 * here.
 */
import { createDemoServer, type DemoServer } from './index';
import { encodePng } from '../scripts/png';
import { MAPPING_RULES } from './routes/mapping';
import { multipart, send, type FormPart } from '../test/node_http';
import { serverLogin } from '../test/server_login';

let server: DemoServer;
let base: string;
let token: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  token = await serverLogin(base);
});
afterEach(() => server.stop());

/**
 * Two by two pixels with three colour bytes each make the 12 bytes.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(90), 3);
const ANALYSIS =
  'Harga kembali ke demand H1 yang belum dites sejak Selasa, dengan sweep low Asia dan pin bar. Stop di bawah sweep.';

/**
 * A valid buy: stop 2380 below the zone, the zone from 2390.5 to 2400, target 2420 above it.
 * Values are strings because form fields carry text, and several reasons travel in one field,
 * joined by commas.
 */
const FIELDS: Record<string, string> = {
  instrument: 'XAU/USD',
  timeframe: 'H1',
  side: 'buy',
  entry_type: 'limit',
  entry_low: '2390,5',
  entry_high: '2400',
  stop: '2380',
  tp1: '2420',
  tp2: '',
  valid_hours: '24',
  confluence: 'sweep,supply_demand',
  bias: 'bullish di atas 2.380',
  body: ANALYSIS,
  invalidation: 'H1 tutup di bawah 2380',
};

/**
 * Passing null sends no picture, while leaving the argument out sends the PNG, since a default
 * applies only to undefined. The content type must come from multipart, as it names the boundary
 * that separates the parts.
 */
function upload(
  fields: Record<string, string>,
  picture: FormPart | null = { name: 'image_before', value: PNG, filename: 'c.png', type: 'image/png' },
) {
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (picture) parts.push(picture);
  const { body, contentType } = multipart(parts);
  return send(base, 'POST', '/api/v1/mapping', { token, body, headers: { 'Content-Type': contentType } });
}

it('offers the form its markets, timeframes, validity choices, reasons and minimum analysis', async () => {
  const reply = await send(base, 'GET', '/api/v1/mapping/options', { token });
  expect(reply.status).toBe(200);
  expect(reply.json.instruments[0]).toEqual({ key: 'XAU/USD', price: expect.any(Number) });
  expect(reply.json.timeframes).toContain('H1');
  expect(reply.json.valid_hours).toContain(24);
  expect(reply.json.confluences[0]).toEqual({ key: expect.any(String), label: expect.any(String) });
  // ANALYSIS is longer than these 80 characters, so the shared fields pass the length check.
  expect(reply.json.min_body).toBe(80);
});

it('locks a mapping into a pending post at the top of the feed, reading "," as the decimal mark', async () => {
  const reply = await upload(FIELDS);
  expect(reply.status).toBe(200);
  const post = reply.json.post;
  // Shows the conversions: '2390,5' becomes the number 2390.5, the empty tp2 becomes null, and the
  // reason keys come back as labels. The bias is free text, so its 2.380 stays untouched.
  expect(post).toMatchObject({
    kind: 'post-mortem',
    kind_label: 'Mapping Terverifikasi',
    instrument: 'XAU/USD',
    timeframe: 'H1',
    body: ANALYSIS,
    mine: true,
    verified: {
      status: 'menunggu',
      side: 'buy',
      entry: [2390.5, 2400],
      stop: 2380,
      tp1: 2420,
      tp2: null,
      bias: 'bullish di atas 2.380',
      confluence: ['Sweep likuiditas', 'Supply/demand'],
    },
  });
  expect(post.context).toEqual([{ label: 'Invalidasi', value: 'H1 tutup di bawah 2380' }]);
  expect(post.before_image).toMatch(/^\/media\/u\/[0-9a-f]{16}\.png$/);
  const picture = await send(base, 'GET', post.before_image, { token });
  // The stored file must match the upload byte for byte; re-encoding the picture would break this.
  expect(picture.body.equals(PNG)).toBe(true);
  const feed = await send(base, 'GET', '/api/v1/feed', { token });
  expect(feed.json.posts[0].id).toBe(post.id);
});

it('takes a single entry price when the upper edge is left empty', async () => {
  const reply = await upload({ ...FIELDS, entry_high: '', entry_low: '2400', tp1: '2425' });
  // One price gives a zone whose two edges are equal, and the headline then names a single level
  // instead of a range.
  expect(reply.json.post.verified.entry).toEqual([2400, 2400]);
  expect(reply.json.post.headline).toBe('Buy XAU/USD di 2400');
});

// Each row breaks the valid form in one respect. The zone edges belong to the zone: a target of
// 2400 equals the upper edge and is refused. For the ratio row, measured from the zone's middle at
// 2395.25, the target 2405 is 9.75 away and the stop 15.25, so the reward is less than the risk.
it.each([
  ['empty levels', { entry_low: '', stop: '', tp1: '' }, MAPPING_RULES.missing],
  ['a buy stop inside the zone', { stop: '2395' }, MAPPING_RULES.buy],
  ['a buy target 2 under target 1', { tp2: '2410' }, MAPPING_RULES.buy],
  ['a buy target on the zone edge', { tp1: '2400' }, MAPPING_RULES.buy],
  ['a sell with buy levels', { side: 'sell' }, MAPPING_RULES.sell],
  ['a target nearer than the stop', { tp1: '2405' }, MAPPING_RULES.ratio],
  ['a level that is no number', { stop: '23a0' }, 'Level harus berupa angka.'],
  ['an unknown market', { instrument: 'DOGE/USD' }, 'Pilih market dari daftar.'],
  ['no reason', { confluence: '' }, 'Pilih minimal satu alasan.'],
  ['an unknown reason', { confluence: 'firasat' }, 'Alasan tidak dikenal.'],
  ['a validity not offered', { valid_hours: '5' }, 'Masa berlaku entry tidak valid.'],
  ['a short analysis', { body: 'Terlalu pendek.' }, 'Analisa minimal 80 karakter.'],
])('refuses %s with 422 and the rule, creating nothing', async (_name, change, message) => {
  // Read from the server's own store, because seeded posts make the count non-zero and a post
  // could exist without showing in an answer.
  const before = server.state.community.posts.size;
  const reply = await upload({ ...FIELDS, ...change });
  expect([reply.status, reply.json.error]).toEqual([422, message]);
  expect(server.state.community.posts.size).toBe(before);
});

it('passes a sell whose levels mirror the rules, and a ratio of exactly 1:1', async () => {
  // For a sell the stop lies above the zone and the target below. From the middle, 2397.5, both
  // are 12.5 away.
  const sell = await upload({ ...FIELDS, side: 'sell', entry_low: '2395', entry_high: '2400', stop: '2410', tp1: '2385' });
  expect(sell.status).toBe(200);
  // From the middle of the zone, 2395, stop and target are both 15 away. Equality has to pass, so
  // the ratio rule must not demand more than 1:1.
  const even = await upload({ ...FIELDS, entry_low: '2390', entry_high: '2400', stop: '2380', tp1: '2410' });
  expect(even.status).toBe(200);
});

// The picture counts only under the field name image_before. The last row claims image/png and a
// .png name but holds SVG text, so the content decides, not what the upload says of itself.
it.each([
  ['no picture', null, 'Lampirkan chart sebelum entry.'],
  [
    'the picture under another name',
    { name: 'image', value: PNG, filename: 'c.png', type: 'image/png' },
    'Lampirkan chart sebelum entry.',
  ],
  [
    'a file that is no picture',
    { name: 'image_before', value: Buffer.from('<svg/>'), filename: 'c.png', type: 'image/png' },
    'Gambar harus berupa JPG, PNG, WebP, atau GIF.',
  ],
])('refuses %s', async (_name, picture, message) => {
  const reply = await upload(FIELDS, picture);
  expect([reply.status, reply.json.error]).toEqual([422, message]);
});

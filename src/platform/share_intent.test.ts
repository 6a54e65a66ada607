/*
 * Runs the reading of a share on plain values, and the acceptance check on real files written
 * under the root that the `files` object works in. `acceptSharedImage` asks `files` for the cache
 * folder itself, so the accepted cases hold only while that folder is `cache` under the same root.
 * What the tests write is removed once the last one is done.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { files } from './files';
import { UPLOAD_MAX_BYTES } from './image_upload.shared';
import { acceptSharedImage } from './share_intent';
import { sharedPaths } from './share_intent.shared';

const root = (files as unknown as { root: string }).root;
const cache = path.join(root, 'cache');
/**
 * Only the opening bytes of each format, not whole pictures: a file passes on its signature, such
 * as FF D8 FF for the JPEG.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
const GIF = [...Buffer.from('GIF89a'), 1, 0, 1, 0];

async function file(where: string, bytes: number[] | Buffer): Promise<string> {
  const full = path.join(root, where);
  await fs.mkdir(path.dirname(full), { recursive: true });
  await fs.writeFile(full, Buffer.from(bytes));
  return full;
}

afterAll(() => fs.rm(root, { recursive: true, force: true }));

describe('what the receiver hands over', () => {
  it.each([
    [
      'an Android share with the copy’s path',
      { type: 'file', files: [{ filePath: '/data/user/0/id.moravel.app/cache/IMG_1.jpg', mimeType: 'image/jpeg' }] },
      ['file:///data/user/0/id.moravel.app/cache/IMG_1.jpg'],
    ],
    [
      'a name with a blank and a hash, kept readable as an address',
      { files: [{ filePath: '/c/chart 1#a.png', mimeType: 'image/png' }] },
      ['file:///c/chart%201%23a.png'],
    ],
    ['the JSON text iOS sends', JSON.stringify({ files: [{ path: 'file:///c/a.webp' }] }), ['file:///c/a.webp']],
    // One Android build puts a stray pair beside the file in the list.
    [
      'a stray entry beside the file',
      { files: [{ filePath: '/c/a.jpg' }, { first: 'type', second: 'file' }] },
      ['file:///c/a.jpg'],
    ],
    ['a shared video', { files: [{ filePath: '/c/clip.mp4', mimeType: 'video/mp4' }] }, []],
    ['shared text', { type: 'text', text: 'https://contoh.example' }, []],
    ['text that is not JSON', 'not json', []],
    ['nothing', null, []],
  ])('%s', (_name, value, expected) => {
    expect(sharedPaths(value)).toEqual(expected);
  });
});

describe('acceptSharedImage', () => {
  it.each([
    ['a JPEG copied straight into the share folder', 'cache/IMG_1.jpg', JPEG, true],
    ['a PNG there', 'cache/IMG_2.png', PNG, true],
    ['a WebP there', 'cache/IMG_3.webp', WEBP, true],
    ['a GIF there', 'cache/IMG_4.gif', GIF, false],
    ['a text file named like a picture', 'cache/IMG_5.jpg', Buffer.from('not a picture'), false],
    ['a picture in a folder below it (the picture cache)', 'cache/images/abc.jpg', JPEG, false],
    ['a picture in the app’s own support folder', 'secret.jpg', JPEG, false],
  ])('%s: %s', async (_name, where, bytes, accepted) => {
    // The file is written before the check, so a refused JPEG is refused for its place. For
    // `cache/images/abc.jpg` the part below the folder is `images/abc.jpg`, and its slash rules it
    // out.
    expect(await acceptSharedImage(await file(where, bytes))).toBe(accepted);
  });

  it.each([
    ['a step up out of the folder', () => `${cache}/../secret.jpg`],
    ['a step in place', () => `${cache}/./IMG_1.jpg`],
    ['an encoded step up', () => `file://${cache}/%2E%2E/secret.jpg`],
    ['another app’s content address', () => 'content://media/external/images/1'],
    ['a file that is not there', () => `${cache}/gone.jpg`],
  ])('refuses %s', async (_name, where) => {
    // Both targets exist, so a step is refused for the path as written: `%2E%2E` decodes to `..`,
    // which leaves `../secret.jpg` below the folder, again with a slash.
    await file('secret.jpg', JPEG);
    await file('cache/IMG_1.jpg', JPEG);
    expect(await acceptSharedImage(where())).toBe(false);
  });

  it('refuses a picture over the upload cap', async () => {
    // One byte over the cap, behind a JPEG start, so that the type cannot be the reason for the
    // refusal.
    const big = Buffer.alloc(UPLOAD_MAX_BYTES + 1);
    Buffer.from(JPEG).copy(big);
    expect(await acceptSharedImage(await file('cache/IMG_big.jpg', big))).toBe(false);
  });
});

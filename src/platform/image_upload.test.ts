/*
 * Puts real files on disk through the picture check, from the question of origin to the first
 * bytes. Most cases call `checkUploadImage` on files written below the `files` adapter's root; two
 * link cases hand `uploadProblem` sources of their own, and `insideFolder` is tried on strings
 * alone. Remembered addresses stay in a module-level set for the whole run, so the cases use
 * separate file names to keep one from vouching for another.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { files } from './files';
import { rememberPicked } from './image_picker.shared';
import { checkUploadImage, UPLOAD_MESSAGES } from './image_upload';
import { insideFolder, UPLOAD_MAX_BYTES, uploadProblem } from './image_upload.shared';

const root = (files as unknown as { root: string }).root;
/**
 * These are headers, not whole pictures. `imageKindOf` compares three bytes for JPEG, eight for
 * PNG, and bytes 0–3 and 8–11 for WebP, which needs at least twelve.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
/**
 * Matches none of the three signatures, so the kind comes out as null.
 */
const GIF = [...Buffer.from('GIF89a'), 1, 0, 1, 0];

/**
 * `path.join` normalises the result: `../outside.jpg` becomes a plain path beside the root with no
 * ".." step left, so that case is refused for where it lies and not for its spelling.
 */
async function file(where: string, bytes: number[] | Buffer): Promise<string> {
  const full = path.join(root, where);
  await fs.mkdir(path.dirname(full), { recursive: true });
  await fs.writeFile(full, Buffer.from(bytes));
  return full;
}

afterAll(async () => {
  await fs.rm(root, { recursive: true, force: true });
  await fs.rm(path.join(root, '..', 'outside.jpg'), { force: true });
  // The constant is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  await fs.rm(outsideDir, { recursive: true, force: true });
});

/**
 * Begins with the root's own name, so a prefix comparison without the closing slash would wrongly
 * place it inside the root.
 */
const outsideDir = `${root}-outside`;

describe('checkUploadImage', () => {
  it.each([
    ['a JPEG the picker returned, wherever it lies', 'elsewhere/picked.jpg', JPEG, true, ''],
    ['a PNG shared into the cache folder', 'cache/shared/chart.png', PNG, false, ''],
    ['a WebP in the support folder', 'shared/chart.webp', WEBP, false, ''],
    ['a JPEG outside the app folders that the picker never returned', '../outside.jpg', JPEG, false, UPLOAD_MESSAGES.foreign],
    ['a GIF the picker returned', 'cache/anim.gif', GIF, true, UPLOAD_MESSAGES.kind],
    ['a text file named like a picture', 'cache/notes.jpg', Buffer.from('hello there'), false, UPLOAD_MESSAGES.kind],
    ['an empty file', 'cache/empty.jpg', [], false, UPLOAD_MESSAGES.kind],
  ])('%s', async (_name, where, bytes, picked, message) => {
    const full = await file(where, bytes);
    // Being picked replaces only the folder test; the bytes are still judged, which is why the
    // picked GIF fails. The empty file passes the size limit and then fails on kind.
    if (picked) rememberPicked(full);
    expect(await checkUploadImage(full)).toBe(message);
  });

  it('refuses a picture over 10 MB and takes one of exactly 10 MB', async () => {
    // One byte over: 10485761 > 10485760 is refused, while the slice of exactly 10485760 passes.
    // The JPEG header is copied in so that the slice also gets through the kind check.
    const big = Buffer.alloc(UPLOAD_MAX_BYTES + 1);
    Buffer.from(JPEG).copy(big);
    expect(await checkUploadImage(await file('cache/big.jpg', big))).toBe(UPLOAD_MESSAGES.size);
    expect(await checkUploadImage(await file('cache/fits.jpg', big.subarray(0, UPLOAD_MAX_BYTES)))).toBe('');
  });

  it('says a picked picture that went away cannot be read', async () => {
    const full = await file('cache/gone.jpg', JPEG);
    // Remembered first, so the folder route is skipped and the message comes from the failed read.
    rememberPicked(full);
    await fs.rm(full);
    expect(await checkUploadImage(full)).toBe(UPLOAD_MESSAGES.unreadable);
  });
});

describe('symbolic links in the app folders', () => {
  async function link(where: string, target: string): Promise<string> {
    const full = path.join(root, where);
    await fs.mkdir(path.dirname(full), { recursive: true });
    // A link can be created without its target existing, which the dangling case relies on.
    await fs.symlink(target, full);
    return full;
  }

  it.each([
    ['a link in the cache to a picture outside the app folders', 'cache/out.jpg', 'file', UPLOAD_MESSAGES.foreign],
    ['a folder link in the cache that leads outside', 'cache/away/chart.png', 'folder', UPLOAD_MESSAGES.foreign],
    ['a link in the support folder to a picture in the cache', 'shared/in.png', 'inside', ''],
    ['a link whose target is gone', 'cache/dangling.jpg', 'gone', UPLOAD_MESSAGES.unreadable],
  ])('%s', async (_name, where, kind, message) => {
    await fs.mkdir(outsideDir, { recursive: true });
    await fs.writeFile(path.join(outsideDir, 'chart.png'), Buffer.from(PNG));
    let full: string;
    // For `folder` the link is the parent directory and `chart.png` an ordinary file behind it, so
    // looking at the last path step alone would miss it.
    if (kind === 'file') full = await link(where, path.join(outsideDir, 'chart.png'));
    else if (kind === 'folder') full = path.join(await link(path.dirname(where), outsideDir), 'chart.png');
    else if (kind === 'inside') full = await link(where, await file('cache/real.png', PNG));
    else full = await link(where, path.join(outsideDir, 'missing.jpg'));
    expect(await checkUploadImage(full)).toBe(message);
  });

  it('takes a picture in a folder that is itself reached through a link', async () => {
    // The link points at the root, so the picture resolves to `cache/plain.jpg` below the root
    // itself. It counts as inside only because `placeInFolders` resolves the folder too; compared
    // with the unresolved `support-link`, it would be foreign.
    const viaLink = await link('support-link', root);
    await file('cache/plain.jpg', JPEG);
    const sources = {
      picked: () => false,
      folders: async () => [viaLink],
      readBytes: async (p: string) => new Uint8Array(await fs.readFile(p)),
      resolve: (p: string) => fs.realpath(p),
    };
    expect(await uploadProblem(path.join(viaLink, 'cache', 'plain.jpg'), sources)).toBe('');
  });

  it('shuts the folder route where the platform cannot follow links, and still takes what the picker returned', async () => {
    const full = await file('cache/unknown.jpg', JPEG);
    const sources = {
      picked: (p: string) => p.endsWith('picked.jpg'),
      folders: async () => [path.join(root, 'cache')],
      readBytes: async (p: string) => new Uint8Array(await fs.readFile(p)),
      // Null stands for a platform that cannot follow links. The first file has good bytes and
      // lies in the folder, yet is refused; the second matches `picked` and never gets as far as
      // `resolve`.
      resolve: async () => null,
    };
    expect(await uploadProblem(full, sources)).toBe(UPLOAD_MESSAGES.foreign);
    expect(await uploadProblem(await file('cache/picked.jpg', JPEG), sources)).toBe('');
  });
});

describe('insideFolder', () => {
  const cache = 'file:///data/user/0/app.moravel/cache';
  it.each([
    ['a file URI below the folder', `${cache}/ImagePicker/a.jpg`, true],
    ['a bare path below the folder', '/data/user/0/app.moravel/cache/shared/a.png', true],
    ['an encoded name below the folder', `${cache}/ImagePicker/a%20b.jpg`, true],
    ['a ".." step', `${cache}/../files/a.jpg`, false],
    ['an encoded ".." step', `${cache}/%2E%2E/files/a.jpg`, false],
    ['a "." step', `${cache}/./a.jpg`, false],
    ['a folder that only starts like it', '/data/user/0/app.moravel/cache-evil/a.jpg', false],
    ['the folder itself', `${cache}/`, false],
    ['a broken encoding', `${cache}/%E0%A4%A.jpg`, false],
    ['a web address', 'https://example.com/data/user/0/app.moravel/cache/a.jpg', false],
    ['a data address', 'data:image/jpeg;base64,/9j/4A==', false],
    ['a relative path', 'cache/a.jpg', false],
  ])('%s: %p', (_name, file, inside) => {
    // Decoding comes before the split into steps, so `%2E%2E` is caught as "..". A broken escape
    // makes decoding throw and counts as outside. The folder with its trailing slash is exactly
    // one character longer than the root, and the length test demands more.
    expect(insideFolder(file, cache)).toBe(inside);
  });
});

/*
 * Follows a shared picture from `sharedPaths` through `acceptSharedImage` to `checkUploadImage`,
 * with real files in a temporary folder as the phone's storage. The upload check is expected to
 * pass a picture only after it was accepted, and only under the address that was handed over. Each
 * test therefore writes its file first, then accepts, then checks, and the refusals are told apart
 * by their message.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { Paths } from 'expo-file-system';

import { checkUploadImage, UPLOAD_MESSAGES } from './image_upload';
import { acceptSharedImage } from './share_intent';
import { sharedPaths } from './share_intent.shared';

// A picture shared into the app, from the receiver's hand-over to the upload
// check of the form it opens, on the phone's own files adapter: its native
// module is played by real files in a temporary folder, and, as on the phone,
// it reads through links and cannot say where one leads.

jest.unmock('src/platform/files');
// Jest moves this call above the imports and does not let the factory use variables from outside
// it, so the factory requires its own modules.
jest.mock('expo-file-system', () => {
  const { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } =
    require('node:fs') as typeof import('node:fs');
  const os = require('node:os') as typeof import('node:os');
  const path = require('node:path') as typeof import('node:path');

  const base = mkdtempSync(path.join(os.tmpdir(), 'moravel-device-'));
  const plain = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  class File {
    readonly uri: string;
    private readonly where: string;
    constructor(address: string) {
      // The address is kept exactly as given and only `where` is decoded, so code that compares
      // `uri` sees the caller's own spelling.
      this.uri = address;
      this.where = plain(address);
    }
    get exists() {
      // `statSync` throws on a missing path, hence the test for existence first; a folder of that
      // name does not count as a file.
      return existsSync(this.where) && statSync(this.where).isFile();
    }
    get parentDirectory() {
      return new Directory(`file://${path.dirname(this.where)}`);
    }
    async bytes() {
      // A missing file makes the read throw, which reaches the caller as a rejected promise
      // because the method is async.
      return new Uint8Array(readFileSync(this.where));
    }
    async text() {
      return readFileSync(this.where, 'utf8');
    }
    write(content: string | Uint8Array) {
      writeFileSync(this.where, content);
    }
    delete() {
      // Without `force` this throws when the file is missing, whereas deleting a missing directory
      // below passes silently.
      rmSync(this.where);
    }
    info() {
      return { exists: this.exists, modificationTime: statSync(this.where).mtimeMs };
    }
  }
  class Directory {
    readonly uri: string;
    private readonly where: string;
    constructor(address: string) {
      this.uri = address;
      this.where = plain(address);
    }
    get exists() {
      return existsSync(this.where);
    }
    create() {
      mkdirSync(this.where, { recursive: true });
    }
    delete() {
      rmSync(this.where, { recursive: true, force: true });
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: { uri: `file://${base}/cache/` }, document: { uri: `file://${base}/files/` } },
  };
});

const root = Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/cache\/$/, '');

/**
 * Only a few leading bytes, not a picture that could be decoded; the passing cases need no more
 * than these.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const GIF = [...Buffer.from('GIF89a'), 1, 0, 1, 0];

/** A file under the fake device's storage, by its path there; answers its bare path. */
async function put(where: string, bytes: number[] | Buffer): Promise<string> {
  const full = path.join(root, where);
  // The factory creates just the base folder, so `cache`, `files` and anything deeper are made
  // here on demand.
  await fs.mkdir(path.dirname(full), { recursive: true });
  await fs.writeFile(full, Buffer.from(bytes));
  return full;
}

/** What the receiver hands over for a picture it copied to `full`. */
const handedOver = (full: string) => sharedPaths({ files: [{ filePath: full, mimeType: 'image/jpeg' }] })[0];

// Runs once after the last test, so files written by earlier tests are still on disk during later
// ones.
afterAll(() => fs.rm(root, { recursive: true, force: true }));

describe('a picture shared into the app, on the phone', () => {
  it('passes the upload check once the receiver has accepted it, with its address as handed over', async () => {
    const shared = handedOver(await put('cache/IMG 20270104.jpg', JPEG));
    expect(await acceptSharedImage(shared)).toBe(true);
    // An empty string means the picture passed; a refusal is one of the texts in
    // `UPLOAD_MESSAGES`.
    expect(await checkUploadImage(shared)).toBe('');
  });

  it.each([
    ['a picture beside it that nobody shared', 'cache/other.jpg'],
    ['a picture in the support folder', 'files/avatar.jpg'],
    ['a picture in the picture cache below it', 'cache/images/abc.jpg'],
  ])('still refuses %s', async (_what, where) => {
    // Another picture is accepted first, so the refusal shows that acceptance covers that one file
    // and not its folder. The refused file holds the same JPEG bytes, which rules out its content
    // as the reason.
    await acceptSharedImage(handedOver(await put('cache/IMG_shared.jpg', JPEG)));
    expect(await checkUploadImage(`file://${await put(where, JPEG)}`)).toBe(UPLOAD_MESSAGES.foreign);
  });

  it('refuses a share the receiver turned down', async () => {
    // `handedOver` declares `image/jpeg` for this file as well, so only its bytes can give it away
    // as a GIF.
    const gif = handedOver(await put('cache/anim.gif', GIF));
    expect(await acceptSharedImage(gif)).toBe(false);
    expect(await checkUploadImage(gif)).toBe(UPLOAD_MESSAGES.foreign);
  });

  it('refuses the accepted picture under another spelling of its address', async () => {
    const full = await put('cache/IMG_2.jpg', JPEG);
    expect(await acceptSharedImage(handedOver(full))).toBe(true);
    // Both spellings lead to the accepted file itself, so what has to match is the address as
    // written, not the place it resolves to.
    expect(await checkUploadImage(`file://${root}/cache/./IMG_2.jpg`)).toBe(UPLOAD_MESSAGES.foreign);
    expect(await checkUploadImage(`file://${root}/cache/images/../IMG_2.jpg`)).toBe(UPLOAD_MESSAGES.foreign);
  });

  it('reads the accepted picture again at upload: what changed since is judged by its bytes', async () => {
    const full = await put('cache/IMG_3.jpg', JPEG);
    const shared = handedOver(full);
    expect(await acceptSharedImage(shared)).toBe(true);
    await fs.writeFile(full, 'no longer a picture');
    // The address is still the accepted one, so the answer is about the kind of file rather than
    // `foreign`; once the file is gone, it becomes `unreadable`.
    expect(await checkUploadImage(shared)).toBe(UPLOAD_MESSAGES.kind);
    await fs.rm(full);
    expect(await checkUploadImage(shared)).toBe(UPLOAD_MESSAGES.unreadable);
  });
});

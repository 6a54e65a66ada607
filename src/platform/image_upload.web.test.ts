/*
 * Checks that the browser version refuses a readable JPEG in the cache folder until that same path
 * is registered as picked, because its folder list is empty.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { files } from './files';
import { rememberPicked } from './image_picker.shared';
import { checkUploadImage, UPLOAD_MESSAGES } from './image_upload.web';

const root = (files as unknown as { root: string }).root;

afterAll(() => fs.rm(root, { recursive: true, force: true }));

it('takes only what the picker returned, since the browser has no folder of the app', async () => {
  const shared = path.join(root, 'cache', 'shared.jpg');
  await fs.mkdir(path.dirname(shared), { recursive: true });
  await fs.writeFile(shared, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
  expect(await checkUploadImage(shared)).toBe(UPLOAD_MESSAGES.foreign);
  // The file is unchanged; only this registration turns the refusal into an empty message.
  rememberPicked(shared);
  expect(await checkUploadImage(shared)).toBe('');
});

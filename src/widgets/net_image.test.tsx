/*
 * Runs NetImage over real HTTP against a scripted local server and checks which file address the
 * picture ends up showing. A test scripts the server's answer, renders the view, waits until the
 * download has ended, then compares what is drawn with the path the disk cache should have
 * written. The server, its log and the process-wide image cache are shared by the tests and not
 * reset between them, so each test uses picture paths of its own.
 */
import { createHash } from 'node:crypto';
import * as path from 'node:path';
import { screen, waitFor } from '@testing-library/react-native';

import { Api } from 'src/api/api';
import { baseUrl } from 'src/config';
import { files } from 'src/platform/files';

import { startDemoServer, type DemoServer } from '../../test/api_harness';
import { NodeHttpClient } from '../../test/node_http';
import { renderWithProviders } from '../../test/render';
import { NetImage } from './net_image';
import { PLACEHOLDER_TEST_ID } from './net_image.shared';

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let server: DemoServer;
const api = new Api(new NodeHttpClient());

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.stop());

function servePicture(p: string, delay?: number) {
  server.script({ method: 'GET', path: p, body: PNG_1X1, headers: { 'Content-Type': 'image/png' }, delay });
}

function cachedFile(p: string): string {
  // The public type of `files` does not show `root`, hence the cast.
  const root = (files as unknown as { root: string }).root;
  // Must match the cache's own naming, the SHA-1 in hex of the whole address; hashing the path
  // alone would give another name.
  const name = createHash('sha1').update(`${baseUrl()}${p}`).digest('hex');
  return path.join(root, 'cache', 'image_cache', name);
}

/** The file the picture labelled `label` shows, or undefined while it shows the placeholder. */
function shownFile(label: string): string | undefined {
  const frame = screen.getByLabelText(label);
  // The frame's one child is the image; while the placeholder shows, the frame has no child at
  // all.
  const picture = frame.children[0];
  if (picture === undefined || typeof picture === 'string') return undefined;
  const source = picture.props.source as { uri: string }[] | { uri: string };
  return Array.isArray(source) ? source[0].uri : source.uri;
}

describe('NetImage', () => {
  it('shows only the placeholder for an empty address, without a request', async () => {
    // The log also holds requests of other tests, so the count is compared with the one taken
    // before rendering.
    const before = server.log.entries.length;
    await renderWithProviders(<NetImage uri="" accessibilityLabel="Foto profil" />, api);
    expect(screen.getByTestId(PLACEHOLDER_TEST_ID)).toBeTruthy();
    expect(shownFile('Foto profil')).toBeUndefined();
    expect(server.log.entries.length).toBe(before);
  });

  it('shows the cached file of a server picture once it is on disk', async () => {
    servePicture('/img/shown.png');
    await renderWithProviders(<NetImage uri="/img/shown.png" accessibilityLabel="Gambar" />, api);
    const file = cachedFile('/img/shown.png');
    await waitFor(() => expect(shownFile('Gambar')).toBe(file), { timeout: 5000 });
    expect(screen.queryByTestId(PLACEHOLDER_TEST_ID)).toBeNull();
  });

  it('keeps the placeholder and reports once when the picture cannot be had', async () => {
    server.script({ method: 'GET', path: '/img/missing.png', status: 404, json: { ok: false } });
    const onError = jest.fn();
    await renderWithProviders(<NetImage uri="/img/missing.png" accessibilityLabel="Hilang" onError={onError} />, api);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(screen.getByTestId(PLACEHOLDER_TEST_ID)).toBeTruthy();
  });

  it('ignores the late answer for the address a recycled cell showed before', async () => {
    // The 150 ms hold the old answer back until the cell has been given its new address.
    servePicture('/img/old.png', 150);
    servePicture('/img/new.png');
    const cell = (uri: string) => (
      <>
        <NetImage uri={uri} accessibilityLabel="Sel" />
        {/* Waits on the same download as the cell's first load, and sees it end after the cell did. */}
        <NetImage uri="/img/old.png" accessibilityLabel="Saksi" />
      </>
    );
    await renderWithProviders(cell('/img/old.png'), api);
    await screen.rerenderAsync(cell('/img/new.png'));

    // Once the witness has its file, the old download has ended and its late answer has had its
    // chance to reach the cell.
    await waitFor(() => expect(shownFile('Saksi')).toEqual(expect.any(String)), { timeout: 5000 });
    expect(shownFile('Saksi')).toBe(cachedFile('/img/old.png'));
    await waitFor(() => expect(shownFile('Sel')).toEqual(expect.any(String)), { timeout: 5000 });
    expect(shownFile('Sel')).toBe(cachedFile('/img/new.png'));
    // Two views asked for the old picture, yet one request was sent: they shared the download.
    expect(server.log.matching('GET', '/img/old.png')).toHaveLength(1);
  });
});

/*
 * Tests the browser's share adapter against fakes, since the page features it relies on may be
 * absent under Jest. A sharing test first calls `browser` to install a navigator with the
 * abilities it wants, then calls the adapter, then reads what `share`, `writeText` and `clicked`
 * recorded. The hook before each test swaps in a minimal document and object-address functions, so
 * a download leaves a record instead of a file.
 */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { checkedFileName } from './share.shared';
import { renderPng, sharePng, shareText } from './share.web';

// Jest hoists this call above the imports, so the adapter already receives the fake `captureRef`
// when it loads.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

// The smallest PNG header is enough: the adapter only moves the bytes along.
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

type Shared = { text?: string; files?: File[] };

let share: jest.Mock | undefined;
let canShare: jest.Mock | undefined;
let writeText: jest.Mock;
let clicked: { href: string; download: string }[];

/**
 * The adapter recognises a closed sheet by the error's name, not its message, so the name has to
 * be set here.
 */
function abort(): Error {
  const e = new Error('cancelled');
  e.name = 'AbortError';
  return e;
}

/**
 * `filesOk` is the answer `canShare` gives. The mocks are made anew on each call, so no recorded
 * calls carry over from an earlier test.
 */
function browser(withShare: boolean, filesOk = true) {
  share = withShare ? jest.fn(async (_data: Shared) => {}) : undefined;
  canShare = withShare ? jest.fn(() => filesOk) : undefined;
  writeText = jest.fn(async () => {});
  // The property must be configurable, or the next test's call could not define it again and would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, canShare, clipboard: { writeText } },
  });
}

/**
 * Read while the module loads, before the first hook replaces them, so that `afterAll` can put the
 * real ones back.
 */
const realDocument = (globalThis as { document?: unknown }).document;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:preview/1');
  URL.revokeObjectURL = jest.fn();
  clicked = [];
  const body = { appendChild: jest.fn() };
  (globalThis as { document?: unknown }).document = {
    body,
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        // Copies the values as they are at the click: an address or name set on the link
        // afterwards would show up here as an empty string.
        click: () => clicked.push({ href: link.href, download: link.download }),
        remove: jest.fn(),
      };
      return link;
    },
  };
});
afterAll(() => {
  (globalThis as { document?: unknown }).document = realDocument;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

describe('checkedFileName', () => {
  // At least one character must stand before the dot, so "moravel-.png" passes and ".png" does
  // not. "moravel-p1.png/.." fails because the pattern is anchored at its end.
  it.each([
    ['moravel-p1.png', true],
    ['moravel-A_b-9.png', true],
    ['moravel-.png', true],
    ['../moravel-p1.png', false],
    ['a/b.png', false],
    ['moravel-p1.png/..', false],
    ['.png', false],
    ['moravel p1.png', false],
    ['moravel-p1', false],
  ])('%p is allowed: %p', (name, ok) => {
    if (ok) expect(checkedFileName(name)).toBe(name);
    else expect(() => checkedFileName(name)).toThrow();
  });
});

describe('shareText', () => {
  it('uses the Web Share API when the browser has it', async () => {
    browser(true);
    await expect(shareText('Lihat ini\n\nhttps://moravel.id/p/1')).resolves.toBe('sheet');
    expect(share).toHaveBeenCalledWith({ text: 'Lihat ini\n\nhttps://moravel.id/p/1' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('does nothing more when the member closes the browser’s sheet', async () => {
    browser(true);
    share!.mockRejectedValueOnce(abort());
    await expect(shareText('x')).resolves.toBe('sheet');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['without the Web Share API', false, null],
    ['when the browser refuses to share', true, new Error('NotAllowedError')],
  ])('copies the text %s, and says so', async (_case, withShare, failure) => {
    browser(withShare);
    // Only the message says NotAllowedError; the error's name is still "Error", so the adapter
    // does not take it for a closed sheet and goes on to the clipboard.
    if (failure) share!.mockRejectedValueOnce(failure);
    await expect(shareText('tautan')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('tautan');
  });

  it('never fails when the clipboard refuses too, and does not claim a copy', async () => {
    browser(false);
    writeText.mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('tautan')).resolves.toBe('none');
  });
});

describe('sharePng', () => {
  it('shares the picture as a named PNG file with the text', async () => {
    browser(true);
    await expect(sharePng(PNG, 'moravel-p1.png', 'https://moravel.id/p/1')).resolves.toBe('sheet');
    const data = share!.mock.calls[0][0] as Shared;
    expect(data.text).toBe('https://moravel.id/p/1');
    expect(data.files).toHaveLength(1);
    expect(data.files![0].name).toBe('moravel-p1.png');
    expect(data.files![0].type).toBe('image/png');
    // The opening bytes of the PNG signature show that the base64 text was decoded, not stored as
    // text.
    expect(new Uint8Array(await data.files![0].arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(clicked).toEqual([]);
  });

  it.each([
    ['cannot share files', true, false],
    ['has no Web Share API', false, true],
  ])('downloads the picture and copies the link when the browser %s', async (_case, withShare, filesOk) => {
    // Fake timers must be in place before the call, because the download sets a ten-second timer
    // to release its address; running the pending timers then fires it at once.
    jest.useFakeTimers();
    browser(withShare, filesOk);
    await expect(sharePng(PNG, 'moravel-p1.png', 'https://moravel.id/p/1')).resolves.toBe('copied');
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview/1');
    // `share` is undefined in the row without the Web Share API, so a fresh mock stands in to keep
    // the assertion valid.
    expect(share ?? jest.fn()).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('moravel-p1.png');
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(writeText).toHaveBeenCalledWith('https://moravel.id/p/1');
  });

  it('stops when the member closes the sheet', async () => {
    browser(true);
    share!.mockRejectedValueOnce(abort());
    await sharePng(PNG, 'moravel-p1.png', 'x');
    expect(clicked).toEqual([]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('refuses a name that could leave its folder', async () => {
    browser(true);
    // The name is checked before anything is shared, and since `sharePng` is async the throw
    // arrives as a rejection.
    await expect(sharePng(PNG, '../x.png', 'x')).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('renderPng', () => {
  const view = {} as View;
  const capture = captureRef as jest.MockedFunction<typeof captureRef>;

  it('asks for a PNG data address at the given size', async () => {
    capture.mockResolvedValueOnce(PNG);
    await expect(renderPng(view, 1080, 1920)).resolves.toBe(PNG);
    expect(capture).toHaveBeenCalledWith(view, { format: 'png', result: 'data-uri', width: 1080, height: 1920 });
  });

  // Neither address starts with "data:image/png", which is what the adapter tests for.
  it.each([[''], ['data:,']])('gives null for an empty rendering %p', async (uri) => {
    capture.mockResolvedValueOnce(uri);
    await expect(renderPng(view, 1080, 1920)).resolves.toBeNull();
  });
});

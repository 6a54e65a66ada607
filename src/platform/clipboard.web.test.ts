/*
 * Gives `copyText` a fake `navigator` per case and checks that a completed write answers true,
 * while a missing clipboard or a rejected write answers false.
 */
import { copyText } from './clipboard.web';

/**
 * The whole descriptor is kept, not just the value, so a getter comes back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function browserWith(clipboard: unknown) {
  // Without `configurable` the next redefinition, the restore included, would throw.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { clipboard } });
}

describe('copyText in the browser', () => {
  it('writes the text and says so', async () => {
    const writeText = jest.fn(async () => {});
    browserWith({ writeText });
    await expect(copyText('Area dipantau')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('Area dipantau');
  });

  it.each([
    ['no clipboard', undefined],
    [
      'a refused write',
      {
        writeText: async () => {
          throw new Error('NotAllowedError');
        },
      },
    ],
  ])('answers false for %s', async (_, clipboard) => {
    browserWith(clipboard);
    await expect(copyText('x')).resolves.toBe(false);
  });
});

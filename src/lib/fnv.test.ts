import { fnv1a32 } from './fnv';

describe('fnv1a32', () => {
  // The published FNV-1a test vectors, then texts beyond one byte a unit.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    ['Sinta ✓ é', 0xb9ddbfb8],
    ['origin\u0000message', 0xa473b9bc],
  ])('hashes %j to %d', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });
});

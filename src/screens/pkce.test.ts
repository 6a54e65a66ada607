/*
 * Checks the PKCE helpers against fixed vectors, against Node's own base64url encoder and for the
 * lengths they promise. Random bytes come from a mock backed by Node, so the draws are real but
 * can be counted.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { challengeOf, newVerifier, verifierFrom } from './pkce';

// Jest hoists this call above the imports, so the factory has to require node:crypto itself
// instead of using the import at the top.
jest.mock('src/platform/random', () => ({
  randomBytes: jest.fn((count: number) => new Uint8Array(require('node:crypto').randomBytes(count))),
}));

const unreserved = /^[A-Za-z0-9_-]+$/;

describe('verifierFrom', () => {
  it('encodes the RFC 7636 example bytes as its verifier', () => {
    // Appendix B: 32 octets give the 43-character verifier.
    const bytes = Uint8Array.from([
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5,
      88, 83, 132, 141, 121,
    ]);
    expect(verifierFrom(bytes)).toBe('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
  });

  it.each([
    // Every tail length of the encoding, and the bytes that map to "-" and "_".
    ['one byte', [0xfb], '-w'],
    ['two bytes', [0xfb, 0xff], '-_8'],
    ['three bytes', [0xfb, 0xff, 0xbf], '-_-_'],
    ['no bytes', [], ''],
  ])('%s', (_name, bytes, text) => {
    expect(verifierFrom(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with Node for random 48-byte draws: 64 characters, no padding', () => {
    for (let i = 0; i < 20; i++) {
      const bytes = nodeRandomBytes(48);
      const verifier = verifierFrom(new Uint8Array(bytes));
      expect(verifier).toBe(bytes.toString('base64url'));
      // 48 bytes are 16 groups of three, each giving four characters, so no tail remains.
      expect(verifier).toHaveLength(64);
      expect(verifier).toMatch(unreserved);
    }
  });
});

describe('challengeOf', () => {
  it('gives the RFC 7636 example challenge', () => {
    expect(challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('is 43 unpadded characters for a 64-character verifier', () => {
    const challenge = challengeOf(newVerifier());
    // The SHA-256 digest has 32 bytes: ten groups of three give 40 characters, and the two bytes
    // left over give three more.
    expect(challenge).toHaveLength(43);
    expect(challenge).toMatch(unreserved);
  });
});

describe('newVerifier', () => {
  it('draws 48 bytes for each verifier', () => {
    const { randomBytes } = jest.requireMock('src/platform/random');
    // The challenge test above has already drawn a verifier, which would otherwise be counted
    // here.
    randomBytes.mockClear();
    const a = newVerifier();
    const b = newVerifier();
    expect(randomBytes.mock.calls).toEqual([[48], [48]]);
    expect(a).toHaveLength(64);
    expect(a).not.toBe(b);
  });
});

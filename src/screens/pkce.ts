import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { randomBytes } from 'src/platform/random';

// Proof Key for Code Exchange (RFC 7636, method S256) for Google sign-in: the
// site only ever sees the challenge; the verifier stays on the device until
// the one-time code comes back and both are traded for a session.

const VERIFIER_BYTES = 48;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url (RFC 4648 §5) without "=" padding. */
function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63];
  }
  return out;
}

/** The verifier for these random bytes: 48 bytes give 64 characters. */
export function verifierFrom(bytes: Uint8Array): string {
  return base64url(bytes);
}

/** The S256 challenge of a verifier: 43 characters. */
export function challengeOf(verifier: string): string {
  return base64url(sha256(utf8ToBytes(verifier)));
}

/** A fresh verifier from the platform's secure random generator. */
export function newVerifier(): string {
  return verifierFrom(randomBytes(VERIFIER_BYTES));
}

import { getRandomValues } from 'expo-crypto';

// Cryptographically secure random bytes. `getRandomValues` goes straight to the
// platform generator (the keystore-backed one on Android, `crypto` in the
// browser); `getRandomBytes` of the same module quietly falls back to
// Math.random in some debug set-ups, which must never make a sign-in secret.
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}

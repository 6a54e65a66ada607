import type { SecureStorage } from 'src/platform/secure_store';

// The keystore-backed store as a plain map, with a switch to make writes fail.
export class MemorySecureStore implements SecureStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get(key: string) {
    if (this.failReads) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/*
 * Passes string reads, writes and deletes straight to expo-secure-store, behind an interface that
 * the browser's localStorage version implements as well.
 */
import * as SecureStore from 'expo-secure-store';

// Encrypted key-value storage backed by the Android keystore.
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: SecureStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/*
 * Hands each call straight to expo-secure-store and keeps no copy, so failures reach the caller
 * and an absent key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

/** Protected storage for secrets (the session token). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const credentialStore: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

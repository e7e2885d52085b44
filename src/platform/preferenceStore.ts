/*
 * Keeps string preferences in AsyncStorage by passing each call straight through; a failed storage
 * call rejects to the caller, and a missing key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value preferences that survive restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferenceStore: PreferenceStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

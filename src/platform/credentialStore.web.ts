import type { CredentialStore } from './credentialStore';

export type { CredentialStore } from './credentialStore';

// A browser has no protected store: the token lives in this origin's localStorage,
// readable by any script the page runs. Serve the console from its own origin.
const PREFIX = 'credential:';

/** The localStorage key under which a credential is kept (the page's first paint reads the token). */
export const credentialStorageKey = (key: string) => PREFIX + key;

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const credentialStore: CredentialStore = {
  get: async (key) => storage().getItem(credentialStorageKey(key)),
  set: async (key, value) => storage().setItem(credentialStorageKey(key), value),
  remove: async (key) => storage().removeItem(credentialStorageKey(key)),
};

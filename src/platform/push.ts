/** Firebase Cloud Messaging as the console uses it. */
export interface Push {
  initializeFirebase(): Promise<void>;
}

// This build carries no Firebase configuration yet, so push stays off.
export const push: Push = {
  initializeFirebase: async () => {
    throw new Error('this build has no Firebase configuration');
  },
};

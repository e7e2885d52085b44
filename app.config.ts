import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the fixed settings; this adds Firebase when the build is given its configuration.
// google-services.json names the Firebase project and its API key, so it is never committed: set
// GOOGLE_SERVICES_JSON to its path. Without it the app builds and runs with push off.
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

function withFirebase(config: ExpoConfig, googleServicesJson: string | undefined): ExpoConfig {
  if (!googleServicesJson?.trim()) return config;
  const file = path.resolve(googleServicesJson.trim());
  if (!existsSync(file)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which does not exist.`);
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    // After expo-notifications: the messaging plugin reads that plugin's settings.
    plugins: [...(config.plugins ?? []), ...FIREBASE_PLUGINS],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withFirebase(config as ExpoConfig, process.env.GOOGLE_SERVICES_JSON);

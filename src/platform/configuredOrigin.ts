import Constants from 'expo-constants';

/** The backend origin the build was given: EXPO_PUBLIC_BACKEND_ORIGIN, else app.json's extra.backendOrigin. */
export function configuredBackendOrigin(): string | undefined {
  const fromEnv = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (fromEnv && fromEnv.trim()) return fromEnv.trim();
  const extra: unknown = Constants.expoConfig?.extra?.backendOrigin;
  return typeof extra === 'string' && extra.trim() ? extra.trim() : undefined;
}

import type { AppConfig } from './appConfig';
import { configuredBackendOrigin } from './configuredOrigin';

export type { AppConfig } from './appConfig';

export const appConfig: AppConfig = {
  configuredBackendOrigin,
  pageOrigin: () => (typeof window !== 'undefined' ? window.location.origin : undefined),
  // The page's own scheme decides; a browser blocks mixed content anyway.
  requiresHttps: () => false,
};

import { configuredBackendOrigin } from './configuredOrigin';

/** What the build was configured with, as the device sees it. */
export interface AppConfig {
  configuredBackendOrigin(): string | undefined;
  /** The origin the console itself was loaded from, where that means anything. */
  pageOrigin(): string | undefined;
  /** Outside development a device talks to its backend only over https. */
  requiresHttps(): boolean;
}

export const appConfig: AppConfig = {
  configuredBackendOrigin,
  pageOrigin: () => undefined,
  requiresHttps: () => !__DEV__,
};

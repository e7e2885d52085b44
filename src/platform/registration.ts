import { appLog, describeError, type AppLog } from './log';

/** A device facility that has to be present before the console can rely on it. */
export interface PlatformService {
  name: string;
  register(): void;
}

/** Registers each service on its own, so that one missing facility does not stop the start. */
export function registerPlatformServices(services: readonly PlatformService[], log: AppLog = appLog): void {
  for (const service of services) {
    try {
      service.register();
    } catch (error) {
      log.warn(
        `Could not register the ${service.name} (${describeError(error)}); the application may not work as expected.`,
      );
    }
  }
}

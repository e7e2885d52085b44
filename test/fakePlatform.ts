import type { AppConfig } from '../src/platform/appConfig';
import type { CredentialStore } from '../src/platform/credentialStore';
import type { FileExport } from '../src/platform/fileExport';
import type { AppLog } from '../src/platform/log';
import type { PreferenceStore } from '../src/platform/preferenceStore';
import type { UrlLauncher } from '../src/platform/urlLauncher';

/** In-memory stand-ins for the device, shared by every test and reset before each. */
export const device = {
  credentials: new Map<string, string>(),
  preferences: new Map<string, string>(),
  logLines: [] as string[],
  openedUrls: [] as string[],
  /** Files handed to the share sheet or the browser's download, in order. */
  exportedFiles: [] as { fileName: string; text: string; mimeType: string }[],
  /** Makes the next file exports fail, as a device without a share target does. */
  failExports: false,
  /** While set, a file export waits for it, as the share sheet stays open until staff choose. */
  exportGate: undefined as Promise<void> | undefined,
  config: {
    origin: 'https://backend.test' as string | undefined,
    pageOrigin: undefined as string | undefined,
    https: true,
  },
  failStores: false,
  /** Stores whose writes fail while their reads still work. */
  failWrites: new Set<'credentials' | 'preferences'>(),
};

export function resetDevice(): void {
  device.credentials.clear();
  device.preferences.clear();
  device.logLines.length = 0;
  device.openedUrls.length = 0;
  device.exportedFiles.length = 0;
  device.failExports = false;
  device.exportGate = undefined;
  device.config = { origin: 'https://backend.test', pageOrigin: undefined, https: true };
  device.failStores = false;
  device.failWrites.clear();
}

function mapStore(
  name: 'credentials' | 'preferences',
  map: () => Map<string, string>,
): CredentialStore & PreferenceStore {
  const guard = () => {
    if (device.failStores) throw new Error('store unavailable');
  };
  return {
    get: async (key) => (guard(), map().get(key) ?? null),
    set: async (key, value) => {
      guard();
      if (device.failWrites.has(name)) throw new Error(`${name} store is read-only`);
      map().set(key, value);
    },
    remove: async (key) => {
      guard();
      map().delete(key);
    },
  };
}

export const credentialStore = mapStore('credentials', () => device.credentials);
export const preferenceStore = mapStore('preferences', () => device.preferences);

export const appLog: AppLog = {
  info: (line) => device.logLines.push(line),
  warn: (line) => device.logLines.push(line),
  error: (line) => device.logLines.push(line),
};

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => url.startsWith('tel:'),
  open: async (url) => {
    device.openedUrls.push(url);
  },
};

export const fileExport: FileExport = {
  saveText: async (fileName, text, mimeType) => {
    await device.exportGate;
    if (device.failExports) throw new Error('Sharing is not available on this device.');
    device.exportedFiles.push({ fileName, text, mimeType });
  },
};

export const appConfig: AppConfig = {
  configuredBackendOrigin: () => device.config.origin,
  pageOrigin: () => device.config.pageOrigin,
  requiresHttps: () => device.config.https,
};

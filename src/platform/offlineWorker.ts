/** Installs the page's offline worker; a device app has no page to keep. Returns a cancel. */
export function registerOfflineWorker(): () => void {
  return () => undefined;
}

import { appLog } from './log';

/** Says once in the log that a device facility does nothing in the browser. */
export function unavailableInBrowser(facility: string): () => void {
  let said = false;
  return () => {
    if (said) return;
    said = true;
    appLog.info(`${facility} are not available in the browser; the web console goes on without them.`);
  };
}

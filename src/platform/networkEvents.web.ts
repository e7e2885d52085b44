import type { NetworkEvents } from './networkEvents';

export type { NetworkEvents } from './networkEvents';

/**
 * The window's offline and online events. The live channel's own ping takes some 45 s to notice
 * a lost network, and on a page served from localhost the channel does not listen to these.
 */
export const networkEvents: NetworkEvents = {
  onChange(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const offline = () => listener(false);
    const online = () => listener(true);
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  },
};

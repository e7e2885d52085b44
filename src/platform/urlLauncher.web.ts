import type { UrlLauncher } from './urlLauncher';

/**
 * A page cannot tell whether a "tel:" link reached a dialler, and following one moves the page
 * itself away from the console: only web links are opened, in a tab of their own.
 */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    if (!/^https?:\/\//i.test(url)) throw new Error('Only web links open from the browser.');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

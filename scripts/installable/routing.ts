// The service worker's rules for which requests it answers. This file is compiled into sw.js as it
// stands, so it imports nothing and every name in it ends up in the worker's scope.

/** What the worker reads off a request. */
export interface RequestSeen {
  method: string;
  url: string;
  mode: string;
}

/**
 * How the worker answers a request: `page`, a page load, from the network, or the console's own
 * offline page when the server cannot be reached; `file`, one of the files it keeps, from the
 * network, or the kept copy when the server cannot be reached; undefined, not at all: the browser
 * sends it as if there were no worker.
 */
export type WorkerRoute = 'page' | 'file' | undefined;

/** The offline page and the files it loads: kept by every build's worker under these names. */
export const OFFLINE_PAGE = '/offline.html';
export const OFFLINE_FILES = [OFFLINE_PAGE, '/offline.css', '/offline.js'];

/** Named by a hash of their content, as the server's long cache rule reads them. */
const HASHED_FILE = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The API, the sandbox's test controls and the live channel belong to the server alone. */
const isServerPath = (path: string) =>
  path === '/api' || path.startsWith('/api/') || path.startsWith('/__') || path.startsWith('/socket.io');

export function workerRoute(request: RequestSeen, origin: string): WorkerRoute {
  if (request.method !== 'GET') return undefined;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || isServerPath(url.pathname)) return undefined;
  if (request.mode === 'navigate') return 'page';
  if (HASHED_FILE.test(url.pathname) || OFFLINE_FILES.includes(url.pathname)) return 'file';
  return undefined;
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const WORKER = '/sw.js';
const CACHE_PREFIX = 'tavernly-offline-';

/** routing.ts as plain script: its exports become names of the worker's scope. */
function routingScript(): string {
  const source = readFileSync(path.join(__dirname, 'routing.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  return outputText.replace(/^export /gm, '').trim();
}

/**
 * The service worker of one build. It keeps that build's files (`kept`) in a cache of its own and
 * drops the caches of earlier builds once it takes over; it changes with every build, so the
 * browser installs the new one at the next load.
 */
export function serviceWorkerScript({ build, kept }: { build: string; kept: readonly string[] }): string {
  return `'use strict';
(() => {
${routingScript()}

const CACHE = ${JSON.stringify(CACHE_PREFIX + build)};
const KEPT = ${JSON.stringify(kept)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(KEPT.map((url) => new Request(url, { cache: 'no-cache' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(${JSON.stringify(CACHE_PREFIX)}) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const keptCopy = (request) =>
  caches.open(CACHE).then((cache) => cache.match(request, { ignoreSearch: true }));

// Network first: what the server answers, errors included, goes to the page as it is; the kept
// copies serve only when the server cannot be reached.
self.addEventListener('fetch', (event) => {
  const route = workerRoute(event.request, self.location.origin);
  if (!route) return;
  const copy = route === 'page' ? OFFLINE_PAGE : event.request;
  event.respondWith(
    fetch(event.request).catch((error) => keptCopy(copy).then((found) => found || Promise.reject(error))),
  );
});
})();
`;
}

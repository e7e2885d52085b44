import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { ApiError } from './errors.js';

export const BUSY_MESSAGE = 'The database is busy; try again.';

/** SQLite could not get a lock another program holds (SQLITE_BUSY and its extended codes). */
export const isBusy = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  /^SQLITE_(BUSY|LOCKED)/.test(error.code);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * While another program holds the database's write lock, a route's first write fails at once
 * (SQLite's own busy wait would hold the event loop, and every other request with it). The
 * route then runs again after short pauses off the event loop, for up to `waitMs`, and is
 * refused with 503 after that. A failed try has changed nothing: each API route writes in one
 * statement or one transaction, and emits its events only after it.
 */
export function retryWhileBusy(app: FastifyInstance, waitMs: number): void {
  app.addHook('onRoute', (route) => {
    // Reads need no write lock: with the write-ahead log they go on while another program writes.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((method) => method === 'GET' || method === 'HEAD')) return;
    const handler: RouteHandlerMethod = route.handler;
    route.handler = async function (request, reply) {
      const deadline = performance.now() + waitMs;
      for (let pause = 5; ; pause = Math.min(pause * 2, 25)) {
        try {
          return await handler.call(this, request, reply);
        } catch (error) {
          if (!isBusy(error)) throw error;
          const left = deadline - performance.now();
          if (left <= 0) throw new ApiError(503, BUSY_MESSAGE);
          await sleep(Math.min(pause, left));
        }
      }
    };
  });
}

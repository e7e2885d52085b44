import type { FastifyError, FastifyInstance } from 'fastify';
import { BUSY_MESSAGE, isBusy } from './busy.js';
import { ApiError } from './errors.js';
import { isReservedKey } from './validate.js';

const MAX_DEPTH = 64;
const MAX_VALUES = 10_000;

/**
 * Why a parsed body is refused before any route sees it, or null. Walked with a list rather than
 * recursion, so that a deep body cannot use up the stack here or anywhere after.
 */
export function bodyProblem(body: unknown): string | null {
  const pending: [value: unknown, depth: number][] = [[body, 1]];
  let values = 0;
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    values += 1;
    if (values > MAX_VALUES) return `The request body holds more than ${MAX_VALUES} values.`;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_DEPTH) return `The request body is nested deeper than ${MAX_DEPTH} levels.`;
    if (Array.isArray(value)) {
      for (const item of value) pending.push([item, depth + 1]);
      continue;
    }
    for (const [key, item] of Object.entries(value)) {
      if (isReservedKey(key)) return `Unknown field "${key}".`;
      pending.push([item, depth + 1]);
    }
  }
  return null;
}

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as JSON with the header Content-Type: application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length header does not match the body.',
};

/** Bodies are JSON or nothing; every refusal is answered in the reply envelope. */
export function jsonConventions(app: FastifyInstance, log: (line: string) => void): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 256 * 1024 },
    (_req, body, done) => {
      const raw = typeof body === 'string' ? body : body.toString('utf8');
      if (raw.trim() === '') return done(null, undefined);
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
      }
      const problem = bodyProblem(parsed);
      if (problem) return done(new ApiError(400, problem), undefined);
      done(null, parsed);
    },
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ success: false, message: error.message });
    }
    // A lock met outside a route (a hook's read while another program holds the whole file).
    if (isBusy(error)) return reply.code(503).send({ success: false, message: BUSY_MESSAGE });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ success: false, message: CLIENT_MESSAGES[error.code] ?? error.message });
    }
    log(`error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ success: false, message: 'The server hit an internal error.' });
  });
}

import { appConfig } from '../platform/appConfig';
import { credentialStore } from '../platform/credentialStore';
import { asObject, type JsonObject } from './records';
import type { RawReply, RequestSharing } from './requestSharing';
import { sessionEnded } from './sessionEnd';
import { SESSION_KEYS } from './sessionKeys';

/**
 * 'session': a list request refused for its token; the session has ended. 'unanswered': a change
 * got no reply in time; it may have been made, so it is neither a failure nor a success.
 */
export type BackendFailure = 'config' | 'timeout' | 'unanswered' | 'network' | 'not-json' | 'session';

/** A call that got no usable reply: no connection, no answer in time, or a body that is not JSON. */
export class BackendError extends Error {
  constructor(
    readonly kind: BackendFailure,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface Reply {
  status: number;
  /** The reply's JSON object. */
  body: JsonObject;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  body?: unknown;
  /** Query parameters, percent-encoded here. */
  query?: Record<string, string | undefined>;
  /** Overrides the time-out `defaultTimeoutMs` gives the call; null waits as long as it takes. */
  timeoutMs?: number | null;
  signal?: AbortSignal;
  /** A GET given this may be answered by an identical one in flight or just answered. */
  shared?: RequestSharing;
}

/** What a load hands to the requests it makes: its cancel, and whether they may be shared. */
export interface CallOptions {
  signal?: AbortSignal;
  shared?: RequestSharing;
}

export const SIGN_IN_PATH = '/users/login';

/**
 * How long a change may wait for its reply when no rule of its own says: long enough for a slow
 * kitchen printer, short enough that a card's button never stays busy for good.
 */
const CHANGE_TIMEOUT_MS = 30_000;

/** The time-out of the calls that have a rule of their own; undefined for the other changes. */
function ownTimeoutMs(method: Method, path: string): number | undefined {
  if (method === 'POST' && path === '/token') return 10_000;
  if (method === 'DELETE' && path === '/reports/history') return 20_000;
  if (method === 'GET') return 15_000;
  if (method === 'POST' && (path === SIGN_IN_PATH || path === '/settings')) return 15_000;
  if ((method === 'PUT' || method === 'DELETE') && /^\/catering\/[^/]+$/.test(path)) return 15_000;
  return undefined;
}

/** How long each kind of call may take before it fails like a lost connection. */
export function defaultTimeoutMs(method: Method, path: string): number {
  return ownTimeoutMs(method, path) ?? CHANGE_TIMEOUT_MS;
}

/** The message of a change that got no reply in time: it may have gone through. */
export const UNANSWERED_CHANGE = 'No reply from the server. Check the order before trying again.';

/** The scheme and host the console talks to, checked before any call uses it. */
export function backendOrigin(): string {
  const raw = appConfig.configuredBackendOrigin() ?? appConfig.pageOrigin();
  if (!raw) throw new BackendError('config', 'No backend address is configured.');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new BackendError('config', 'The backend address is not a valid URL.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BackendError('config', 'The backend address must be an http or https URL.');
  }
  if (url.protocol !== 'https:' && appConfig.requiresHttps()) {
    throw new BackendError('config', 'The backend address must use https.');
  }
  return url.origin;
}

/** One path segment taken from a record, so that an id can never change which route is called. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

function queryString(query: RequestOptions['query']): string {
  if (!query) return '';
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`],
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function cancelledCall(): Error {
  const error = new Error('The call was cancelled.');
  error.name = 'AbortError';
  return error;
}

function timeoutError(): BackendError {
  return new BackendError('timeout', 'The server did not answer in time.');
}

function unansweredError(): BackendError {
  return new BackendError('unanswered', UNANSWERED_CHANGE);
}

/** Sends one call to the backend's JSON API and reads the reply as JSON whatever its status. */
export async function request(method: Method, path: string, options: RequestOptions = {}): Promise<Reply> {
  const url = `${backendOrigin()}/api${path}${queryString(options.query)}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (!(method === 'POST' && path === SIGN_IN_PATH)) {
    const token = await credentialStore.get(SESSION_KEYS.token);
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  // A caller that gave up already (a newer load took over) sends nothing more.
  if (options.signal?.aborted) throw cancelledCall();

  const timeoutMs = options.timeoutMs === undefined ? defaultTimeoutMs(method, path) : options.timeoutMs;
  const send = (signal: AbortSignal) =>
    fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal,
    }).then(async (response): Promise<RawReply> => ({
      status: response.status,
      text: await response.text(),
    }));

  let raw: RawReply;
  if (method === 'GET' && options.shared) {
    try {
      raw = await options.shared.get(url, send, {
        signal: options.signal,
        timeoutMs,
        timedOut: timeoutError,
        cancelled: cancelledCall,
      });
    } catch (error) {
      throw transportError(error, false, options.signal);
    }
  } else {
    const late = ownTimeoutMs(method, path) === undefined ? unansweredError : timeoutError;
    raw = await sendAlone(send, timeoutMs, options.signal, late);
  }
  // A list refused for its token is no empty list: the session has ended, and staff sign in again.
  if (raw.status === 401 && method === 'GET' && headers.Authorization) {
    sessionEnded();
    throw new BackendError('session', 'Your session has ended.');
  }
  return readReply(raw);
}

/** One request of this caller's own, with its time-out and cancel. */
async function sendAlone(
  send: (signal: AbortSignal) => Promise<RawReply>,
  timeoutMs: number | null,
  outer: AbortSignal | undefined,
  late: () => BackendError,
): Promise<RawReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  try {
    return await send(controller.signal);
  } catch (error) {
    throw timedOut ? late() : transportError(error, false, outer);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** What a failed send means to its caller: a time-out, its own cancel, or a lost connection. */
function transportError(error: unknown, timedOut: boolean, outer: AbortSignal | undefined): unknown {
  if (error instanceof BackendError) return error;
  if (timedOut) return timeoutError();
  if (outer?.aborted) return error;
  return new BackendError('network', 'Could not reach the server.');
}

function readReply({ status, text }: RawReply): Reply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackendError('not-json', 'The server sent a reply that is not JSON.');
  }
  // Every reply of the contract is an object; a bare list or text is as unusable as an HTML page.
  const body = asObject(parsed);
  if (!body) throw new BackendError('not-json', 'The server sent a reply that is not a JSON object.');
  return { status, body };
}

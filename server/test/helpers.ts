/*
 * Shared tools for the server tests: they start a sandbox on a temporary folder, sign in its two
 * accounts, and offer short ways to call it over HTTP and to listen on its live channel. `start`
 * ties these together, and its `call` and `ok` send the admin's token unless told otherwise.
 * Replies are checked as they are unpacked, so a wrong shape fails where it is read. Whoever
 * starts a sandbox or opens a socket has to close it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { startSandbox, type Sandbox, type SandboxOptions } from '../src/app.js';

export type Json = Record<string, unknown>;

export const ADMIN = { email: 'admin@tavernly.local', password: 'admin-pass-1234' };
export const STAFF = { email: 'staff@tavernly.local', password: 'staff-pass-1234' };
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256!';

export interface Reply {
  status: number;
  type: string;
  text: string;
  /**
   * An empty object when the reply is not JSON; `text` still holds what was sent.
   */
  body: Json;
}

export interface TestSandbox extends Sandbox {
  dataDir: string;
  admin: string;
  staff: string;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; raw?: string; token?: string | null },
  ): Promise<Reply>;
  /** A call as the admin that must succeed; returns the reply body. */
  ok(method: string, path: string, body?: unknown): Promise<Json>;
}

/**
 * Nothing here deletes the folder, so a test can start a second sandbox on it after closing the
 * first.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavernly-test-'));
}

export function asObject(value: unknown): Json {
  // typeof gives "object" for null and for arrays too, hence the two extra checks.
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `not an object: ${String(value)}`,
  );
  return value as Json;
}

export function asArray(value: unknown): Json[] {
  assert.ok(Array.isArray(value), `not an array: ${JSON.stringify(value)}`);
  return value.map(asObject);
}

export async function request(
  baseUrl: string,
  method: string,
  urlPath: string,
  options: { body?: unknown; raw?: string; token?: string | null } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // Null, undefined and an empty token all send the request without an Authorization header.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  // `raw` wins over `body` and goes out unchanged, which lets a test send malformed JSON. Either
  // way it is labelled as JSON.
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${baseUrl}${urlPath}`, { method, headers, body: payload });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  let body: Json = {};
  // Parsed only if the reply declares itself JSON. Declared JSON that is broken, or is not an
  // object, throws here.
  if (type.includes('application/json')) body = asObject(JSON.parse(text));
  return { status: response.status, type, text, body };
}

export async function login(baseUrl: string, account: { email: string; password: string }): Promise<string> {
  const reply = await request(baseUrl, 'POST', '/api/users/login', { body: account });
  assert.equal(reply.status, 200, reply.text);
  const token = reply.body.token;
  assert.equal(typeof token, 'string');
  return token as string;
}

export async function start(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? tempDir();
  // `options` comes after the defaults and so overrides them; `dataDir` is repeated last because
  // an explicit undefined in `options` would otherwise replace the folder chosen above.
  const sandbox = await startSandbox({
    port: 0,
    jwtSecret: TEST_SECRET,
    adminPassword: ADMIN.password,
    staffPassword: STAFF.password,
    webDir: path.join(dataDir, 'no-export'),
    faults: true,
    quiet: true,
    bcryptRounds: 4,
    ...options,
    dataDir,
  });
  // Signs in with the fixed accounts, so overriding adminPassword or staffPassword through
  // `options` makes `start` itself fail.
  const admin = await login(sandbox.url, ADMIN);
  const staff = await login(sandbox.url, STAFF);
  // The spread comes last: `{ token: null }` replaces the admin's token and makes the call
  // anonymous.
  const call: TestSandbox['call'] = (method, urlPath, opts = {}) =>
    request(sandbox.url, method, urlPath, { token: admin, ...opts });
  return {
    ...sandbox,
    dataDir,
    admin,
    staff,
    call,
    async ok(method, urlPath, body) {
      const reply = await call(method, urlPath, { body });
      // Requires both a status below 300 and `success: true`, so an HTML page sent with status 200
      // fails as well.
      assert.ok(
        reply.status < 300 && reply.body.success === true,
        `${method} ${urlPath}: ${reply.status} ${reply.text}`,
      );
      return reply.body;
    },
  };
}

/** A live-channel client made like the console's: WebSocket only, no token. */
export async function connectSocket(baseUrl: string): Promise<Socket> {
  const socket = io(baseUrl, { transports: ['websocket'], reconnection: false, timeout: 3000 });
  // A refused connection rejects, so set-up fails at once and does not wait for events that cannot
  // come.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Records every event the socket receives, in order. */
export function recordEvents(socket: Socket): { names: string[]; data: unknown[] } {
  const seen = { names: [] as string[], data: [] as unknown[] };
  // Keeps the first argument of each event only. Socket.io's own connect and disconnect notices do
  // not pass through onAny.
  socket.onAny((name: string, data: unknown) => {
    seen.names.push(name);
    seen.data.push(data);
  });
  return seen;
}

export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

export async function placeOrder(sb: TestSandbox, plan: Json): Promise<Json> {
  const body = await sb.ok('POST', '/__sim/order', plan);
  return asObject(body.order);
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request made with node:http, which lets a test name what fetch may not: the Host header and
 * the local address the connection comes from (any of 127.0.0.0/8 reaches a loopback server).
 */
export function rawRequest(
  baseUrl: string,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  },
): Promise<RawReply> {
  const url = new URL(options.path, baseUrl);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so the chosen local address
    // applies and no pooled connection is reused.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

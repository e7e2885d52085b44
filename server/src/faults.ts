/*
 * Makes chosen requests slow or answers them with a prepared failure. Rules live in memory, in the
 * order they were added; for each request, apply() asks take() for the first match, waits if the
 * rule says so, then lets the request go on or replies itself. A separate deadline governs refusal
 * of live connections.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './http/errors.js';
import { bodyObject, integer, isObject, oneOf, text } from './http/validate.js';

const KINDS = ['delay', 'html', 'html500', 'json'] as const;
type Kind = (typeof KINDS)[number];

export interface FaultRule {
  id: number;
  method: string | null;
  path: string;
  kind: Kind;
  ms: number;
  /** How many more requests it applies to; null until cleared. */
  times: number | null;
  status: number;
  body: unknown;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Gateway</title></head><body><h1>Something went wrong</h1>' +
  '<p>This is an injected fault page, not JSON.</p></body></html>';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Test-only misbehaviour of chosen routes and of the live channel. */
export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  /**
   * Epoch milliseconds; 0 is long past, so nothing is refused.
   */
  socketsRefusedUntil = 0;

  list(): FaultRule[] {
    return this.rules;
  }

  add(raw: unknown): FaultRule {
    const body = bodyObject(raw, ['method', 'path', 'kind', 'ms', 'times', 'status', 'body']);
    const path = text(body, 'path', { max: 300 });
    if (!path.startsWith('/'))
      throw badRequest('"path" must start with "/"; end it with "*" to match a prefix.');
    const kind = oneOf(body.kind, KINDS, 'fault kind');
    // Defaults depend on the kind: a delay waits 1000 ms and the others 0, while html500 answers
    // 500 and the others 200.
    const rule: FaultRule = {
      id: this.nextId++,
      method: body.method === undefined ? null : text(body, 'method', { max: 10 }).toUpperCase(),
      path,
      kind,
      ms: body.ms === undefined ? (kind === 'delay' ? 1000 : 0) : integer(body, 'ms', 0, 120_000),
      times: body.times === undefined || body.times === null ? null : integer(body, 'times', 1, 1000),
      status:
        body.status === undefined ? (kind === 'html500' ? 500 : 200) : integer(body, 'status', 100, 599),
      body: body.body === undefined ? { success: false, message: 'Injected failure.' } : body.body,
    };
    // Checked on the finished rule, so the default body goes through the same test. A refused rule
    // is not stored, though its id is used up.
    if (kind === 'json' && !isObject(rule.body))
      throw badRequest('"body" of a json fault must be a JSON object.');
    this.rules.push(rule);
    return rule;
  }

  /**
   * nextId is kept, so ids are not reused after clearing.
   */
  clear(): void {
    this.rules = [];
    this.socketsRefusedUntil = 0;
  }

  refusingSockets(now = Date.now()): boolean {
    return now < this.socketsRefusedUntil;
  }

  private take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.method === null || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (rule && rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  /** Request hook: a delay lets the request go on afterwards; the other kinds answer in its place. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__')) return;
    // The count drops before the wait below, so requests arriving during a delay cannot share one
    // use.
    const rule = this.take(request.method, path);
    if (!rule) return;
    // Applies to every kind: html500 with ms 2000 sends its page after two seconds.
    if (rule.ms > 0) await sleep(rule.ms);
    if (rule.kind === 'delay') return;
    if (rule.kind === 'json') {
      await reply.code(rule.status).type('application/json').send(JSON.stringify(rule.body));
      return;
    }
    await reply.code(rule.status).type('text/html; charset=utf-8').send(HTML_PAGE);
  }
}

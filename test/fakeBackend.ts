/**
 * Replaces the global `fetch` with scripted replies. A call becomes a `RecordedRequest`, is
 * stored, and is then matched against the routes from the newest to the oldest; a call that
 * matches none gets a 404 naming its method and path. `reset` has to run before the first call, as
 * it installs the fake besides dropping routes and records. Recording comes before the reply is
 * worked out, so a test can see a request whose reply is still pending or fails.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * `status` is 200 when left out. `raw` sends its text as it stands, for bodies that are not JSON;
 * `network` rejects the call; `hang` leaves it pending until the caller aborts.
 */
export type ScriptedReply =
  | { status?: number; json: unknown }
  | { status?: number; raw: string }
  | { fail: 'network' }
  | { fail: 'hang' };

export type Responder =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

interface Route {
  method: string;
  path: string | RegExp;
  responder: Responder;
  once: boolean;
}

/** Answers fetch calls to /api with scripted replies per route and records every request. */
class FakeBackend {
  requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  reset() {
    this.requests = [];
    this.routes = [];
    global.fetch = this.fetch as typeof fetch;
  }

  /** Replies to every matching request; the latest registration wins. */
  on(method: string, path: string | RegExp, responder: Responder) {
    this.routes.unshift({ method, path, responder, once: false });
    return this;
  }

  /** Replies to the next matching request only. */
  once(method: string, path: string | RegExp, responder: Responder) {
    this.routes.unshift({ method, path, responder, once: true });
    return this;
  }

  to(method: string, path: string | RegExp): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  }

  /**
   * An arrow function held in a field, so `this` is still the backend when the code calls it as
   * the plain global `fetch`.
   */
  private fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    // Routes are written without the prefix: `/api/users` is matched and recorded as `/users`.
    const apiPath = url.pathname.replace(/^\/api/, '');
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key.toLowerCase()] = value));
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: decodeURIComponent(apiPath),
      query: Object.fromEntries(url.searchParams.entries()),
      rawQuery: url.search,
      url: url.toString(),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers,
    };
    this.requests.push(request);
    const index = this.routes.findIndex(
      (route) =>
        route.method === request.method &&
        (typeof route.path === 'string' ? route.path === request.path : route.path.test(request.path)),
    );
    const route = this.routes[index];
    if (!route)
      return jsonResponse(404, {
        success: false,
        message: `No fake route for ${request.method} ${request.path}`,
      });
    // Removed before the responder is awaited, so a second request arriving meanwhile falls to the
    // next matching route.
    if (route.once) this.routes.splice(index, 1);
    const reply = typeof route.responder === 'function' ? await route.responder(request) : route.responder;
    if ('fail' in reply) {
      if (reply.fail === 'network') throw new TypeError('Network request failed');
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if ('raw' in reply) return new Response(reply.raw, { status: reply.status ?? 200 });
    return jsonResponse(reply.status ?? 200, reply.json);
  };
}

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export const fakeBackend = new FakeBackend();

import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServedHosts } from './hosts.js';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const firstValue = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim().toLowerCase();

/**
 * Who may open the live channel: clients that send no Origin (native apps), and pages sent to a
 * name this server answers to whose origin is this server (the Origin names the host the request
 * went to) or a local development server that the API answers too. Other sites are refused, so a
 * page elsewhere cannot listen in, nor one whose name was pointed here by its own DNS.
 */
export function handshakeAllowed(
  headers: IncomingHttpHeaders,
  behindProxy: boolean,
  served: ServedHosts,
): boolean {
  const origin = headers.origin;
  if (origin === undefined) return true;
  if (!served.serves(served.requested(headers, behindProxy))) return false;
  if (LOCAL_ORIGIN.test(origin)) return true;
  let originHost: string;
  try {
    originHost = new URL(origin).host.toLowerCase();
  } catch {
    return false;
  }
  const hosts = [firstValue(headers.host)];
  if (behindProxy) hosts.push(firstValue(headers['x-forwarded-host']));
  return originHost !== '' && hosts.includes(originHost);
}

/** Lets a console served by a development server on another local port call the API. */
export function allowLocalOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      await reply.code(204).send();
    }
  });
}

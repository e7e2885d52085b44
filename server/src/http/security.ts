import crypto from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Sent with every reply: no guessing of content types, no address of the console in other sites' logs, no framing. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
} as const;

/** The API's and the test controls' replies load nothing and may not be framed either. */
const NOT_A_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

const INLINE = /<(style|script)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's inline styles and scripts: the pieces the export writes into index.html. */
export function inlineHashes(html: string): { styles: string[]; scripts: string[] } {
  const styles: string[] = [];
  const scripts: string[] = [];
  for (const [, tag, attributes, body] of html.matchAll(INLINE)) {
    if (tag?.toLowerCase() === 'style') styles.push(sha256(body ?? ''));
    else if (!/\bsrc\s*=/i.test(attributes ?? '')) scripts.push(sha256(body ?? ''));
  }
  return { styles, scripts };
}

/**
 * react-native-web and the console's icon font make their style elements empty and fill them
 * through the CSSOM, which the policy does not govern; an empty element still needs its hash.
 */
const EMPTY_STYLE = sha256('');

/**
 * The page's policy: its own origin for everything it loads and connects to, its inline pieces by
 * their hashes, nothing else, and no framing by anyone.
 */
export function pagePolicy(html: string): string {
  const { styles, scripts } = inlineHashes(html);
  const own = (hashes: string[]) => ["'self'", ...new Set(hashes)].join(' ');
  return [
    "default-src 'none'",
    `script-src ${own(scripts)}`,
    `style-src ${own([...styles, EMPTY_STYLE])}`,
    "font-src 'self'",
    "img-src 'self'",
    "media-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Security headers on every reply Fastify sends; the page's policy on everything of the web export
 * (`policyOf` reads it from the page, whose inline pieces change with a build). Chosen by path, not
 * by type: a 304 for the page has no type, and the browser takes the headers it carries.
 */
export function securityHeaders(
  app: FastifyInstance,
  policyOf: () => string,
  isMachinery: (urlPath: string) => boolean,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    const machinery = isMachinery(request.url.split('?')[0] ?? '/');
    reply.header('Content-Security-Policy', machinery ? NOT_A_PAGE_POLICY : policyOf());
    return payload;
  });
}

/**
 * The same headers on the live channel's own HTTP replies, which Socket.IO writes without Fastify
 * (its handshakes and its refusals): set on the response before anyone answers the request.
 */
export function commonHeadersFirst(server: Server): void {
  server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) response.setHeader(name, value);
  });
}

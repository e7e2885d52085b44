import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pagePolicy } from './http/security.js';

const MISSING_PAGE = (dir: string) =>
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Tavernly sandbox</title></head><body>' +
  '<h1>The console\u2019s web export is missing</h1>' +
  `<p>No <code>index.html</code> in <code>${dir.replace(/[<>&]/g, '')}</code>. Build it with ` +
  '<code>npm run export:web</code> at the repository root, or run <code>npm start</code>. The API under ' +
  '<code>/api</code> and the live channel work without it.</p></body></html>';

/** Files whose name carries a hash of their content (images with their @2x, @3x): a new build renames them. */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** The API, the test controls and the live channel: everything that is not the web export. */
export const isMachineryPath = (p: string): boolean =>
  p === '/api' || p.startsWith('/api/') || p.startsWith('/__') || p.startsWith('/socket.io');

/** The policy of the export's page, made again when a new build replaces index.html. */
export function pagePolicyOf(webDir: string): () => string {
  const index = path.join(path.resolve(webDir), 'index.html');
  let made: { mtimeMs: number; policy: string } | undefined;
  return () => {
    let mtimeMs = -1;
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
    } catch {
      // No page: the policy of a page without inline pieces.
    }
    if (made?.mtimeMs !== mtimeMs)
      made = { mtimeMs, policy: pagePolicy(mtimeMs < 0 ? '' : fs.readFileSync(index, 'utf8')) };
    return made.policy;
  };
}

/** Serves the export at "/", with unknown page paths falling back to index.html for the single-page app. */
export async function serveWebExport(
  app: FastifyInstance,
  webDir: string,
  servedHost: (headers: IncomingHttpHeaders) => boolean,
): Promise<void> {
  // The page and its files only for the names this server answers to: the API needs a session
  // token anyway, and the live channel checks its own handshakes.
  app.addHook('onRequest', async (request, reply) => {
    if (isMachineryPath(request.url.split('?')[0] ?? '/') || servedHost(request.headers)) return;
    await reply
      .code(421)
      .type('text/plain; charset=utf-8')
      .send('This server does not answer for that host name: open the console at its own address.');
  });
  const root = path.resolve(webDir);
  const hasIndex = () => fs.existsSync(path.join(root, 'index.html'));
  const served = hasIndex();
  if (served)
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // Hashed files never change under their name; anything else, the page above all, is asked
      // for again each time, so a new build reaches the counter at the next load.
      setHeaders: (res, filePath) => {
        const relative = path.relative(root, filePath).split(path.sep).join('/');
        res.setHeader('Cache-Control', HASHED.test(relative) ? FOREVER : 'no-cache');
      },
    });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (isMachineryPath(urlPath)) {
      return reply
        .code(404)
        .send({ success: false, message: `There is no route ${request.method} ${urlPath}.` });
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.posix.basename(urlPath).includes('.');
    if (!isPage) return reply.code(404).type('text/plain').send('Not found');
    if (!served || !hasIndex())
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_PAGE(root));
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

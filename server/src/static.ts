import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const MISSING_PAGE = (dir: string) =>
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Tavernly sandbox</title></head><body>' +
  '<h1>The console\u2019s web export is missing</h1>' +
  `<p>No <code>index.html</code> in <code>${dir.replace(/[<>&]/g, '')}</code>. Build it with ` +
  '<code>npm run export:web</code> at the repository root, or run <code>npm start</code>. The API under ' +
  '<code>/api</code> and the live channel work without it.</p></body></html>';

const isMachineryPath = (p: string) =>
  p === '/api' || p.startsWith('/api/') || p.startsWith('/__') || p.startsWith('/socket.io');

/** Serves the export at "/", with unknown page paths falling back to index.html for the single-page app. */
export async function serveWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const hasIndex = () => fs.existsSync(path.join(root, 'index.html'));
  const served = hasIndex();
  if (served) await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });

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

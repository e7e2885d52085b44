/*
 * Checks the HTTP headers and exact bytes of replies, both for static files and for the API. A
 * small web export is written to a temporary folder before the server starts, with hashed and
 * unhashed names, and all tests read from that one server. Requests go through a helper that
 * leaves the body compressed, so a test can compare sizes first and then decode and compare
 * contents.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { start, tempDir, type TestSandbox } from './helpers.js';

/* How the web export and the API's replies travel: compressed as asked, cached as their names allow. */

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose reply is kept exactly as it came over the wire. */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The plain http module adds no Accept-Encoding of its own and does not decompress, whereas
    // fetch would do both and hide what is tested here.
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined as bytes only at the end, since compressed data would be spoiled by
        // turning it into text.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded(reply: Raw): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  // Any encoding other than these two fails the test here instead of being compared as if it were
  // plain.
  assert.equal(encoding, undefined, `unexpected encoding ${encoding}`);
  return reply.body;
}

/**
 * The long hexadecimal part before the extension is what marks a name as hashed.
 */
const BUNDLE = '_expo/static/js/web/index-4e4c896b0927ae04d17fb10695d200ec.js';
const LOGO = 'assets/images/logo.579ddfee625b5e7d6e2b839357a1a4ee.png';
const LOGO_3X = 'assets/images/logo.579ddfee625b5e7d6e2b839357a1a4ee@3x.png';
/**
 * Nine characters repeated 4000 times give 36000 bytes of very regular text, which is sure to
 * shrink when compressed.
 */
const SCRIPT = `console.log(${JSON.stringify('Tavernly '.repeat(4000))});\n`;

let sb: TestSandbox;
before(async () => {
  const dataDir = tempDir();
  const webDir = path.join(dataDir, 'dist');
  // Writing a file does not create its folders, so they are made first; two of the names share one
  // folder, which the recursive option allows.
  for (const file of [BUNDLE, LOGO, LOGO_3X])
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html lang="en"><title>Console</title>${' '.repeat(2000)}</html>`,
  );
  fs.writeFileSync(path.join(webDir, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(webDir, LOGO), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(webDir, LOGO_3X), Buffer.alloc(4096, 8));
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(64, 1));
  sb = await start({ dataDir, webDir });
});
after(() => sb.close());

describe('compression', () => {
  for (const [name, urlPath, auth] of [
    ['the bundle', `/${BUNDLE}`, false],
    ['the page', '/', false],
    ['an order list', '/api/orders', true],
  ] as const) {
    test(`${name} decodes to the same bytes whichever encoding is asked for`, async () => {
      const headers: Record<string, string> = auth ? { Authorization: `Bearer ${sb.admin}` } : {};
      // "identity" asks for no compression, and this reply is the reference for both size and
      // content below.
      const plain = await raw(`${sb.url}${urlPath}`, { ...headers, 'Accept-Encoding': 'identity' });
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      for (const encoding of ['br', 'gzip']) {
        const packed = await raw(`${sb.url}${urlPath}`, { ...headers, 'Accept-Encoding': encoding });
        assert.equal(packed.status, 200);
        assert.equal(packed.headers['content-encoding'], encoding, `${urlPath} as ${encoding}`);
        // The size is checked as well as the header, because a reply that is merely labelled as
        // compressed would be no gain.
        assert.ok(packed.body.length < plain.body.length, `${urlPath} as ${encoding} is smaller`);
        assert.deepEqual(decoded(packed), plain.body);
      }
      // Brotli first when both are welcome.
      const either = await raw(`${sb.url}${urlPath}`, { ...headers, 'Accept-Encoding': 'gzip, deflate, br' });
      assert.equal(either.headers['content-encoding'], 'br');
    });
  }

  test('a client that asks for nothing gets the plain reply', async () => {
    const reply = await raw(`${sb.url}/${BUNDLE}`);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), SCRIPT);
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days. Only names with a hash may be kept that long, since new content
  // gets a new name; the others must be checked again on each use.
  const cases: [string, string, RegExp][] = [
    ['the hashed bundle', `/${BUNDLE}`, /^public, max-age=31536000, immutable$/],
    ['a hashed image', `/${LOGO}`, /^public, max-age=31536000, immutable$/],
    ['its 3x twin', `/${LOGO_3X}`, /^public, max-age=31536000, immutable$/],
    ['the page', '/', /^no-cache$/],
    ['the page by name', '/index.html', /^no-cache$/],
    ['a page path of the console', '/tables', /^no-cache$/],
    ['a file without a hash', '/favicon.ico', /^no-cache$/],
  ];
  for (const [name, urlPath, rule] of cases) {
    test(`${name} is cached as its name allows`, async () => {
      const reply = await raw(`${sb.url}${urlPath}`, { 'Accept-Encoding': 'br' });
      assert.equal(reply.status, 200, urlPath);
      assert.match(String(reply.headers['cache-control']), rule, urlPath);
    });
  }

  test('an unknown page path still gets the page, and an unknown API path the JSON 404', async () => {
    // No such file exists in the export. The page is sent with status 200 so that the console can
    // handle the path in the browser.
    const page = await raw(`${sb.url}/catering/later`, { 'Accept-Encoding': 'gzip' });
    assert.equal(page.status, 200);
    assert.match(decoded(page).toString(), /<title>Console<\/title>/);
    // Paths under /api are exempt from that fallback: a client expecting JSON would otherwise get
    // a web page with status 200.
    const missing = await raw(`${sb.url}/api/nothing-here`, { 'Accept-Encoding': 'gzip' });
    assert.equal(missing.status, 404);
    assert.match(String(missing.headers['content-type']), /application\/json/);
    assert.equal(JSON.parse(decoded(missing).toString()).success, false);
  });
});

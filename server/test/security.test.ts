/*
 * Checks over real HTTP which protective headers the server sends and which host names it answers
 * to. A small exported page is written to a temporary folder and served by one shared sandbox, and
 * the replies to page, script, API and live-channel requests are compared with fixed policies. One
 * test rewrites the page on disk and must put it back, since the tests after it ask for the same
 * page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { rawRequest, start, tempDir, type TestSandbox } from './helpers.js';

/**
 * The page carries an inline style and an inline script on purpose. The policy lists hashes of
 * inline blocks, and a hash covers the exact text between the tags, so changing even a space there
 * means changing the expected hash below.
 */
const PAGE =
  '<!doctype html><html><head><style id="expo-reset">html,body{height:100%}</style>' +
  '<script>document.documentElement.dataset.paint="1";</script></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script></body></html>';

/**
 * Compared as a whole string, so the order of directives and the spacing count too.
 */
const PAGE_POLICY =
  "default-src 'none'; " +
  "script-src 'self' 'sha256-7fyFC2Qp1jUp5uLVV59pPG2vAmsGbLOYmjLThE1ilxw='; " +
  "style-src 'self' 'sha256-SpBdR7AIMGuGidfOhBgDC+JfBFomKubzpI8y9zx5fSs=' " +
  "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; " +
  "font-src 'self'; img-src 'self'; media-src 'self'; connect-src 'self'; manifest-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

let sb: TestSandbox;
let webDir: string;
before(async () => {
  const dataDir = tempDir();
  webDir = path.join(dataDir, 'dist');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), '1;');
  sb = await start({ seed: false, dataDir, webDir, allowedHosts: ['pos.restaurant.example'] });
});
after(() => sb.close());

describe('security headers', () => {
  // A missing file still gets the page's policy, while API replies get a shorter one that allows
  // no content to load. The last two rows differ in the token: without it the API answers 401,
  // with it an unknown route gives 404.
  const cases: [what: string, path: string, token: boolean, status: number, policy: string][] = [
    ['the page', '/', false, 200, PAGE_POLICY],
    ['a page path of the single-page app', '/tables', false, 200, PAGE_POLICY],
    ['a script', '/_expo/static/js/web/entry-0123456789abcdef.js', false, 200, PAGE_POLICY],
    ['a missing file', '/_expo/static/js/web/gone.js', false, 404, PAGE_POLICY],
    ['an API reply', '/api/tables', true, 200, "default-src 'none'; frame-ancestors 'none'"],
    ['an API refusal', '/api/tables', false, 401, "default-src 'none'; frame-ancestors 'none'"],
    ['an unknown API route', '/api/menu', true, 404, "default-src 'none'; frame-ancestors 'none'"],
  ];
  // The tests are registered while the sandbox does not exist yet, so its address and token may be
  // read only inside the test body, which runs after the setup hook.
  for (const [what, urlPath, token, status, policy] of cases) {
    test(`are on ${what}`, async () => {
      const reply = await rawRequest(sb.url, {
        path: urlPath,
        headers: token ? { Authorization: `Bearer ${sb.admin}` } : {},
      });
      assert.equal(reply.status, status);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['content-security-policy'], policy);
    });
  }

  test('are on the page’s 304, whose headers the browser takes for the copy it kept', async () => {
    const first = await rawRequest(sb.url, { path: '/' });
    // If the header were absent this would become the text "undefined", match nothing, and show up
    // below as a 200 instead of a 304.
    const etag = String(first.headers.etag);
    const again = await rawRequest(sb.url, { path: '/', headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal(again.headers['content-security-policy'], PAGE_POLICY);
    assert.equal(again.headers['x-frame-options'], 'DENY');
  });

  test('are on the live channel’s own replies, its refusals too', async () => {
    // A request without an Origin header, as a non-browser client sends it, is let in; one from
    // another site's page is refused and must carry the headers all the same.
    const cases: [headers: Record<string, string>, status: number][] = [
      [{}, 200],
      [{ Origin: 'https://another-site.example' }, 403],
    ];
    for (const [headers, status] of cases) {
      const reply = await rawRequest(sb.url, { path: '/socket.io/?EIO=4&transport=polling', headers });
      assert.equal(reply.status, status, reply.text);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
  });

  test('the page policy follows a new build of the page', async () => {
    const file = path.join(webDir, 'index.html');
    // Changing the inline style changes its hash, so a policy computed once at startup would make
    // browsers block the new style.
    const rebuilt = PAGE.replace('height:100%', 'height:100vh');
    fs.writeFileSync(file, rebuilt);
    // A later modification time, whatever the file system's resolution.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    try {
      const policy = String((await rawRequest(sb.url, { path: '/' })).headers['content-security-policy']);
      // A style hash must still be there, and the next check makes sure it is no longer the old
      // one.
      assert.match(policy, /style-src 'self' 'sha256-[^']+'/);
      assert.doesNotMatch(policy, /SpBdR7AIMGuGidfOhBgDC/);
    } finally {
      fs.writeFileSync(file, PAGE);
      // Later again than the rebuilt file's time, so that restoring the page also counts as a
      // change and the old policy does not stay out of step with it.
      const again = new Date(Date.now() + 10_000);
      fs.utimesSync(file, again, again);
    }
  });
});

describe('host names', () => {
  // A function, because the sandbox is not started yet when this group is set up.
  const port = () => String(sb.port);
  test('the page answers only for the names this server answers to', async () => {
    // Letter case, a closing dot and a missing port make no difference to a name. The last two
    // rows begin with an accepted name but belong to another domain, so comparing only the start
    // of the host would wrongly let them through.
    const cases: [host: string, status: number][] = [
      [`localhost:${port()}`, 200],
      [`127.0.0.1:${port()}`, 200],
      [`[::1]:${port()}`, 200],
      [`pos.restaurant.example:${port()}`, 200],
      ['POS.Restaurant.Example.', 200],
      [`rebound.example:${port()}`, 421],
      [`pos.restaurant.example.rebound.example:${port()}`, 421],
      [`127.0.0.1.rebound.example:${port()}`, 421],
    ];
    for (const [host, status] of cases) {
      for (const urlPath of ['/', '/tables', '/_expo/static/js/web/entry-0123456789abcdef.js']) {
        const reply = await rawRequest(sb.url, { path: urlPath, headers: { Host: host } });
        assert.equal(reply.status, status, `${host} ${urlPath}`);
        // Both words occur in the test page, as the id of its container and in the script's file
        // name.
        if (status === 421) assert.doesNotMatch(reply.text, /root|entry/, 'nothing of the page');
      }
    }
  });

  test('the API keeps its own rule, the session token, for any name', async () => {
    const reply = await rawRequest(sb.url, {
      path: '/api/tables',
      headers: { Host: `rebound.example:${port()}` },
    });
    // A 401 and not a 421: the request got as far as the token check, whatever name it came under.
    assert.equal(reply.status, 401);
  });
});

/*
 * Checks the pieces that make the web export installable, from the pure functions up to a whole
 * write. Routing, manifest, offline page and link insertion are called directly and compared with
 * literal values. The generated worker then runs in a `vm` context against a fake network and fake
 * cache storage, where the test sends it install, activate and fetch events in that order. The
 * last test writes a small export into a temporary folder, runs `writeInstallable` on it twice and
 * reads the results back from disk.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { inlinePieces } from './firstPaint/write';
import { webManifest } from './installable/manifest';
import { offlinePage } from './installable/offlinePage';
import { workerRoute, type WorkerRoute } from './installable/routing';
import { serviceWorkerScript } from './installable/worker';
import { withManifestLinks, writeInstallable } from './installable/write';

const ORIGIN = 'https://pos.example.in';
/**
 * The 32 hex digits before `.png` are what the routing pattern needs (at least 16) to call this a
 * kept file.
 */
const LOGO = '/assets/assets/images/logo-mark.5204f65d1ce8667c189e083971c33055.png';

describe('the worker answers', () => {
  // A row gives only what differs from a plain GET in `cors` mode; the third item is the expected
  // route.
  const cases: [string, { method?: string; url: string; mode?: string }, WorkerRoute][] = [
    ['a page load', { url: `${ORIGIN}/`, mode: 'navigate' }, 'page'],
    ['a page load of a deep path, with a query', { url: `${ORIGIN}/orders?tab=2`, mode: 'navigate' }, 'page'],
    [
      'the app script',
      { url: `${ORIGIN}/_expo/static/js/web/index-2ca68c17dc922364a726cf6a719ea9ae.js` },
      'file',
    ],
    ['a hashed image', { url: `${ORIGIN}${LOGO}` }, 'file'],
    ['a hashed image twin', { url: `${ORIGIN}${LOGO.replace('.png', '@2x.png')}` }, 'file'],
    ['the offline page', { url: `${ORIGIN}/offline.html` }, 'file'],
    ['the offline page style', { url: `${ORIGIN}/offline.css` }, 'file'],
    ['the offline page script', { url: `${ORIGIN}/offline.js` }, 'file'],
  ];
  for (const [name, request, route] of cases)
    test(name, () => {
      // The defaults are spread first, so a row's own `mode` wins over them. Without `navigate` a
      // request can end as `file` but not as `page`.
      assert.equal(workerRoute({ method: 'GET', mode: 'cors', ...request }, ORIGIN), route);
    });
});

describe('the worker never touches', () => {
  // Several rows would be answered if one check were dropped or moved. `/api/orders` opened as a
  // page would become `page` if the mode were looked at before the server's paths, and the font on
  // the other origin has a hashed name, so the origin check alone keeps it out.
  const cases: [string, { method?: string; url: string; mode?: string }][] = [
    ['an API call', { url: `${ORIGIN}/api/orders?page=1` }],
    ['the API root', { url: `${ORIGIN}/api` }],
    ['an API address opened as a page', { url: `${ORIGIN}/api/orders`, mode: 'navigate' }],
    ['the live channel polling', { url: `${ORIGIN}/socket.io/?EIO=4&transport=polling` }],
    ['the live channel opened as a page', { url: `${ORIGIN}/socket.io/`, mode: 'navigate' }],
    ["the sandbox's test controls", { url: `${ORIGIN}/__sim/order`, mode: 'navigate' }],
    [
      'a POST',
      { method: 'POST', url: `${ORIGIN}/_expo/static/js/web/index-2ca68c17dc922364a726cf6a719ea9ae.js` },
    ],
    ["the offline page's HEAD question", { method: 'HEAD', url: `${ORIGIN}/orders`, mode: 'cors' }],
    ['another origin', { url: 'https://fonts.example.com/font-0123456789abcdef0123.woff2' }],
    ['another port of the same host', { url: 'https://pos.example.in:8443/', mode: 'navigate' }],
    ['the manifest', { url: `${ORIGIN}/manifest.webmanifest` }],
    ['the favicon', { url: `${ORIGIN}/favicon.ico` }],
    ['a file without a hash in its name', { url: `${ORIGIN}/metadata.json` }],
  ];
  for (const [name, request] of cases)
    test(name, () => {
      assert.equal(workerRoute({ method: 'GET', mode: 'cors', ...request }, ORIGIN), undefined);
    });
});

test('the manifest opens the console full screen, in the palette, with three icons', () => {
  const icons = [
    { src: '/icons/icon-192.a.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.b.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ] as const;
  const config = {
    name: 'Tavernly Admin',
    shortName: 'Tavernly',
    lang: 'en-US',
    description: 'The console.',
  };
  // The colours are written out here, not imported from the theme, so a change of palette shows up
  // as a failure. `deepEqual` also fails on a key too many or too few.
  assert.deepEqual(webManifest(config, icons), {
    id: '/',
    name: 'Tavernly Admin',
    short_name: 'Tavernly',
    description: 'The console.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#F4622E',
    background_color: '#FBF1E7',
    icons,
  });
});

describe('the offline page', () => {
  const { html, css, js } = offlinePage({ logo: LOGO, title: 'Tavernly Admin', lang: 'en-US' });

  test('says the server cannot be reached and offers Retry', () => {
    assert.match(html, /<h1>Cannot reach the restaurant's server\. Retrying…<\/h1>/);
    assert.match(html, /<button type="button" id="retry">Retry<\/button>/);
    assert.match(html, /<title>Tavernly Admin<\/title>/);
  });

  test('has nothing inline, so the page policy allows it without hashes', () => {
    assert.deepEqual(inlinePieces(html), []);
    // Covers what needs no tag of its own: `style` attributes and `on…` handlers.
    assert.doesNotMatch(html, /\sstyle=|\son[a-z]+=/);
  });

  test('loads only its own files and the logo', () => {
    // `srcset` does not match, as `="` must follow `src` directly, so the logo is listed once, by
    // its 1x address.
    const loaded = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(loaded.sort(), ['/offline.css', '/offline.js', LOGO].sort());
  });

  test('draws in the palette: ink on cream, a white label on the dark orange', () => {
    // The order of the declarations is part of the match: the background comes before the text
    // colour.
    assert.match(css, /body\{background-color:#FBF1E7;color:#1E1B2E;/);
    assert.match(css, /button\{[^}]*background-color:#C53C0A;color:#FFFFFF;/);
  });

  test('asks the server with a request the worker never answers, and loads again when it answers', () => {
    // The script is compared as text, not run. HEAD matters because `workerRoute` turns away
    // whatever is not a GET: the question goes to the network, and a kept copy cannot pass for a
    // server that is back.
    assert.match(js, /fetch\(location\.href, \{ method: 'HEAD', cache: 'no-store' \}\)/);
    assert.match(js, /location\.reload\(\)/);
    assert.match(js, /setInterval\(ask, 5000\)/);
  });
});

test('the page names the manifest and its 192 px icon, and its inline pieces stay as they were', () => {
  // One inline style and one inline script, so the comparison below has pieces to compare.
  const page =
    '<html><head><style id="reset">body{margin:0}</style><script>start()</script></head><body></body></html>';
  const linked = withManifestLinks(page, '/icons/icon-192.a.png');
  assert.match(linked, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
  assert.match(linked, /<link rel="apple-touch-icon" href="\/icons\/icon-192.a.png" \/><\/head>/);
  assert.deepEqual(inlinePieces(linked), inlinePieces(page));
  // A second pass over the same page must throw, not add the links twice.
  assert.throws(() => withManifestLinks(linked, '/icons/icon-192.a.png'), /already names a manifest/);
});

// ---- The worker as the browser runs it ----

type Listener = (event: Record<string, unknown>) => void;

/**
 * The worker hands responses on without reading them, so a plain object will do.
 */
interface FakeResponse {
  body: string;
  status: number;
}

/** The generated worker in a scope of its own, with a fake network and cache storage. */
function runWorker(kept: string[], network: (url: string) => Promise<FakeResponse>) {
  const listeners = new Map<string, Listener>();
  const caches = new Map<string, Map<string, FakeResponse>>();
  // One cache of an earlier build, which activation must drop, and one without the worker's
  // prefix, which it must leave alone.
  caches.set('tavernly-offline-old', new Map());
  caches.set('another-app', new Map());
  const cacheOf = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    const store = caches.get(name)!;
    return {
      // Stores each answer under the path it was asked by. The browser's own `addAll` also rejects
      // on an error status; this one rejects only when the network does.
      addAll: async (requests: { url: string }[]) => {
        for (const { url } of requests) store.set(url, await network(url));
      },
      // The worker asks for the offline page by its path and for files by request. Cutting a
      // request's address down to its path makes it fit the keys `addAll` stored, and drops the
      // query as `ignoreSearch` would.
      match: async (request: string | { url: string }) => {
        const url = typeof request === 'string' ? request : new URL(request.url).pathname;
        return store.get(url);
      },
    };
  };
  // A new context has the language's built-ins but no `fetch`, `caches`, `Request` or `URL`, so
  // whatever the worker uses of the platform has to be listed here.
  const scope = {
    self: {
      location: { origin: ORIGIN },
      addEventListener: (name: string, listener: Listener) => listeners.set(name, listener),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    },
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    fetch: (request: { url: string }) => network(request.url),
    Request: class {
      /**
       * Takes a bare path such as `/offline.html`, which Node's own `Request` refuses for want of
       * a base address.
       */
      constructor(
        readonly url: string,
        readonly init: unknown,
      ) {}
    },
    URL,
  };
  // Running the script only registers its listeners; nothing is fetched or cached until an event
  // is sent.
  vm.runInNewContext(serviceWorkerScript({ build: 'b1', kept }), scope);

  async function lifecycle(name: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    // The listener calls `waitUntil` before it returns, so `done` is already the worker's promise
    // when it is awaited, and a failed install rejects here.
    listeners.get(name)!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  }
  /** What the worker answers a request with, or undefined when it leaves it to the browser. */
  async function fetchEvent(request: { url: string; mode?: string; method?: string }) {
    let answer: Promise<FakeResponse> | undefined;
    listeners.get('fetch')!({
      request: { method: 'GET', mode: 'cors', ...request },
      respondWith: (promise: Promise<FakeResponse>) => (answer = promise),
    });
    // Stays undefined when the listener returned without calling `respondWith`. Otherwise the
    // caller gets the response itself, or its rejection, since an async function unwraps the
    // promise it returns.
    return answer;
  }
  return { lifecycle, fetchEvent, cacheNames: () => [...caches.keys()].sort() };
}

test('the worker keeps its build’s files, drops earlier builds’ caches and answers from them only offline', async () => {
  let online = true;
  // `online` is read at each call, so switching it later cuts off a worker that is already
  // running. The base address lets the bare paths of the install step through, and `/` answers 503
  // to show that errors are passed on.
  const network = async (url: string) => {
    if (!online) throw new TypeError('Failed to fetch');
    const { pathname } = new URL(url, ORIGIN);
    return { body: `network ${pathname}`, status: pathname === '/' ? 503 : 200 };
  };
  const worker = runWorker(['/offline.html', LOGO], network);
  // Install has to run while the network is up: it fills the cache the offline checks below read
  // from.
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  assert.deepEqual(worker.cacheNames(), ['another-app', 'tavernly-offline-b1']);

  // Online, the server's answer goes through as it is, errors included.
  assert.deepEqual(await worker.fetchEvent({ url: `${ORIGIN}/`, mode: 'navigate' }), {
    body: 'network /',
    status: 503,
  });
  assert.equal(await worker.fetchEvent({ url: `${ORIGIN}/api/orders` }), undefined);

  online = false;
  // `/orders` was never kept. A page load falls back to the offline page, whose body was recorded
  // during install.
  assert.deepEqual(await worker.fetchEvent({ url: `${ORIGIN}/orders`, mode: 'navigate' }), {
    body: 'network /offline.html',
    status: 200,
  });
  assert.deepEqual(await worker.fetchEvent({ url: `${ORIGIN}${LOGO}` }), {
    body: `network ${LOGO}`,
    status: 200,
  });
  // A file it does not keep fails as it would without a worker.
  await assert.rejects(
    worker.fetchEvent({
      url: `${ORIGIN}/_expo/static/js/web/Other-0123456789abcdef0123.js`,
    }) as Promise<unknown>,
    /Failed to fetch/,
  );
  assert.equal(await worker.fetchEvent({ url: `${ORIGIN}/socket.io/?EIO=4` }), undefined);
});

test('writing an export makes the manifest, its icons, the offline page and a worker that keeps every hashed file', async () => {
  const project = mkdtempSync(path.join(tmpdir(), 'tavernly-installable-'));
  try {
    const dist = path.join(project, 'dist');
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    };
    // Holds just the fields `webConfig` reads.
    write(
      'app.json',
      JSON.stringify({ expo: { web: { name: 'Tavernly Admin', shortName: 'Tavernly', lang: 'en-US' } } }),
    );
    mkdirSync(path.join(project, 'assets/images'), { recursive: true });
    // The real logo is needed because the icons are drawn from it; the other files can hold any
    // text, as they are only listed and hashed.
    copyFileSync(
      path.join(__dirname, '../assets/images/logo.png'),
      path.join(project, 'assets/images/logo.png'),
    );
    write(
      'dist/index.html',
      '<html><head><meta name="description" content="The console." /></head><body></body></html>',
    );
    write(`dist${LOGO}`, 'png');
    write('dist/_expo/static/js/web/index-2ca68c17dc922364a726cf6a719ea9ae.js', 'app()');
    write('dist/assets/assets/sounds/notif_sound.0aae899f58df6e90ab92e999f940a0a9.wav', 'wav');

    await writeInstallable(project, dist, () => undefined);

    const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const drawn = manifest.icons.map((icon) => {
      const bytes = readFileSync(path.join(dist, icon.src));
      // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, so this
      // compares the drawn size with the one the manifest claims.
      return [icon.purpose, icon.sizes, `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`];
    });
    assert.deepEqual(drawn, [
      ['any', '192x192', '192x192'],
      ['any', '512x512', '512x512'],
      ['maskable', '512x512', '512x512'],
    ]);
    for (const icon of manifest.icons) assert.match(icon.src, /^\/icons\/[a-z0-9-]+\.[0-9a-f]{20}\.png$/);

    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The list is written as JSON on a single line, and `.` does not cross a line break, so the
    // match ends with that line.
    const kept = JSON.parse(/const KEPT = (\[.*\]);/.exec(worker)![1]!) as string[];
    assert.deepEqual(kept.sort(), [
      '/_expo/static/js/web/index-2ca68c17dc922364a726cf6a719ea9ae.js',
      '/assets/assets/images/logo-mark.5204f65d1ce8667c189e083971c33055.png',
      '/assets/assets/sounds/notif_sound.0aae899f58df6e90ab92e999f940a0a9.wav',
      '/offline.css',
      '/offline.html',
      '/offline.js',
    ]);
    assert.match(readFileSync(path.join(dist, 'offline.html'), 'utf8'), new RegExp(`src="${LOGO}"`));
    assert.match(readFileSync(path.join(dist, 'index.html'), 'utf8'), /<link rel="manifest"/);

    // Another build's files make another worker, which the browser installs at the next load.
    write('dist/_expo/static/js/web/index-2ca68c17dc922364a726cf6a719ea9ae.js', 'app(2)');
    // The first run put the manifest link into `index.html`, and a second run on that page would
    // throw, so it is written afresh. The script keeps its name and changes only its content,
    // which is enough to change the build's hash.
    write('dist/index.html', '<html><head><meta name="description" content="The console." /></head></html>');
    await writeInstallable(project, dist, () => undefined);
    assert.notEqual(readFileSync(path.join(dist, 'sw.js'), 'utf8'), worker);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

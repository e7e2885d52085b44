/*
 * Runs the console's server and a real Chromium to check that the page can be installed as an app
 * and that it copes with its server going away. The before hook starts one sandbox and one
 * browser, which live in module variables; the start and stop helpers swap the server process
 * behind them. The port, the address and the data folder outlive a stop, so a restarted server
 * answers at the same origin with the same stored data. Tests run in order against that one
 * sandbox, and the one that stops it starts it again before it ends.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { distDir, ensureWebExport, root } from '../scripts/webExport.mjs';
import { expectNoViolations } from './axe';
import { ADMIN_PASSWORD, chromiumPath, PHONE, screenshot, signIn, TABLET } from './harness';

// The sandbox is stopped and started again on the same port and data folder here, which the
// shared harness does not do: the page's origin, its worker and its session have to survive it.

const OFFLINE_TITLE = "Cannot reach the restaurant's server. Retrying…";

/**
 * Made once before the tests and handed to each sandbox start, so the restarted server reads what
 * the first one wrote.
 */
let dataDir: string;
// Below the range the system hands out for port 0, which every other file's sandbox asks for: the
// port stays this file's while its sandbox is stopped.
const freshPort = () => String(20_000 + Math.floor(Math.random() * 10_000));
/**
 * A string, as it goes into the environment; the range is 20000 to 29999. Reassigned after a
 * failed start, then left alone, since a page open in the browser depends on it.
 */
let port = freshPort();
/**
 * Set only after the server has said it is listening, and cleared as soon as a stop begins.
 */
let sandbox: ChildProcess | undefined;
let url: string;
let browser: Browser;

/**
 * Polls the child's output every 100 ms for its start line, for up to 30 seconds. Port, address
 * and process are stored together and only on success, so callers can use `url` as soon as this
 * resolves.
 */
async function startSandbox(): Promise<void> {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      TAVERNLY_PORT: port,
      TAVERNLY_DATA_DIR: dataDir,
      TAVERNLY_WEB_DIR: distDir,
      TAVERNLY_ADMIN_PASSWORD: ADMIN_PASSWORD,
      TAVERNLY_FAULTS: '1',
      TAVERNLY_SIMULATE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams feed one string, which is searched for the start line and quoted in the error.
  // Reading them also keeps the pipes from filling up and blocking the server.
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    const listening = /listening on http:\/\/localhost:(\d+)/.exec(output);
    if (listening) {
      port = listening[1]!;
      url = `http://127.0.0.1:${port}`;
      sandbox = child;
      return;
    }
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves once the process has gone, so its port and data folder are free for a restart or for
 * removal. Taking the child out of `sandbox` first makes a second call do nothing, as when the
 * after hook runs while the server is already stopped.
 */
async function stopSandbox(): Promise<void> {
  const child = sandbox;
  sandbox = undefined;
  // A child that has already exited sends no further exit event, so waiting for one would hang.
  if (!child || child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

before(async () => {
  if (process.env.E2E_WEB_EXPORT_BUILT !== '1') ensureWebExport({ log: () => undefined });
  else if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ holds no web export');
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavernly-e2e-'));
  // A random port may be in use already, so a failed start is tried again on another one. The
  // fifth failure is thrown, with the server's output in its message.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await startSandbox();
      break;
    } catch (failure) {
      if (attempt >= 5) throw failure;
      port = freshPort();
    }
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
});

// The browser is missing when the before hook failed early, hence the optional call. The server
// has to be gone before its data folder is removed.
after(async () => {
  await browser?.close();
  await stopSandbox();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one marker byte and then these three letters. The width is at byte 16, after
  // the 8-byte signature and the first chunk's length and type; the height follows at byte 20.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page links a manifest Chrome can install from, and its icons load', async () => {
  // A profile of its own: Chrome offers no install in a private window, which other contexts are.
  const profile = mkdtempSync(path.join(tmpdir(), 'tavernly-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    viewport: TABLET,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByTestId('login-email').waitFor();
  const cdp = await context.newCDPSession(page);
  // Chrome's own reading of the manifest: parse errors and, below, its reasons for refusing an
  // install. Both lists have to be empty.
  const manifest = await cdp.send('Page.getAppManifest');
  assert.equal(manifest.url, `${url}/manifest.webmanifest`);
  assert.deepEqual(manifest.errors, []);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);

  // An absent manifest becomes an empty object, so the comparison below fails with a readable
  // difference instead of a parse error.
  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  assert.deepEqual(
    {
      name: data.name,
      short: data.short_name,
      start: data.start_url,
      display: data.display,
      theme: data.theme_color,
      background: data.background_color,
    },
    {
      name: 'Tavernly Admin',
      short: 'Tavernly',
      start: '/',
      display: 'standalone',
      theme: '#F4622E',
      background: '#FBF1E7',
    },
  );
  const icons = [];
  // The size is read from the image bytes as well as from the manifest, so a file that does not
  // match its declared size fails.
  for (const icon of data.icons) {
    const reply = await page.request.get(new URL(icon.src, url).href);
    icons.push({
      purpose: icon.purpose,
      declared: icon.sizes,
      drawn: pngSize(await reply.body()),
      type: reply.headers()['content-type'],
      cache: reply.headers()['cache-control'],
    });
  }
  const forever = 'public, max-age=31536000, immutable';
  assert.deepEqual(icons, [
    { purpose: 'any', declared: '192x192', drawn: '192x192', type: 'image/png', cache: forever },
    { purpose: 'any', declared: '512x512', drawn: '512x512', type: 'image/png', cache: forever },
    { purpose: 'maskable', declared: '512x512', drawn: '512x512', type: 'image/png', cache: forever },
  ]);

  // The sign-in page registers no worker: it comes with the shell.
  await page.waitForTimeout(1000);
  assert.equal(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
    0,
  );
  await context.close();
});

test('the worker and the offline page are asked for again at each load, under the page policy', async () => {
  // "no-cache" lets the browser keep a copy but makes it ask the server before using it. The file
  // name is passed as the message, so a failure tells which one broke the rule.
  for (const file of ['/sw.js', '/offline.html', '/offline.css', '/offline.js', '/manifest.webmanifest']) {
    const reply = await fetch(`${url}${file}`);
    assert.equal(reply.status, 200, file);
    assert.equal(reply.headers.get('cache-control'), 'no-cache', file);
    assert.match(reply.headers.get('content-security-policy') ?? '', /script-src 'self'/, file);
  }
  assert.match(
    (await fetch(`${url}/sw.js`)).headers.get('content-type') ?? '',
    /^(application|text)\/javascript/,
  );
  assert.match(
    (await fetch(`${url}/manifest.webmanifest`)).headers.get('content-type') ?? '',
    /^application\/manifest\+json/,
  );
});

/** Signed in, with the worker in charge of the page. */
async function signedInUnderWorker(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page);
  // The shell appears before the worker controls the page. Without this wait a later offline
  // reload could go straight to the network and show the browser's error page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return page;
}

test('with the server away, a reload shows the console’s own page; it comes back by itself', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await signedInUnderWorker(context);
  await stopSandbox();

  await page.reload();
  await page.getByRole('heading', { name: OFFLINE_TITLE }).waitFor();
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  assert.equal(await page.getByRole('img', { name: 'Tavernly Admin logo' }).isVisible(), true);
  await screenshot(page, 'offline-phone');
  await expectNoViolations(page, 'the offline page on a phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'offline-tablet');
  await expectNoViolations(page, 'the offline page on a tablet');

  // Retry asks the server; while it is away the page stays.
  const asked: string[] = [];
  // Listening starts before the click so that its request is not missed; only HEAD requests count.
  page.on('request', (request) => {
    if (request.method() === 'HEAD') asked.push(new URL(request.url()).pathname);
  });
  await retry.click();
  await page.waitForTimeout(500);
  assert.ok(asked.length >= 1, 'Retry sent no request');
  assert.equal(await page.getByRole('heading', { name: OFFLINE_TITLE }).isVisible(), true);

  // Same port, same data folder: the page's origin and session still hold. Nothing is clicked or
  // reloaded from here, so the shell can only appear if the page finds the server by itself.
  await startSandbox();
  await page.getByTestId('top-bar-title').waitFor({ timeout: 20_000 });
  await context.close();
});

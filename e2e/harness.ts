import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type Page, type WebSocket } from 'playwright-core';

import { distDir, ensureWebExport, root } from '../scripts/webExport.mjs';

export const ADMIN_EMAIL = 'admin@tavernly.local';
export const ADMIN_PASSWORD = 'e2e-admin-password';
export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 1280, height: 800 };

export interface Stack {
  url: string;
  browser: Browser;
  /** Calls the sandbox's test-only control routes. */
  control(method: string, route: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Calls the API as the signed-in admin, the way the console does. */
  api(method: string, route: string, body?: unknown): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

/**
 * Files that run side by side must not each build into dist/: scripts/e2e.mjs builds it once and says
 * so; a file run on its own builds it when it is missing or stale.
 */
function webExportReady(): void {
  if (process.env.E2E_WEB_EXPORT_BUILT !== '1') return ensureWebExport({ log: () => undefined });
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('E2E_WEB_EXPORT_BUILT is set but dist/ holds no web export; run scripts/e2e.mjs.');
}

/**
 * The sandbox listens on a port the system picks and names it in its start line: a port probed
 * beforehand could be taken by another file's sandbox before this one binds it.
 */
async function waitForServer(child: ChildProcess, output: () => string): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const listening = /listening on http:\/\/localhost:(\d+)/.exec(output());
    if (listening) return `http://127.0.0.1:${listening[1]}`;
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`sandbox did not start:\n${output()}`);
}

/**
 * A fresh sandbox (own data folder, faults on, no simulator) serving the web export, and a browser.
 * `webDir` serves another export instead of the console's.
 */
export async function startStack({
  webDir,
  env = {},
}: { webDir?: string; env?: Record<string, string> } = {}): Promise<Stack> {
  if (!webDir) webExportReady();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavernly-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      TAVERNLY_PORT: '0',
      TAVERNLY_DATA_DIR: dataDir,
      TAVERNLY_WEB_DIR: webDir ?? path.join(root, 'dist'),
      TAVERNLY_ADMIN_PASSWORD: ADMIN_PASSWORD,
      TAVERNLY_FAULTS: '1',
      TAVERNLY_SIMULATE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = await waitForServer(child, () => output);
  // No GPU on these machines. Playwright adds the switches a busy parallel run relies on: no
  // throttling of background pages' timers and renderers, shared memory outside /dev/shm.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let token: string | undefined;

  return {
    url,
    browser,
    control: (method, route, body) => call(url, method, route, body),
    async api(method, route, body) {
      token ??= String(
        (await call(url, 'POST', '/api/users/login', { email: ADMIN_EMAIL, password: ADMIN_PASSWORD })).token,
      );
      return call(url, method, route, body, token);
    },
    async stop() {
      await browser.close();
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function call(
  url: string,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${url}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${method} ${route} failed: ${JSON.stringify(json)}`);
  return json;
}

/** Signs in on the login screen and waits for the shell. */
export async function signIn(page: Page, email = ADMIN_EMAIL, password = ADMIN_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Log In', { exact: true }).click();
  await page.getByTestId('top-bar-title').waitFor();
}

/** The window width from which the side menu stays open beside the screen. */
export const PERMANENT_MENU_FROM = 900;

/** Makes the side menu's entries reachable: opens the sheet on a narrow page; a wide one shows them. */
export async function openMenu(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) >= PERMANENT_MENU_FROM)
    await page.getByTestId('menu-panel').waitFor();
  else await page.getByTestId('menu-button').click();
}

/** Opens a destination from the side menu. */
export async function openDestination(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${label}`).click();
  await page.getByTestId('top-bar-title').filter({ hasText: label }).waitFor();
}

/** Saves a screenshot into $E2E_SCREENSHOTS, when that is set. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  // Let the side menu and dialogs finish their animations first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** Settles once the page's live channel has joined the server (Socket.IO's connect packet, "40"). */
export function liveConnected(page: Page, timeout = 15_000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('websocket', watch);
      reject(new Error('the live channel did not connect'));
    }, timeout);
    function watch(socket: WebSocket) {
      socket.on('framereceived', ({ payload }) => {
        if (!String(payload).startsWith('40')) return;
        clearTimeout(timer);
        page.off('websocket', watch);
        resolve();
      });
    }
    page.on('websocket', watch);
  });
}

export interface Session {
  readonly stack: Stack;
  readonly page: Page;
  /** Settles once the sandbox runs and the page is signed in; a file's own hooks wait for it. */
  readonly ready: Promise<void>;
}

/**
 * One sandbox and one signed-in page for a file of browser tests. Each test starts on a fresh
 * shell at `viewport` (the stored session carries over), after `reset` has put the sandbox back.
 */
export function signedInSession({
  viewport = TABLET,
  reset,
}: {
  viewport?: { width: number; height: number };
  reset?: (stack: Stack) => Promise<unknown>;
} = {}): Session {
  let stack: Stack | undefined;
  let page: Page | undefined;
  let started!: (failure?: unknown) => void;
  const ready = new Promise<void>((resolve, reject) => {
    started = (failure) => (failure === undefined ? resolve() : reject(failure));
  });
  // Nothing may wait on it before the hook runs.
  ready.catch(() => undefined);
  const session: Session = {
    ready,
    get stack() {
      if (!stack) throw new Error('the sandbox is not started yet');
      return stack;
    },
    get page() {
      if (!page) throw new Error('the page is not open yet');
      return page;
    },
  };
  before(async () => {
    try {
      stack = await startStack();
      page = await stack.browser.newPage({ viewport });
      await page.goto(stack.url);
      await signIn(page);
      started();
    } catch (failure) {
      started(failure);
      throw failure;
    }
  });
  after(async () => {
    await stack?.stop();
  });
  beforeEach(async () => {
    await ready;
    await reset?.(session.stack);
    await session.page.setViewportSize(viewport);
    const connected = liveConnected(session.page);
    await session.page.goto(session.stack.url);
    await session.page.getByTestId('top-bar-title').waitFor();
    // Tests start once the live channel is up, so an event they cause is heard live rather than
    // brought in by the catch-up reload of the first connection.
    await connected;
  });
  return session;
}

/** Settles once the page has had no request to the API under way for `quietMs` (half a second). */
export async function apiQuiet(on: Page, quietMs = 500): Promise<void> {
  let running = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  const count = (step: number) => (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    running += step;
    lastChange = Date.now();
  };
  const started = count(1);
  const ended = count(-1);
  on.on('request', started);
  on.on('requestfinished', ended);
  on.on('requestfailed', ended);
  try {
    while (running > 0 || Date.now() - lastChange < quietMs) await on.waitForTimeout(100);
  } finally {
    on.off('request', started);
    on.off('requestfinished', ended);
    on.off('requestfailed', ended);
  }
}

/** Every order that waits for staff (and every cancellation request) is moved on: a quiet start. */
export async function handleWaitingOrders(sandbox: Stack): Promise<void> {
  const lists = [
    { route: '/api/online-orders', query: 'status=pending', next: 'preparing' },
    { route: '/api/takeaway-orders', query: 'status=pending', next: 'preparing' },
    { route: '/api/orders', query: 'orderType=dine-in&status=pending', next: 'ready' },
    { route: '/api/orders', query: 'orderType=dine-in&status=cancellation_pending', next: 'cancelled' },
  ];
  for (const { route, query, next } of lists) {
    const { orders } = (await sandbox.api('GET', `${route}?${query}`)) as { orders: { id: number }[] };
    for (const { id } of orders) await sandbox.api('PUT', `${route}/${id}`, { status: next });
  }
}

import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DESTINATIONS } from '../test/fixtures';
import { openDestination, PHONE, signIn, startStack, TABLET, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/** Every refusal of the page's policy, as the page's own event and as the browser's console line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text().slice(0, 300));
  });
  // An init script runs before the page's own and is not subject to its policy.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`),
    );
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`the console signs in, shows every destination and loads again with its policy on, refusing nothing (${size})`, async () => {
    const context = await stack.browser.newContext({ viewport });
    const page = await context.newPage();
    const violations = await watchViolations(page);
    const response = await page.goto(stack.url);
    assert.match(String(response?.headers()['content-security-policy']), /frame-ancestors 'none'/);
    await signIn(page);
    for (const label of DESTINATIONS) await openDestination(page, label);
    // Loaded again, the page is revalidated (a 304), and the browser keeps the headers that carries.
    await page.reload();
    await page.getByTestId('top-bar-title').waitFor();
    // The icon font was declared and loaded, not refused.
    await page.waitForFunction(() =>
      Array.from(document.fonts).some(
        (face) => face.family.replace(/"/g, '') === 'material-symbols-rounded' && face.status === 'loaded',
      ),
    );
    assert.deepEqual(await violations(), []);
    await context.close();
  });
}

/** Another site on this machine (another origin, the same network), whose page frames the console. */
async function framingSite(consoleUrl: string): Promise<{ url: string; close(): void }> {
  const server = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(
      `<!doctype html><title>Another site</title><iframe src="${consoleUrl}/" width="800" height="600"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}

test('a page of another site that frames the console gets nothing of it', async () => {
  const site = await framingSite(stack.url);
  const page = await stack.browser.newPage({ viewport: TABLET });
  try {
    await page.goto(site.url);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    assert.ok(frame);
    await frame.waitForLoadState('load');
    assert.doesNotMatch(frame.url(), /127\.0\.0\.1/, 'the frame was not given the console');
    assert.equal(await frame.getByPlaceholder('Email address').count(), 0);
  } finally {
    await page.close();
    site.close();
  }
});

/*
 * Checks what the console tells its user when something fails: a list that never loaded, a list
 * that could not be refreshed and a session that ran out. The tests share one stack whose tokens
 * expire quickly, but each opens, signs in and closes a page of its own. Faults belong to the
 * stack and outlive a page, so each test clears them before it loads anything. Each scenario runs
 * at phone and at tablet size.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  ADMIN_EMAIL,
  openDestination,
  PHONE,
  screenshot,
  signIn,
  startStack,
  TABLET,
  type Stack,
} from './harness';

// The sandbox's tokens last a few seconds here, so a session ends while the test watches.
const TOKEN_SECONDS = 6;

let stack: Stack;
before(async () => {
  stack = await startStack({ env: { TAVERNLY_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) } });
});
after(async () => {
  // `stack` is undefined if starting it failed; the optional call keeps the cleanup from throwing
  // as well.
  await stack?.stop();
});

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`a board whose lists never came says so, and "Try again" loads them (${size})`, async () => {
    await stack.control('DELETE', '/__faults');
    // Set before the page opens, so no list ever arrives. It carries no `times`, because it has to
    // last until it is deleted below.
    await stack.control('POST', '/__faults', { method: 'GET', path: '/api/online-orders', kind: 'html500' });
    const page = await stack.browser.newPage({ viewport });
    await page.goto(stack.url);
    await signIn(page);
    await openDestination(page, 'Online Orders');
    const shown = page.locator('[data-testid="never-loaded"]:visible');
    const failed = shown.getByText('Orders could not be loaded.');
    await failed.waitFor();
    // A failed load must not pass for an empty board.
    assert.equal(await page.getByText('No active online orders.').count(), 0);
    await screenshot(page, `never-loaded-${size}`);

    // The fault has to go before the click, or the new attempt would fail like the first.
    await stack.control('DELETE', '/__faults');
    await shown.getByText('Try again', { exact: true }).click();
    await page.locator('[data-testid="live-list"]:visible').waitFor();
    assert.equal(await failed.count(), 0);
    await page.close();
  });
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`a reload that fails keeps the list and says, quietly, since when it is shown (${size})`, async () => {
    await stack.control('DELETE', '/__faults');
    const page = await stack.browser.newPage({ viewport });
    await page.goto(stack.url);
    await signIn(page);
    await openDestination(page, 'Online Orders');
    await page.locator('[data-testid="live-list"]:visible').waitFor();
    // Set only after the list has arrived, so that the failing refresh has something to keep on
    // screen.
    await stack.control('POST', '/__faults', { method: 'GET', path: '/api/online-orders', kind: 'html500' });
    await page.locator('[aria-label="Refresh"]:visible').first().click();
    const line = page.locator('[data-testid="stale-line"]:visible');
    // The time may have one or two hour digits, as in "9:05 PM".
    await line.getByText(/^Could not refresh · showing the list from \d{1,2}:\d{2} [AP]M$/).waitFor();
    assert.equal(await page.locator('[data-testid="live-list"]:visible').count(), 1);
    await screenshot(page, `stale-line-${size}`);

    await stack.control('DELETE', '/__faults');
    await line.getByText('Try again', { exact: true }).click();
    // A successful reload must remove the line altogether, not just hide it.
    await line.waitFor({ state: 'detached' });
    await page.close();
  });
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`a session that ends while the console runs shows the login screen and says why (${size})`, async () => {
    await stack.control('DELETE', '/__faults');
    const page = await stack.browser.newPage({ viewport });
    await page.goto(stack.url);
    await signIn(page);
    const ended = page.getByText('Your session has ended. Please sign in again.');
    // The token's 6 seconds plus 6 more for the page to notice, so 12000 ms. Nothing is clicked
    // meanwhile: the page has to find out by itself.
    await ended.waitFor({ timeout: (TOKEN_SECONDS + 6) * 1000 });
    await page.getByPlaceholder('Email address').waitFor();
    // The email is already filled in, so only the password is left to type.
    assert.equal(await page.getByPlaceholder('Email address').inputValue(), ADMIN_EMAIL);
    assert.equal(await page.getByTestId('top-bar-title').count(), 0);
    await screenshot(page, `session-ended-${size}`);
    await page.close();
  });
}

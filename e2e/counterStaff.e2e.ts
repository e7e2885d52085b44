/*
 * Checks what an account without administrator rights meets when the backend refuses a change: one
 * line that says why, and controls that stay disabled. It starts a stack of its own, because the
 * staff account is handed to it in environment variables at the start. Both tests use the one
 * signed-in page, and the first sets it back to tablet size for the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signIn, startStack, TABLET, type Stack } from './harness';

const STAFF_EMAIL = 'counter@tavernly.local';
const STAFF_PASSWORD = 'e2e-counter-password';

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack({
    env: { TAVERNLY_STAFF_EMAIL: STAFF_EMAIL, TAVERNLY_STAFF_PASSWORD: STAFF_PASSWORD },
  });
  page = await stack.browser.newPage({ viewport: TABLET });
  await page.goto(stack.url);
  await signIn(page, STAFF_EMAIL, STAFF_PASSWORD);
});
// The stack is undefined when starting it failed, hence the optional call.
after(() => stack?.stop());

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const ADMIN_ONLY = 'Only an administrator can change this.';

test('counter staff: a refused store switch disables both for the session, with one line', async () => {
  await openDestination(page, 'Dashboard');
  const takeaway = visible('switch-takeaway');
  await takeaway.waitFor({ timeout: 10_000 });
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/settings')) posts.push(request.url());
  });
  await takeaway.click();
  await visible('store-status').getByText(ADMIN_ONLY, { exact: true }).waitFor({ timeout: 10_000 });
  // Forced, because an ordinary click would wait for the disabled switch to be enabled until it
  // timed out.
  await visible('switch-delivery').click({ force: true });
  // Time for a request from the second click to show up; the count must still be one.
  await page.waitForTimeout(300);
  assert.equal(posts.length, 1);
  await screenshot(page, 'staff-dashboard-tablet');
  await page.setViewportSize(PHONE);
  // The narrow layout is drawn anew (the menu button marks it): scroll in what it drew.
  await visible('menu-button').waitFor();
  await visible('store-status').scrollIntoViewIfNeeded();
  await screenshot(page, 'staff-dashboard-phone');
  await page.setViewportSize(TABLET);
});

test('counter staff: the purge asks for "Your password"; refused, "Clear" stays disabled', async () => {
  await openDestination(page, 'Reports');
  await visible('report').waitFor({ timeout: 10_000 });
  await visible('clear-history-button').click();
  await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
  // The account's correct password, so the refusal is about its role and not about a mistyped
  // password.
  await page.getByLabel('Your password', { exact: true }).fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await visible('clear-history').getByText(ADMIN_ONLY, { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await visible('clear-history-button').getAttribute('aria-disabled'), 'true');
  await visible('clear-history').scrollIntoViewIfNeeded();
  await screenshot(page, 'staff-reports-tablet');
});

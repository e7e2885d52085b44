/*
 * Drives the dashboard in a browser and compares what it shows with what the sandbox backend
 * holds. The tests share one signed-in page and one stack, which the setup hook takes from the
 * session once it is ready. They act from two sides: clicks go through the page, while orders,
 * faults and stored settings go straight to the sandbox. A check can therefore tell a screen that
 * merely looks right from one that matches the stored state.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession({
  viewport: PHONE,
  // Fault rules live in the sandbox and not in the page, so reloading the page would not remove
  // one left behind by a failed test.
  reset: (sandbox) => sandbox.control('DELETE', '/__faults'),
});
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  // Both variables are unset until this runs, so only hooks and test bodies may use them.
  ({ stack, page } = session);
});
beforeEach(async () => {
  await page.getByTestId('top-bar-title').filter({ hasText: 'Dashboard' }).waitFor();
  await page.locator('[data-testid="dashboard"]:visible').waitFor();
});

/**
 * Asks the backend directly, so the result does not depend on what the page currently believes.
 */
const storeSettings = async () =>
  (await stack.api('GET', '/api/settings')).settings as Record<string, unknown>;
/**
 * A function, because `page` is still unset when the module loads. `exact` keeps a longer name
 * that contains these words from matching.
 */
const onlineSwitch = () => page.getByRole('switch', { name: 'Online Orders', exact: true });
const metricValue = (label: string) => page.locator(`[data-testid="value-${label}"]:visible`);

test('"Online Orders" goes off and on again: the switch follows what the sandbox stored', async () => {
  // The whole settings object is kept, so that later comparisons also notice a save that altered
  // some other setting.
  const before = await storeSettings();
  assert.equal(before.delivery, true);
  await onlineSwitch().waitFor();
  assert.equal(await onlineSwitch().isChecked(), true);

  // A slow save, so that the switch can be seen waiting for the reply.
  await stack.control('POST', '/__faults', {
    method: 'POST',
    path: '/api/settings',
    kind: 'delay',
    ms: 1500,
    times: 1,
  });
  await onlineSwitch().click();
  await page.getByLabel('Saving Online Orders').waitFor();
  // The switch must not move ahead of the reply: while the save is pending it still shows the
  // stored value and takes no further click.
  assert.equal(await onlineSwitch().isChecked(), true);
  assert.equal(await onlineSwitch().isDisabled(), true);
  // One pending save locks the other switches too, not just the one that was clicked.
  assert.equal(await page.getByRole('switch', { name: 'Takeaway Orders', exact: true }).isDisabled(), true);
  await screenshot(page, 'dashboard-switch-saving-phone');

  await page.waitForFunction(
    () => !(document.querySelector('input[aria-label="Online Orders"]') as HTMLInputElement | null)?.checked,
    undefined,
    { timeout: 10_000 },
  );
  // Exactly one field may differ from the first reading: `delivery` went from true to false.
  assert.deepEqual(await storeSettings(), { ...before, delivery: false });
  assert.equal(await onlineSwitch().isDisabled(), false);
  await screenshot(page, 'dashboard-online-off-phone');

  await page.setViewportSize(TABLET);
  await screenshot(page, 'dashboard-online-off-tablet');
  // The delay rule was limited to one request by `times: 1`, so this second save is answered at
  // normal speed.
  await onlineSwitch().click();
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Online Orders"]') as HTMLInputElement | null)?.checked,
    undefined,
    { timeout: 10_000 },
  );
  assert.deepEqual(await storeSettings(), before);
});

test('an order the sandbox places is counted at once; wide screens put the four figures in one row', async () => {
  await page.setViewportSize(TABLET);
  await metricValue('Orders Today').waitFor();
  // Text that is not a number becomes NaN and fails the integer check below, so a placeholder
  // cannot serve as the starting count.
  const count = Number(await metricValue('Orders Today').innerText());
  assert.ok(Number.isInteger(count));

  const placed = await stack.control('POST', '/__sim/order', {
    module: 'parcel',
    status: 'pending',
    customerPhone: '9000054321',
    items: [{ name: 'Paneer Tikka', quantity: 1, price: 260 }],
  });
  const id = (placed.order as { id: number }).id;
  // The function runs inside the page and cannot see the test's variables, so the expected figure
  // is passed in. With 4 orders at the start it waits for the text "5".
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="value-Orders Today"]')].some(
        (node) => (node as HTMLElement).innerText === String(expected),
      ),
    count + 1,
    { timeout: 10_000 },
  );
  await page.locator('[data-testid="recent-orders"]:visible').getByText(`#${id} · Parcel`).waitFor();

  // Gives the top edge of each figure's box. Boxes in one row share a value, so the number of
  // distinct values is the number of rows: tops of 90, 90, 210 and 210 would make two.
  const tops = async () =>
    Promise.all(
      ['Orders Today', 'Revenue Today', 'Tables', 'Active Staff'].map(
        async (label) => (await page.locator(`[data-testid="metric-${label}"]:visible`).boundingBox())?.y,
      ),
    );
  assert.equal(new Set(await tops()).size, 1);
  await screenshot(page, 'dashboard-tablet');

  await page.setViewportSize(PHONE);
  // Gives the layout a moment to settle after the resize, before positions are measured.
  await page.waitForTimeout(200);
  assert.equal(new Set(await tops()).size, 2);
  await screenshot(page, 'dashboard-phone');
});

test('what did not load says so, and the refresh action brings it in', async () => {
  for (const path of ['/api/settings', '/api/parcel-orders'])
    await stack.control('POST', '/__faults', { method: 'GET', path, kind: 'html500' });
  // The faults are in place before this navigation, so the first load of the page already meets
  // them.
  await page.goto(stack.url);
  const dashboard = page.locator('[data-testid="dashboard"]:visible');
  await dashboard.getByText('Store status not loaded. Refresh to try again.').waitFor();
  await dashboard.getByText('Not loaded', { exact: true }).waitFor();
  assert.match(
    await page.locator('[data-testid="metric-Orders Today"]:visible').innerText(),
    /without Parcel/,
  );
  // With the settings unknown no switch is drawn at all, rather than one showing a guessed
  // position.
  assert.equal(await page.locator('input[role="switch"]:visible').count(), 0);
  await screenshot(page, 'dashboard-not-loaded-phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'dashboard-not-loaded-tablet');

  // The rules have to go before the click, or the refresh could run into the same faults.
  await stack.control('DELETE', '/__faults');
  await dashboard.getByLabel('Refresh', { exact: true }).click();
  await onlineSwitch().waitFor({ timeout: 10_000 });
  assert.equal(await onlineSwitch().isChecked(), true);
  await dashboard.getByText('Not loaded', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  assert.doesNotMatch(
    await page.locator('[data-testid="metric-Orders Today"]:visible').innerText(),
    /without/,
  );
});

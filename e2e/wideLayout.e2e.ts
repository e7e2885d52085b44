/*
 * Checks how the console uses its width at tablet and phone size, and how a board behaves while
 * live connections are refused. Layout is measured from the positions of elements on the page,
 * with `firstRowCount` telling how many share a row. The last scenario runs at both sizes: it cuts
 * the sockets, places an order during the gap and follows the bar until the board has caught up.
 * The tests share one page that starts at tablet size, and those that need another size set it
 * first.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DESTINATIONS } from '../test/fixtures';
import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

/**
 * In pixels; the dashboard's left edge and width are both checked against it.
 */
const PANEL_WIDTH = 280;
const PAUSED = 'Live updates paused. Reconnecting…';

const session = signedInSession({ viewport: TABLET, reset: (stack) => stack.control('DELETE', '/__faults') });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** How many of the visible elements with this id share the first one's row. */
async function firstRowCount(testId: string): Promise<number> {
  // Tops are rounded to whole pixels, so 100.2 and 100.4 count as one row. This does not wait for
  // elements and gives 0 when there are none, so callers wait for the first one beforehand.
  const boxes = await visible(testId).evaluateAll((nodes) =>
    nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
  );
  return boxes.filter((top) => top === boxes[0]).length;
}

test('at 1280x800 the menu stays beside the screen and every destination is one click away', async () => {
  const panel = page.getByTestId('menu-panel');
  await panel.waitFor();
  assert.equal(await page.getByTestId('menu-button').count(), 0);
  // `reverse` changes an array in place, so a copy is turned round and the shared list keeps its
  // order.
  for (const label of [...DESTINATIONS].reverse()) {
    await panel.getByTestId(`menu-${label}`).click();
    await page.getByTestId('top-bar-title').filter({ hasText: label }).waitFor();
  }
  assert.equal(await panel.isVisible(), true);

  // The screens take the width the panel leaves: the dashboard's four figures stand in one row,
  // the tables grid fits four cards to a row.
  await panel.getByTestId('menu-Dashboard').click();
  const dashboard = await visible('dashboard').boundingBox();
  assert.ok(dashboard);
  assert.equal(Math.round(dashboard.x), PANEL_WIDTH);
  // At the 1280 px of the test's name this leaves 1000 px for the screen.
  assert.equal(Math.round(dashboard.width), TABLET.width - PANEL_WIDTH);
  await visible('metric-Orders Today').waitFor();
  assert.equal(await firstRowCount('metric-Orders Today'), 1);
  const tops = await Promise.all(
    ['Orders Today', 'Revenue Today', 'Tables', 'Active Staff'].map(
      async (label) => (await visible(`metric-${label}`).boundingBox())?.y,
    ),
  );
  // A Set keeps one entry for each distinct top, so a size of 1 means the four figures stand
  // level.
  assert.equal(new Set(tops).size, 1);
  await screenshot(page, 'wide-dashboard-tablet');

  await panel.getByTestId('menu-Tables').click();
  await visible('table-card').first().waitFor();
  assert.equal(await firstRowCount('table-card'), 4);
  await screenshot(page, 'wide-tables-tablet');
});

test('below 900 px the menu is a sheet behind the menu button again', async () => {
  await page.setViewportSize(PHONE);
  // The button's arrival shows that the layout has switched. `count` below does not wait and could
  // otherwise still find the old panel.
  await page.getByTestId('menu-button').waitFor();
  assert.equal(await page.getByTestId('menu-panel').count(), 0);
  await openDestination(page, 'Tables');
  await visible('table-card').first().waitFor();
  assert.equal(await firstRowCount('table-card'), 2);
});

for (const [size, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test(`with live connections refused for 10 s the bar shows, and an order placed meanwhile is on the board once it has gone (${size})`, async () => {
    await page.setViewportSize(viewport);
    await openDestination(page, 'Online Orders');
    await visible('live-list').waitFor();
    await screenshot(page, `wide-online-board-${size}`);

    // Open sockets are cut and new ones refused for 10 seconds. The order below has to be placed
    // within that time, or it would reach the board as an ordinary live event.
    await stack.control('POST', '/__faults/drop-sockets', { refuseMs: 10_000 });
    const bar = page.getByTestId('live-bar');
    await bar.getByText(PAUSED, { exact: true }).waitFor({ timeout: 5000 });
    assert.match(await page.getByTestId('live-bar-time').innerText(), /^Last update \d{1,2}:\d{2} [AP]M$/);
    // Read out politely by screen readers, from a region that was in the page before the bar.
    assert.equal(await page.locator('[aria-live="polite"]').filter({ has: bar }).count(), 1);

    const placed = await stack.control('POST', '/__sim/order', {
      module: 'online',
      orderType: 'delivery',
      customerName: 'Paused Priya',
    });
    const id = (placed.order as { id: number }).id;
    const card = visible('live-list')
      .getByTestId('order-card')
      .filter({ hasText: `#${id} · DELIVERY ORDER` });
    await screenshot(page, `live-paused-${size}`);
    // Its event went out to nobody: the board has not moved while the bar shows.
    assert.equal(await card.count(), 0);

    // 20 seconds cover the rest of the refusal and the page's own delay before it connects again.
    await bar.getByText('Live again', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, `live-again-${size}`);
    // The bar must leave by itself; nothing is clicked to dismiss it.
    await bar.waitFor({ state: 'detached', timeout: 5000 });
    // The order's event was missed during the gap and the test does not reload the page, so the
    // board itself has to catch up after reconnecting.
    await card.getByText('Paused Priya').waitFor({ timeout: 10_000 });
  });
}

import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signIn, startStack, TABLET, type Stack } from './harness';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  page = await stack.browser.newPage({ viewport: TABLET });
  await page.goto(stack.url);
  await signIn(page);
});
after(async () => {
  await stack?.stop();
});
beforeEach(async () => {
  await page.setViewportSize(TABLET);
  await page.goto(stack.url);
  await page.getByTestId('top-bar-title').waitFor();
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const figure = async (label: string) => (await visible(`figure-${label}`).innerText()).split('\n')[0] ?? '';

test('parcel board: a completed parcel placed today counts in the figures and its bill prints', async () => {
  await openDestination(page, 'Parcel');
  await visible('range-list').waitFor();
  const before = Number(await figure('Parcels Today'));

  const reply = await stack.control('POST', '/__sim/order', {
    module: 'parcel',
    status: 'completed',
    customerPhone: '9000012345',
    items: [{ name: 'Veg Biryani', quantity: 2, price: 180 }],
  });
  const id = (reply.order as { id: number }).id;
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Parcel #${id}` });
  await card.waitFor({ timeout: 10_000 });
  await card.getByText('Customer: 9000012345').waitFor();
  await page.waitForFunction(
    ([label, count]) =>
      [...document.querySelectorAll(`[data-testid="figure-${label}"]`)].some(
        (node) => (node as HTMLElement).innerText.split('\n')[0] === String(count),
      ),
    ['Parcels Today', before + 1] as const,
  );
  assert.match(await figure('Revenue Today'), /^₹\d+\.\d{2}$/);
  await screenshot(page, 'parcel-tablet');

  await card.getByText('Preview', { exact: true }).click();
  await page.getByText('PARCEL', { exact: true }).waitFor();
  await page.getByText('GRAND TOTAL', { exact: true }).waitFor();
  await page.getByText('Print', { exact: true }).click();
  await page.getByText('Sent to the admin printer.', { exact: true }).waitFor({ timeout: 10_000 });
  const jobs = (await stack.api('GET', `/api/print/jobs?orderId=${id}`)).jobs as { orderType: string }[];
  assert.deepEqual(
    jobs.map((job) => job.orderType),
    ['parcel'],
  );

  await page.setViewportSize(PHONE);
  await screenshot(page, 'parcel-phone');
});

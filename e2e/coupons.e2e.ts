/*
 * Takes the Coupons page through creating, editing and deleting a coupon, then through its wide
 * layout and a failed refresh. Every test starts from the page opened anew by the hook, and waits
 * for a first card before making any, so the backend must already hold at least one coupon. The
 * first test finds its own coupon by its code, both on the page and in the records from
 * /api/coupons, and removes it at the end.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession({ viewport: PHONE });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});
beforeEach(async () => {
  await openDestination(page, 'Coupons');
});

type CouponRecord = Record<string, unknown>;

const cards = () => page.locator('[data-testid="coupon-card"]:visible');
const card = (code: string) => cards().filter({ hasText: code });
/**
 * Returns every record with exactly this code rather than the first, so that a coupon made twice
 * shows up.
 */
const storedAll = async (code: string) =>
  ((await stack.api('GET', '/api/coupons')).coupons as CouponRecord[]).filter((c) => c.code === code);

async function gone(locator: Locator) {
  await locator.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens one of the form's pickers and confirms today, the day it opens on. */
async function pickToday(side: 'start' | 'end', shot?: string) {
  // Months count from 0 in a Date and in the picker's test ids alike, so nothing is added here: 5
  // January ends in "-0-5". The wait at the end matters when one picker follows another, as the
  // second must not find the first one's save button.
  const today = new Date();
  await page.getByTestId(`coupon-${side}`).click();
  const day = page.getByTestId(
    `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`,
  );
  await day.click();
  if (shot) await screenshot(page, shot);
  await page.getByTestId('react-native-paper-dates-save').click();
  await gone(page.getByTestId('react-native-paper-dates-save'));
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The date as the card writes it, day first. Here the month does need its 1 added: 5 January
 * starts with "05/01/".
 */
const todayShown = () => {
  const today = new Date();
  return `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`;
};

test('create a coupon valid through today, see it active, edit it and delete it', async () => {
  await cards().first().waitFor();
  await screenshot(page, 'coupons-phone');
  // Listens before the empty form is saved, so the count of one further down covers both that
  // attempt and the double click.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/coupons')) posts.push(request.url());
  });

  await page.getByTestId('new-coupon').click();
  await page.getByTestId('coupon-form').waitFor();
  // Nothing filled in: nothing is sent, and the form says why.
  await page.getByTestId('form-save').click();
  await page.getByText('Please fill in all required fields.', { exact: true }).waitFor();
  await page.getByLabel('Coupon Code').fill('E2ETODAY');
  await pickToday('start', 'coupon-picker-phone');
  await pickToday('end');
  await page.getByLabel('Min Order Amount (₹)').fill('199.5');
  await page.getByLabel('Discount %').fill('15');
  await page.getByLabel('Max Discount (₹)').fill('100');
  await screenshot(page, 'coupon-form-phone');
  // A double click sends one request and makes one coupon.
  await page.getByTestId('form-save').dblclick();
  await gone(page.getByTestId('coupon-form'));
  await card('E2ETODAY').getByText('Active', { exact: true }).waitFor({ timeout: 10_000 });
  await card('E2ETODAY').getByText(`${todayShown()} – ${todayShown()}`, { exact: true }).waitFor();
  // The 199.5 typed above is shown in whole rupees, rounded up to 200.
  await card('E2ETODAY').getByText('Min Order: ₹200', { exact: true }).waitFor();
  assert.equal(posts.length, 1);
  const [created, ...more] = await storedAll('E2ETODAY');
  assert.equal(more.length, 0);
  // Today was picked for both ends, so the coupon must run from the day's first millisecond to its
  // last. The $ right after the milliseconds also requires times without a zone mark such as Z.
  assert.match(String(created?.startDate), /T00:00:00\.000$/);
  assert.match(String(created?.endDate), /T23:59:59\.999$/);
  // The limit was never filled in; it is stored as 0, which the field's label gives as unlimited.
  assert.equal(created?.usageLimitPerUser, 0);

  await card('E2ETODAY').getByTestId('coupon-edit').click();
  await page.getByText('Edit Coupon', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Coupon Code').inputValue(), 'E2ETODAY');
  await page.getByLabel('Max Discount (₹)').fill('150');
  await page.getByLabel('Usage Limit / User (0 = unlimited)').fill('2');
  await page.getByTestId('form-save').click();
  await gone(page.getByTestId('coupon-form'));
  await card('E2ETODAY').getByText('Max ₹150', { exact: true }).waitFor({ timeout: 10_000 });
  await card('E2ETODAY').getByText('Limit: 2/user', { exact: true }).waitFor();
  const [edited] = await storedAll('E2ETODAY');
  // The edit left the dates alone, so they must come back exactly as stored; a time zone shift
  // while filling or saving the form would show here.
  assert.deepEqual([edited?.startDate, edited?.endDate], [created?.startDate, created?.endDate]);

  await card('E2ETODAY').getByTestId('coupon-delete').click();
  await page.getByText('Delete this coupon?', { exact: true }).waitFor();
  await screenshot(page, 'coupon-delete-confirm-phone');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await gone(card('E2ETODAY'));
  assert.deepEqual(await storedAll('E2ETODAY'), []);
});

test('wide screen: cards side by side, the form and its picker', async () => {
  await page.setViewportSize(TABLET);
  await cards().first().waitFor();
  await screenshot(page, 'coupons-tablet');
  await cards().first().getByTestId('coupon-edit').click();
  await page.getByText('Edit Coupon', { exact: true }).waitFor();
  await screenshot(page, 'coupon-form-tablet');
  await page.getByTestId('coupon-end').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  await screenshot(page, 'coupon-picker-tablet');
  // Closed without saving, and the form is then cancelled, so the coupon stays as it was for the
  // next test.
  await page.getByTestId('react-native-paper-dates-close').click();
  await gone(page.getByTestId('react-native-paper-dates-save'));
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await gone(page.getByTestId('coupon-form'));
});

test('a failed load keeps the list; the refresh action loads again', async () => {
  await cards().first().waitFor();
  const shown = await cards().count();
  // One HTML reply in place of JSON; with times at 1 the fault is used up by the first refresh,
  // and the second gets the real list.
  await stack.control('POST', '/__faults', { method: 'GET', path: '/api/coupons', kind: 'html', times: 1 });
  // Begun before the click and awaited after it, since a quick reply could otherwise be missed.
  const failed = page.waitForResponse((reply) => reply.url().endsWith('/api/coupons'));
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  // A body that begins with "<" proves that the refresh did meet the fault; without this, an
  // unchanged list would say nothing.
  assert.match(await (await failed).text(), /^\s*</);
  await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
  assert.equal(await cards().count(), shown);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await cards().first().waitFor();
});

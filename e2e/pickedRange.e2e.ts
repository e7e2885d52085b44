/*
 * Checks the date range of the order boards: picking past days, the note about today's orders left
 * out, and the ways back to the rolling 30 days. Expected labels are computed from today's date,
 * so the tests do not depend on the day they run. Requests leaving the page are recorded as well,
 * because the label alone does not show what the list asked for. The tests share one page, which
 * starts at phone size and is put back to it after each tablet screenshot.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, TABLET, type Stack } from './harness';

const session = signedInSession({ viewport: PHONE });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayName = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}`;
const dayBefore = (days: number) => {
  const at = new Date();
  // Gives local midnight of that day. A day number below 1 rolls into the month before: on 2
  // March, 2 - 3 = -1 becomes 27 February in a year without a leap day. Counting calendar days
  // also avoids slips when the clocks change.
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() - days);
};
/**
 * Two days of this year show no year, two days of one earlier year show it once at the end, and a
 * range over New Year shows it on both sides.
 */
const rangeText = (start: Date, end: Date) =>
  start.getFullYear() !== end.getFullYear()
    ? `${dayName(start)} ${start.getFullYear()} – ${dayName(end)} ${end.getFullYear()}`
    : `${dayName(start)} – ${dayName(end)}${end.getFullYear() === new Date().getFullYear() ? '' : ` ${end.getFullYear()}`}`;

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const rangeDays = () => visible('range-days').innerText();

/** The range list's requests from now on, by their query. */
function rangeQueries(path: string): URLSearchParams[] {
  // The array is returned while still empty and fills as requests leave, so call this before the
  // action under test. Requests to the same path without `startDate` are passed over.
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path && url.searchParams.has('startDate')) asked.push(url.searchParams);
  });
  return asked;
}

/** "Dates", then two days of the picker and "Save". */
async function pickDays(start: Date, end: Date) {
  await page.getByText('Dates', { exact: true }).filter({ visible: true }).click();
  // The month in the test id counts from 0, as `getMonth` does, so 5 March ends in `-2-5`.
  const cell = (d: Date) =>
    page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
  // The picker opens on the month of the range shown; an earlier month is a step back.
  if (!(await cell(start).isVisible())) await page.getByLabel('Previous').first().click();
  await cell(start).click();
  await cell(end).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Waits until the picker has closed, so it cannot cover the board for the next click.
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

test("dine-in: a past range names its days, counts today's new orders it hides, and the note goes back", async () => {
  await openDestination(page, 'Dine-in Orders');
  await visible('range-list').waitFor({ timeout: 10_000 });
  assert.equal(await rangeDays(), 'Last 30 days');
  assert.equal(await visible('range-clear').count(), 0);

  // Both days lie before today, so an order placed during the test must fall outside the range.
  const start = dayBefore(3);
  const end = dayBefore(2);
  const asked = rangeQueries('/api/orders');
  await pickDays(start, end);
  await visible('range-days').getByText(rangeText(start, end), { exact: true }).waitFor();
  assert.ok(asked.length > 0);
  // The picked range begins at the start of its first day and is sent without a zone suffix.
  assert.match(asked.at(-1)?.get('startDate') ?? '', /T00:00:00\.000$/);

  // A guest orders from a table meanwhile: the range hides it, and the note says so.
  const placed = await stack.control('POST', '/__sim/order', {
    module: 'qr',
    tableNumber: 'T9',
    guestName: 'Ira',
  });
  const id = (placed.order as { id: number }).id;
  const note = visible('outside-range-note');
  await note.waitFor({ timeout: 10_000 });
  // The number is left open because the backend may hold other orders of today. The `m` flag lets
  // the sentence stand on one line among others in the note.
  assert.match(await note.innerText(), /^\d+ of today's orders (is|are) outside this range$/m);
  const card = visible('range-list')
    .getByTestId('order-card')
    .filter({ hasText: `Order #${id} ·` });
  assert.equal(await card.count(), 0);
  await screenshot(page, 'board-picked-range-phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'board-picked-range-tablet');
  await page.setViewportSize(PHONE);

  await note.click();
  await visible('range-days').getByText('Last 30 days', { exact: true }).waitFor();
  // Today lies inside the rolling range, so the order hidden a moment ago now has a card.
  await card.waitFor({ timeout: 10_000 });
  await card.getByText('Accept', { exact: true }).waitFor();
  assert.equal(await visible('outside-range-note').count(), 0);
});

test('parcel: the clear control goes back to the rolling range', async () => {
  await openDestination(page, 'Parcel');
  await visible('range-list').waitFor({ timeout: 10_000 });
  const start = dayBefore(6);
  const end = dayBefore(1);
  await pickDays(start, end);
  await visible('range-days').getByText(rangeText(start, end), { exact: true }).waitFor();
  await page.setViewportSize(TABLET);
  await screenshot(page, 'parcel-picked-range-tablet');
  await page.setViewportSize(PHONE);

  const asked = rangeQueries('/api/parcel-orders');
  await page.getByRole('button', { name: 'Clear the dates: back to the last 30 days' }).click();
  await visible('range-days').getByText('Last 30 days', { exact: true }).waitFor();
  const deadline = Date.now() + 10_000;
  // The label can change before the request leaves, and the array is filled on the test's side
  // where no locator can wait for it, so it is polled for up to ten seconds.
  while (asked.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  const sent = asked.at(-1);
  // If no request was seen, the empty text gives an invalid date, the difference is NaN and the
  // check below fails instead of passing by accident.
  const started = new Date(sent?.get('startDate') ?? '');
  // Thirty days back from now, to the minute, whatever the time of day.
  assert.ok(Math.abs(Date.now() - 2_592_000_000 - started.getTime()) < 120_000, sent?.toString());
  assert.equal(await visible('range-clear').count(), 0);
});

test('the online board shows no range: its Live tab hides nothing', async () => {
  await openDestination(page, 'Online Orders');
  await page.getByText('History', { exact: true }).filter({ visible: true }).click();
  // Seeing "Dates" shows that History is drawn, so the zero below is not just an early look.
  await page.getByText('Dates', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await visible('range-days').count(), 0);
});

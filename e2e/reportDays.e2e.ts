/*
 * Drives the Reports screen in a real browser against a sandbox backend and checks which days the
 * figures claim to cover, what a picked period asks the server for, and what staff see when a
 * request fails. Most of the work happens on one signed-in phone page, taken from the session in
 * the before hook and brought back to a drawn report ahead of each test. Faults are queued in the
 * sandbox before the click that meets them. Expected labels and queries come from the runner's
 * local date, so the page and the sandbox have to agree with it on what today is.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDestination, PHONE, screenshot, signedInSession, signIn, TABLET, type Stack } from './harness';

const session = signedInSession({
  viewport: PHONE,
  reset: (sandbox) => sandbox.control('DELETE', '/__faults'),
});
let stack: Stack;
let page: Page;
before(async () => {
  // The destructuring below copies stack and page once, as they are at that moment, so it has to
  // come after this wait.
  await session.ready;
  ({ stack, page } = session);
});
beforeEach(async () => {
  await openDestination(page, 'Reports');
  await page.locator('[data-testid="report"]:visible').waitFor({ timeout: 10_000 });
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayName = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local parts, because toISOString() converts to UTC and, east of Greenwich, would name the
 * day before for a local midnight.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The constructor carries days of zero or less into the month before: 3 March less 6 days is 25
 * February in a 28-day February.
 */
const daysBefore = (from: Date, days: number) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() - days);

const on = (p: Page) => ({
  visible: (testId: string) => p.locator(`[data-testid="${testId}"]:visible`),
  pill: (label: string) =>
    p.locator('[data-testid="period-pills"]:visible').getByRole('button', { name: label, exact: true }),
  // The selected pill is the deep orange one.
  selected: async (label: string) =>
    (await on(p)
      .pill(label)
      .evaluate((node) => getComputedStyle(node).backgroundColor)) === 'rgb(197, 60, 10)',
  days: () => p.locator('[data-testid="report-days"]:visible').innerText(),
});
/**
 * A function, because page is unassigned until the before hook has run.
 */
const shown = () => on(page);

/** The requests for reports a page sends, by their query. */
function reportQueries(p: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so call this before the
  // action to be watched and read the array afterwards.
  const asked: string[] = [];
  p.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/reports') asked.push(url.search);
  });
  return asked;
}

test('a period that fails gives the selection back to the figures shown, which name their days', async () => {
  const today = new Date();
  await page.locator('[data-testid="report-days"]:visible').waitFor();
  assert.equal(await shown().days(), `${dayName(today)} ${today.getFullYear()}`);
  assert.ok(await shown().selected('Today'));

  // Queued before the click and limited to one use, so Month meets the fault and the Week request
  // further down is answered normally.
  await stack.control('POST', '/__faults', {
    method: 'GET',
    path: '/api/reports',
    kind: 'html500',
    times: 1,
  });
  await shown().pill('Month').click();
  await page.getByText('Failed to load report.', { exact: true }).waitFor({ timeout: 10_000 });
  // Nothing ties the error text and the pill's colour to the same paint, so the colour is polled.
  // The callback runs in the browser, where the helpers above do not exist, and so repeats the
  // selector and the colour.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="period-pills"] [role="button"]')].some(
        (node) =>
          node.textContent === 'Today' && getComputedStyle(node).backgroundColor === 'rgb(197, 60, 10)',
      ),
    undefined,
    { timeout: 10_000 },
  );
  assert.equal(await shown().selected('Month'), false);
  assert.equal(await shown().days(), `${dayName(today)} ${today.getFullYear()}`);
  await screenshot(page, 'report-failed-period-phone');

  // The week as the sandbox counts it: six days back to today.
  await shown().pill('Week').click();
  const weekStart = daysBefore(today, 6);
  // The start's year is written only when it differs from today's: 9 Mar – 15 Mar 2025, but 29 Dec
  // 2024 – 4 Jan 2025.
  const week =
    weekStart.getFullYear() === today.getFullYear()
      ? `${dayName(weekStart)} – ${dayName(today)} ${today.getFullYear()}`
      : `${dayName(weekStart)} ${weekStart.getFullYear()} – ${dayName(today)} ${today.getFullYear()}`;
  await page.locator('[data-testid="report-days"]:visible').getByText(week, { exact: true }).waitFor();
  assert.ok(await shown().selected('Week'));
});

test('a custom range shows the days picked', async () => {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // Listening starts before the picker opens, so the exact match below also proves that opening it
  // and picking days sent no request of their own.
  const asked = reportQueries(page);
  await shown().pill('Custom…').click();
  // The picker's ids count months from 0 and do not pad: 5 March 2024 is 2024-2-5 here but
  // 2024-03-05 in the query.
  const dayCell = (d: Date) =>
    page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
  await dayCell(first).click();
  await dayCell(today).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // On the first of the month both clicks land on the same cell, and a single day is written
  // without a dash.
  const expected =
    first.getDate() === today.getDate()
      ? `${dayName(today)} ${today.getFullYear()}`
      : `${dayName(first)} – ${dayName(today)} ${today.getFullYear()}`;
  await page.locator('[data-testid="report-days"]:visible').getByText(expected, { exact: true }).waitFor();
  assert.deepEqual(asked, [`?period=custom&startDate=${isoDay(first)}&endDate=${isoDay(today)}`]);
  await screenshot(page, 'report-range-phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'report-range-tablet');
});

test('a password check that could not be made says so, and nothing is deleted', async () => {
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  await stack.control('POST', '/__faults', {
    method: 'POST',
    path: '/api/users/login',
    kind: 'html500',
    times: 1,
  });
  await shown().visible('clear-history-button').click();
  await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
  await page.getByLabel('Your password', { exact: true }).fill('whatever-was-typed');
  await page.getByLabel('Your password', { exact: true }).press('Enter');
  await page
    .getByText(
      'Could not check the password: The server sent a reply that is not JSON. History was not cleared.',
      { exact: true },
    )
    .waitFor({ timeout: 10_000 });
  // A check that got no usable answer must not be passed off as a wrong password.
  assert.equal(await page.getByText('Incorrect password. History was not cleared.').count(), 0);
  assert.deepEqual(deletes, []);
});

test('"Today" left open over midnight loads again on its own', async () => {
  // A page of its own whose clock starts late yesterday evening, so that its midnight comes
  // within the test while the sandbox's day is today.
  const night = await stack.browser.newPage({ viewport: PHONE });
  try {
    const today = new Date();
    await night.clock.install({
      time: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 50),
    });
    await night.goto(stack.url);
    await signIn(night);
    await openDestination(night, 'Reports');
    await night.locator('[data-testid="report"]:visible').waitFor({ timeout: 10_000 });
    // Starts after the first report is drawn, so the opening request is not counted and the one
    // entry expected below is the reload.
    const asked = reportQueries(night);
    // Measured on the page's own clock, which has moved on from 23:50 during sign-in.
    const untilMidnight = await night.evaluate(() => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
    });
    await night.clock.fastForward(untilMidnight + 2_000);
    await night.waitForFunction(() => new Date().getHours() === 0);
    await night.locator('[data-testid="report"]:visible').waitFor({ timeout: 10_000 });
    // This is the runner's real clock, which the page's jump past midnight does not touch.
    const deadline = Date.now() + 10_000;
    while (asked.length === 0 && Date.now() < deadline) await night.waitForTimeout(100);
    assert.deepEqual(asked, ['?period=day']);
    assert.ok(await on(night).selected('Today'));
  } finally {
    await night.close();
  }
});

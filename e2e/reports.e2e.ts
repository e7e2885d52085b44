/*
 * Follows the Reports screen through its three jobs: showing a period's figures, exporting them or
 * the order history as CSV, and clearing old history behind a password. The tests share one
 * signed-in page, and each starts by opening Reports. What the screen draws is compared with the
 * server's replies, with the rows of the downloaded files and with the orders the sandbox still
 * holds, so the helpers turn all of these into the same plain strings. Waits for a reply or a
 * download are set up before the click that causes it. The last test places its own orders,
 * exports, purges, and then compares the sandbox before and after.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { csvRows } from '../test/csv';
import {
  ADMIN_PASSWORD,
  openDestination,
  PHONE,
  screenshot,
  signedInSession,
  TABLET,
  type Stack,
} from './harness';

const session = signedInSession({ viewport: PHONE });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});
beforeEach(async () => {
  await openDestination(page, 'Reports');
});

/**
 * This and the helpers below read page when they are called, since it is assigned only in the
 * before hook.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const pill = (label: string) => visible('period-pills').getByRole('button', { name: label, exact: true });
// The selected pill is the orange one (the deeper orange, under its white label).
const selected = async (label: string) =>
  (await pill(label).evaluate((node) => getComputedStyle(node).backgroundColor)) === 'rgb(197, 60, 10)';
/**
 * Keeps the first line of the tile, which is the figure, and drops whatever text follows it.
 */
const figure = async (label: string) => (await visible(`stat-${label}`).innerText()).split('\n')[0] ?? '';
/**
 * Two decimals and no thousands separator, so 1234.5 becomes ₹1234.50.
 */
const money = (value: unknown) => `₹${Number(value).toFixed(2)}`;

/**
 * The ids take getMonth() as it is, counted from 0, whereas day() below adds 1 and pads.
 */
const dayCell = (d: Date) =>
  page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
const two = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * setDate carries over month ends: 2 March less 3 days is 27 February in a 28-day February. The
 * time of day stays that of the call, which is harmless because callers use the calendar day
 * alone.
 */
const dayBefore = (days: number) => {
  const at = new Date();
  at.setDate(at.getDate() - days);
  return at;
};
/** A local date-time without a zone, as the sandbox reads it, `days` before today at 13:00. */
const daysAgo = (days: number) => `${day(dayBefore(days))}T13:00:00.000`;

/**
 * Narrows the visible board's range to the days from three days ago to yesterday, so that its
 * few dozen orders are all drawn: a month of history is more than the list draws at once.
 */
async function showRecentDays() {
  await visible('range-list').waitFor({ timeout: 10_000 });
  await page.getByText('Dates', { exact: true }).filter({ visible: true }).click();
  // The older day is picked first, as the start of the range, and yesterday closes it.
  await dayCell(dayBefore(3)).click();
  await dayCell(dayBefore(1)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Callers look for cards next, so the picker has to have left the document before this returns.
  await gone(page.getByTestId('react-native-paper-dates-save'));
}

const inputType = (field: Locator) => field.evaluate((input) => (input as HTMLInputElement).type);

/**
 * Passes once the locator matches nothing. For locators built on visible() that includes an
 * element that is merely hidden, because the selector no longer finds it.
 */
async function gone(locator: Locator) {
  await locator.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Waits for the answer to a report request and for the screen to show that answer's revenue. */
async function showsReport(pick: () => Promise<void>): Promise<URL> {
  // Set up before pick runs, since a quick reply could otherwise arrive unobserved. It takes the
  // first reply from the exact path, so pick should cause just one report request.
  const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/reports');
  await pick();
  const reply = await answered;
  const body = (await reply.json()) as { totals: { revenue: number; completed: number } };
  await visible('report').waitFor();
  // The reply reaches the test before the screen has redrawn, and the earlier figures may still be
  // showing, so the revenue is polled. It is compared by its beginning because the tile's text
  // goes on after the figure.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="stat-Revenue"]')].some((node) =>
        (node as HTMLElement).innerText.startsWith(expected),
      ),
    money(body.totals.revenue),
    { timeout: 10_000 },
  );
  assert.equal(await figure('Completed'), String(body.totals.completed));
  return new URL(reply.url());
}

test('each period and a custom range ask for their days and show the answer', async () => {
  await visible('report').waitFor({ timeout: 10_000 });
  await page.getByText('By Order Type', { exact: true }).waitFor();
  // Today comes last so that the cancelled picker further down has a known selection to keep.
  for (const [label, period] of [
    ['Week', 'week'],
    ['Month', 'month'],
    ['Year', 'year'],
    ['Today', 'day'],
  ] as const) {
    const url = await showsReport(() => pill(label).click());
    assert.equal(url.search, `?period=${period}`);
    assert.ok(await selected(label), `${label} is selected`);
  }

  // Cancelling the picker asks for nothing and keeps "Today".
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/reports') asked.push(request.url());
  });
  await pill('Custom…').click();
  await page.getByTestId('react-native-paper-dates-close').click();
  await gone(page.getByTestId('react-native-paper-dates-save'));
  assert.deepEqual(asked, []);
  assert.ok(await selected('Today'), 'Today stays selected');

  // From the first of this month to today, both in the month the picker opens on.
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // The whole sequence is the pick, so listening is already on when the picker opens, and the
  // query checked below belongs to the reply that Save brought.
  const url = await showsReport(async () => {
    await pill('Custom…').click();
    await dayCell(first).click();
    await dayCell(today).click();
    await screenshot(page, 'reports-range-picker-phone');
    await page.getByTestId('react-native-paper-dates-save').click();
  });
  assert.equal(url.search, `?period=custom&startDate=${day(first)}&endDate=${day(today)}`);
  assert.ok(await selected('Custom…'), 'Custom… is selected');
  await screenshot(page, 'reports-figures-phone');
  await visible('clear-history').scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-clear-box-phone');

  await page.setViewportSize(TABLET);
  await screenshot(page, 'reports-clear-box-tablet');
  await visible('period-pills').scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-figures-tablet');
});

/** The rows of a card of the report as the screen draws them: title, subtitle and amount each. */
async function cardRows(testId: string): Promise<string[][]> {
  // Each text of the card comes out on a line of its own, and blank lines are dropped so that the
  // count by threes holds: six lines make two rows. The sentence for an empty card gives no rows,
  // which then equals an empty section of the file.
  const lines = (await visible(testId).innerText()).split('\n').filter((line) => line.trim() !== '');
  if (lines.length === 1 && lines[0] === 'No completed orders in this range.') return [];
  const rows: string[][] = [];
  for (let at = 0; at < lines.length; at += 3) rows.push(lines.slice(at, at + 3));
  return rows;
}

/** The lines of a section of an exported file: those after its header, up to the next empty line. */
function section(rows: string[][], header: string): string[][] {
  // Relies on csvRows giving an empty line as an empty array. With the header at index 6 and the
  // next empty line at 9, rows 7 and 8 are returned; with no empty line after it, the section runs
  // to the end of the file.
  const start = rows.findIndex((row) => row[0] === header);
  assert.ok(start >= 0, `the file has a "${header}" section`);
  const end = rows.findIndex((row, index) => index > start && row.length === 0);
  return rows.slice(start + 1, end < 0 ? undefined : end);
}

/** The dine-in and parcel orders the sandbox holds from before today, as "Dine-in#12" and "Parcel#3". */
async function historyIds(): Promise<Set<string>> {
  // Reaches to the last second of yesterday in local time, so today's orders stay out.
  const query = `startDate=2020-01-01T00:00:00.000&endDate=${day(dayBefore(1))}T23:59:59.000`;
  // The route passed in already ends in ? or &, ready for the query. The type becomes part of the
  // key so that a dine-in order and a parcel with the same number stay two entries, and the keys
  // match those built from the history file's first and third columns.
  const ids = async (route: string, type: string) =>
    ((await stack.api('GET', `${route}${query}`)).orders as { id: number }[]).map(
      ({ id }) => `${type}#${id}`,
    );
  return new Set([
    ...(await ids('/api/orders?orderType=dine-in&', 'Dine-in')),
    ...(await ids('/api/parcel-orders?', 'Parcel')),
  ]);
}

/** Clicks `button` and reads the file it downloads. */
async function download(button: string): Promise<{ name: string; rows: string[][] }> {
  // Set up before the click so that the download's start cannot be missed; path() below then waits
  // for the file to be complete.
  const started = page.waitForEvent('download');
  await visible(button).click();
  const file = await started;
  const saved = await file.path();
  return { name: file.suggestedFilename(), rows: csvRows(await readFile(saved, 'utf8')) };
}

test('"Export CSV" downloads the figures on screen; "Export history" downloads the orders of every day before today', async () => {
  await page.setViewportSize(TABLET);
  await visible('report').waitFor({ timeout: 10_000 });
  await showsReport(() => pill('Week').click());

  const shown = await download('export-report-button');
  assert.equal(shown.name, `report-week-${day(new Date())}.csv`);
  assert.deepEqual(shown.rows[1], ['Period', 'Week']);
  // The file keeps money as a bare number and puts the currency in the label, while the screen
  // puts it on the number. So 'Revenue (INR)' with 120.00 becomes 'Revenue' with ₹120.00, and the
  // counts pass through unchanged.
  const figures = section(shown.rows, 'Figure').map(([label = '', value = '']) =>
    label.endsWith(' (INR)') ? [label.replace(' (INR)', ''), `₹${value}`] : [label, value],
  );
  const onScreen: string[][] = [];
  // deepEqual compares order too, so these labels have to stand in the order of the file's lines.
  for (const label of ['Revenue', 'Completed', 'Cancelled', 'Avg Order Value']) {
    onScreen.push([label, await figure(label)]);
  }
  assert.deepEqual(figures, onScreen);
  // Rebuilds the card's three texts from a line of the file: counts 4 and 1 with revenue 820.00
  // become 'Completed: 4 · Cancelled: 1' and ₹820.00 after the label.
  assert.deepEqual(
    section(shown.rows, 'Order type').map(([label, completed, cancelled, revenue]) => [
      label,
      `Completed: ${completed} · Cancelled: ${cancelled}`,
      `₹${revenue}`,
    ]),
    await cardRows('by-type'),
  );
  assert.deepEqual(
    section(shown.rows, 'Item').map(([name, qty, revenue]) => [name, `Qty sold: ${qty}`, `₹${revenue}`]),
    await cardRows('top-items'),
  );
  // Two empty lists would have compared equal above, so this makes sure there was something to
  // compare.
  assert.ok(figures.length === 4 && (await cardRows('by-type')).length > 0, 'the seeded week has orders');

  await visible('clear-history').scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-export-tablet');
  const yesterday = day(dayBefore(1));
  const history = await download('export-history-button');
  assert.equal(history.name, `order-history-to-${yesterday}.csv`);
  assert.deepEqual(history.rows[0]?.slice(0, 5), ['Order', 'Placed', 'Type', 'Table or customer', 'Status']);
  // A set, so an order that takes several lines of the file counts once, as it must for the number
  // of orders in the message below.
  const held = new Set(history.rows.slice(1).map(([id, , type]) => `${type}#${id}`));
  assert.ok(held.size > 0, 'the seeded days before today have orders');
  await visible('history-exported')
    .getByText(`The history file holds ${held.size} orders.`, { exact: true })
    .waitFor();
  // The history went to the file only: the week is still the report shown.
  assert.ok(await selected('Week'), 'Week stays selected');
  assert.deepEqual([['Revenue', await figure('Revenue')]], onScreen.slice(0, 1));

  await page.setViewportSize(PHONE);
  await visible('period-pills').scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-export-phone');
  await visible('clear-history').scrollIntoViewIfNeeded();
  await screenshot(page, 'reports-export-history-phone');
});

test('a wrong password clears nothing', async () => {
  await visible('report').waitFor({ timeout: 10_000 });
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  await visible('clear-history-button').click();
  await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
  await page.getByLabel('Your password', { exact: true }).fill('not-the-password');
  await page.getByLabel('Your password', { exact: true }).press('Enter');
  await page.getByText('Incorrect password. History was not cleared.', { exact: true }).waitFor();
  // Read only after the refusal is on screen, when the password check has been answered.
  assert.deepEqual(deletes, []);
});

test('clearing history with the admin password removes old finished dine-in and parcel orders only', async () => {
  const place = async (body: Record<string, unknown>) =>
    ((await stack.control('POST', '/__sim/order', body)).order as { id: number }).id;
  // Each order tests one part of the rule. The two finished ones from three days ago must go, the
  // one still being prepared must stay although it is from before today, and the finished online
  // order must stay because of its kind.
  const oldDineIn = await place({ module: 'dine-in', status: 'completed', createdAt: daysAgo(3) });
  const oldParcel = await place({ module: 'parcel', status: 'cancelled', createdAt: daysAgo(3) });
  const openDineIn = await place({
    module: 'dine-in',
    status: 'preparing',
    tableNumber: 'T5',
    createdAt: daysAgo(1),
  });
  const oldOnline = await place({ module: 'online', status: 'completed', createdAt: daysAgo(3) });

  // hasText matches any part of the text, so the ' ·' after the number keeps order 1 from matching
  // order 12.
  const dineInCard = (id: number) =>
    visible('range-list')
      .getByTestId('order-card')
      .filter({ hasText: `Order #${id} ·` });
  const parcelCard = (id: number) =>
    visible('range-list')
      .getByTestId('order-card')
      .filter({ hasText: `Parcel #${id}` });
  await openDestination(page, 'Dine-in Orders');
  await showRecentDays();
  // The cards are seen before the purge, so that their absence afterwards means they were removed.
  await dineInCard(oldDineIn).waitFor({ timeout: 10_000 });
  await dineInCard(openDineIn).waitFor();
  await openDestination(page, 'Parcel');
  await showRecentDays();
  await parcelCard(oldParcel).waitFor({ timeout: 10_000 });

  await openDestination(page, 'Reports');
  await visible('report').waitFor({ timeout: 10_000 });
  // Taken before the purge, to be set against the same query after it. Inside this test the name
  // hides the imported before hook.
  const before = await historyIds();
  const exported = await download('export-history-button');
  const inFile = new Set(exported.rows.slice(1).map(([id, , type]) => `${type}#${id}`));
  await visible('clear-history-button').click();
  await page.getByText('Clear order history?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
  const field = page.getByLabel('Your password', { exact: true });
  await field.waitFor();
  // Nothing has clicked the field, so the dialog itself must have put the focus there.
  assert.equal(await field.evaluate((input) => input === document.activeElement), true);
  assert.equal(await inputType(field), 'password');
  await field.fill(ADMIN_PASSWORD);
  // The button's name changes with its state, so finding 'Hide password' next also depends on this
  // click having worked.
  await page.getByRole('button', { name: 'Show password' }).click();
  assert.equal(await inputType(field), 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  assert.equal(await inputType(field), 'password');
  await screenshot(page, 'reports-password-phone');
  await page.setViewportSize(TABLET);
  await screenshot(page, 'reports-password-tablet');
  await page.setViewportSize(PHONE);

  // Matched on method and path, so that the reply to the password check, which comes first, is not
  // taken for the purge's.
  const cleared = page.waitForResponse(
    (reply) => reply.request().method() === 'DELETE' && reply.url().endsWith('/api/reports/history'),
  );
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const { message } = (await (await cleared).json()) as { message: string };
  // The s is optional because a single order is written as 'order'. The pattern stops after the
  // number kept, and the wait below then looks for the full message on screen.
  assert.match(message, /^Deleted \d+ finished dine-in and parcel orders? from before today; kept \d+ open/);
  await page.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  // Every bill the purge removed is in the file exported just before it.
  const after = await historyIds();
  // If Dine-in#1, Dine-in#2 and Parcel#1 were there before and only Dine-in#2 is left, the removed
  // ones are Dine-in#1 and Parcel#1.
  const removed = [...before].filter((id) => !after.has(id));
  assert.ok(removed.includes(`Dine-in#${oldDineIn}`) && removed.includes(`Parcel#${oldParcel}`));
  // Comparing a list with an empty one makes a failure print the orders missing from the file.
  assert.deepEqual(
    removed.filter((id) => !inFile.has(id)),
    [],
  );
  await visible('clear-history-button').getByText('Clear', { exact: true }).waitFor();

  await openDestination(page, 'Dine-in Orders');
  await gone(dineInCard(oldDineIn));
  await dineInCard(openDineIn).waitFor();
  await openDestination(page, 'Parcel');
  await gone(parcelCard(oldParcel));
  // The online order was not looked up on a board, so the sandbox is asked for it directly.
  const online = (await stack.api('GET', '/api/online-orders')).orders as { id: number }[];
  assert.ok(
    online.some((order) => order.id === oldOnline),
    'an online order is not dine-in or parcel and stays',
  );
});

import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ADMIN_PASSWORD, openDestination, signedInSession, type Stack } from './harness';

/*
 * Each kind of request against each fault the sandbox can inject, on one screen each. Whatever
 * goes wrong, staff never read a success the backend did not confirm, no spinner stays, and no
 * list goes back to older data.
 */

/** No faults, and no open orders left from earlier cases, so each case's order is drawn near the top. */
async function reset(sandbox: Stack) {
  await sandbox.control('DELETE', '/__faults');
  for (const path of ['/api/online-orders', '/api/orders']) {
    const orders = (await sandbox.api('GET', path)).orders as { id: number; status?: string }[];
    for (const order of orders) {
      if (order.status === 'completed' || order.status === 'cancelled') continue;
      await sandbox.api('PUT', `${path}/${order.id}`, { status: 'cancelled' }).catch(() => undefined);
    }
  }
}

const session = signedInSession({ reset });
let stack: Stack;
let page: Page;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});

type Fault = 'html' | 'html500' | 'json' | 'slow' | 'live';
const FAULTS: readonly Fault[] = ['html', 'html500', 'json', 'slow', 'live'];
const REFUSAL = 'Refused by the fault matrix.';
/** What the console's request layer says of a reply that is not JSON, and of one that never came. */
const NOT_JSON = 'The server sent a reply that is not JSON.';
const TIMED_OUT = 'The server did not answer in time.';

/** Makes the next matching request misbehave; a slow one answers after the console gave up. */
async function inject(fault: Exclude<Fault, 'live'>, method: string, path: string, timeoutMs = 15_000) {
  const rule: Record<string, unknown> = { method, path };
  if (fault === 'json')
    Object.assign(rule, { kind: 'json', status: 409, body: { success: false, message: REFUSAL } });
  else if (fault === 'slow') Object.assign(rule, { kind: 'delay', ms: timeoutMs + 1500 });
  else rule.kind = fault;
  await stack.control('POST', '/__faults', rule);
}

/** Cuts the live connection for a while: its events in between reach nobody. */
const dropLive = () => stack.control('POST', '/__faults/drop-sockets', { refuseMs: 2500 });

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const messageBar = () => visible('message-bar');

async function expectMessage(text: string | RegExp, timeout = 10_000) {
  await messageBar().filter({ hasText: text }).waitFor({ timeout });
}

/** No success text is on screen, now or a moment later. */
async function neverSaid(...texts: string[]) {
  for (let look = 0; look < 2; look += 1) {
    for (const text of texts)
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" shown`);
    await page.waitForTimeout(600);
  }
}

/** Every progress indicator on screen ends within `ms`. */
async function spinnersEnd(ms = 5000) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].every(
        (node) => (node as HTMLElement).offsetParent === null,
      ),
    undefined,
    { timeout: ms },
  );
}

async function placeOrder(body: Record<string, unknown>): Promise<number> {
  return ((await stack.control('POST', '/__sim/order', body)).order as { id: number }).id;
}

const liveCard = (header: string): Locator =>
  visible('live-list').getByTestId('order-card').filter({ hasText: header });

// ---- A screen's load: the online board ------------------------------------------------------

for (const fault of FAULTS) {
  test(`load × ${fault}: the board keeps the orders it shows`, async () => {
    const shown = await placeOrder({ module: 'online', orderType: 'delivery', customerName: 'Before Fault' });
    await openDestination(page, 'Online Orders');
    await liveCard(`#${shown} · DELIVERY ORDER`).waitFor({ timeout: 20_000 });

    if (fault === 'live') {
      await dropLive();
      const missed = await placeOrder({ module: 'online', orderType: 'online', customerName: 'While Cut' });
      // Its event reached nobody: the reload after reconnecting brings it in, and keeps the first.
      await liveCard(`#${missed} · ONLINE ORDER`).waitFor({ timeout: 20_000 });
      await liveCard(`#${shown} · DELIVERY ORDER`).waitFor();
      return;
    }
    await inject(fault, 'GET', '/api/online-orders');
    const refresh = page.locator('[aria-label="Refresh"]:visible').first();
    const asked = page.waitForRequest((request) => request.url().includes('/api/online-orders'));
    const started = Date.now();
    await refresh.click();
    await asked;
    if (fault === 'slow') {
      // The load shows that it is running, and gives up after the 15 s time-out.
      const busy = page.locator('[aria-label="Refreshing"]:visible').first();
      await busy.waitFor();
      await busy.waitFor({ state: 'hidden', timeout: 20_000 });
      assert.ok(Date.now() - started >= 14_000, 'the slow reply was not waited for');
    }
    await spinnersEnd();
    if (fault === 'json') {
      // A list the backend refuses counts as an empty one; the next load brings the orders back.
      await visible('live-list').getByText('No active online orders.').waitFor();
      await stack.control('DELETE', '/__faults');
      await refresh.click();
    } else {
      // No reply at all: the orders shown stay.
      await neverSaid('No active online orders.');
    }
    await liveCard(`#${shown} · DELIVERY ORDER`).waitFor();
  });
}

// ---- A change from a card: status, KOT, rider, prep time, print -----------------------------

test('card change × html: a status update answered by a web page changes nothing on screen', async () => {
  const id = await placeOrder({ module: 'online', orderType: 'takeaway', customerName: 'Html Status' });
  await openDestination(page, 'Online Orders');
  const card = liveCard(`#${id} · TAKEAWAY ORDER`);
  await card.waitFor({ timeout: 20_000 });
  await inject('html', 'PUT', `/api/online-orders/${id}`);
  const sent = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/api/online-orders/${id}`),
  );
  await card.getByText('Accept Order', { exact: true }).click();
  await sent;
  await neverSaid(`Order #${id} → preparing`);
  await card.getByText('PENDING', { exact: true }).waitFor();
  await spinnersEnd();
});

test('card change × html500: a KOT refused by a server error page says nothing of success', async () => {
  const id = await placeOrder({ module: 'online', orderType: 'delivery', customerName: 'Html KOT' });
  await openDestination(page, 'Online Orders');
  const card = liveCard(`#${id} · DELIVERY ORDER`);
  await card.waitFor({ timeout: 20_000 });
  await inject('html500', 'POST', '/api/print');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/print'));
  await card.getByText('KOT', { exact: true }).click();
  await sent;
  await neverSaid('KOT sent.');
  await spinnersEnd();
  const jobs = (await stack.api('GET', `/api/print/jobs?orderId=${id}`)).jobs as unknown[];
  assert.equal(jobs.length, 0);
});

test('card change × json: a refused rider, prep time and bill print each say so and change nothing', async () => {
  const rider = await placeOrder({
    module: 'online',
    orderType: 'delivery',
    status: 'preparing',
    customerName: 'No Rider',
  });
  await openDestination(page, 'Online Orders');
  const riderCard = liveCard(`#${rider} · DELIVERY ORDER`);
  await riderCard.waitFor({ timeout: 20_000 });
  await inject('json', 'PUT', `/api/online-orders/${rider}/assign-rider`);
  await riderCard.getByText('Mark Ready', { exact: true }).click();
  await page.getByTestId('choice-dialog').getByRole('button').filter({ hasText: '(' }).first().click();
  await expectMessage(REFUSAL);
  await neverSaid(`Order #${rider} → ready`);
  await riderCard.getByText('PREPARING', { exact: true }).waitFor();

  await inject('json', 'POST', '/api/print');
  await riderCard.getByText('Preview', { exact: true }).click();
  await page.getByText('Print', { exact: true }).click();
  await expectMessage(REFUSAL);
  await neverSaid('Sent to the admin printer.');
  // The bill closes whatever the printer's answer.
  await page.getByText('GRAND TOTAL', { exact: true }).waitFor({ state: 'detached' });

  const dineIn = await placeOrder({ module: 'dine-in', status: 'preparing' });
  await openDestination(page, 'Dine-in Orders');
  const card = visible('order-card').filter({ hasText: `Order #${dineIn}` });
  await card.waitFor({ timeout: 20_000 });
  await inject('json', 'PUT', `/api/orders/${dineIn}/prep-time`);
  await card.getByText('Set prep time').click();
  // The sheet's preset, not an order that has waited as long.
  await page.getByRole('button', { name: '15 min', exact: true }).click();
  await expectMessage(REFUSAL);
  await neverSaid('Prep time set to 15 min.');
  assert.equal(await card.getByTestId('prep-countdown').count(), 0);
  await spinnersEnd();
});

test('card change × live: with the live connection cut, a change still shows once made', async () => {
  const id = await placeOrder({ module: 'online', orderType: 'takeaway', customerName: 'Cut Live' });
  await openDestination(page, 'Online Orders');
  const card = liveCard(`#${id} · TAKEAWAY ORDER`);
  await card.waitFor({ timeout: 20_000 });
  await dropLive();
  await card.getByText('Accept Order', { exact: true }).click();
  await expectMessage(`Order #${id} → preparing`);
  await card.getByText('PREPARING', { exact: true }).waitFor();
  // The reload after reconnecting does not bring the older state back.
  await page.waitForTimeout(3500);
  await card.getByText('PREPARING', { exact: true }).waitFor();
});

// Card changes have no time-out of their own, so a slow reply is simply waited for.

// ---- A dialog that saves: the note of a catering enquiry ------------------------------------

for (const fault of FAULTS) {
  test(`dialog save × ${fault}: a note is said to be saved only once it is`, async () => {
    const placed = (
      await stack.control('POST', '/__sim/enquiry', { functionName: `Fault ${fault} Party`, status: 'new' })
    ).enquiry as { id: number };
    await openDestination(page, 'Catering Enquiries');
    await visible('catering-search').fill(`Fault ${fault} Party`);
    await visible('window-all').click();
    const card = visible('enquiry-card').filter({ hasText: `Fault ${fault} Party` });
    await card.waitFor({ timeout: 20_000 });
    await card.getByLabel('Add a note').click();
    await page.getByTestId('note-field').fill(`Note under ${fault}`);
    const stored = async () =>
      ((await stack.api('GET', '/api/catering')).enquiries as { id: number; adminNote?: string }[]).find(
        (e) => e.id === placed.id,
      )?.adminNote;
    const noteBefore = await stored();

    if (fault === 'live') {
      await dropLive();
      await page.getByTestId('form-save').click();
      await expectMessage('Note saved.');
      await card.getByText(`Note under ${fault}`).waitFor();
      assert.equal(await stored(), `Note under ${fault}`);
      return;
    }
    await inject(fault, 'PUT', `/api/catering/${placed.id}`);
    await page.getByTestId('form-save').click();
    const expected = { html: NOT_JSON, html500: NOT_JSON, json: `Exception: ${REFUSAL}`, slow: TIMED_OUT }[
      fault
    ];
    await expectMessage(expected, fault === 'slow' ? 20_000 : 10_000);
    await expectMessage('Could not update: ');
    await neverSaid('Note saved.');
    // The dialog keeps what was typed, and "Save" can be pressed again.
    assert.equal(await page.getByTestId('note-field').inputValue(), `Note under ${fault}`);
    assert.equal(await page.getByTestId('form-save').isDisabled(), false);
    await spinnersEnd();
    // A slow reply is only late: the sandbox saves the note after the console gave up on it.
    if (fault !== 'slow') assert.equal(await stored(), noteBefore);
  });
}

// ---- A switch: the store's online ordering on the dashboard ---------------------------------

for (const fault of FAULTS) {
  test(`switch × ${fault}: the switch shows what the backend holds`, async () => {
    await openDestination(page, 'Dashboard');
    const online = page.getByRole('switch', { name: 'Online Orders', exact: true });
    await online.waitFor();
    const before = await online.isChecked();
    if (fault === 'live') {
      await dropLive();
      await online.click();
      await page.waitForFunction(
        (was) =>
          (document.querySelector('input[aria-label="Online Orders"]') as HTMLInputElement | null)
            ?.checked !== was,
        before,
        { timeout: 10_000 },
      );
      const settings = (await stack.api('GET', '/api/settings')).settings as { delivery: boolean };
      assert.equal(settings.delivery, !before);
      await online.click();
      await page.waitForFunction(
        (was) =>
          (document.querySelector('input[aria-label="Online Orders"]') as HTMLInputElement | null)
            ?.checked === was,
        before,
        { timeout: 10_000 },
      );
      return;
    }
    await inject(fault, 'POST', '/api/settings');
    await online.click();
    await expectMessage(
      fault === 'json' ? REFUSAL : 'Network error. Failed to update.',
      fault === 'slow' ? 20_000 : 10_000,
    );
    // The message comes before the save ends: a lost reply first reloads what the backend holds,
    // and the switches stay disabled until then.
    await page.getByLabel('Saving Online Orders').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await online.isChecked(), before);
    assert.equal(await online.isDisabled(), false);
    await spinnersEnd();
  });
}

// ---- Clearing history, on the reports screen ------------------------------------------------

for (const fault of FAULTS) {
  test(`clear history × ${fault}: "cleared" only when the backend says so`, async () => {
    await openDestination(page, 'Reports');
    await visible('report').waitFor({ timeout: 10_000 });
    const clear = visible('clear-history-button');
    if (fault === 'live') await dropLive();
    else await inject(fault, 'DELETE', '/api/reports/history', 20_000);
    await clear.click();
    await page.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
    await page.getByLabel('Your password', { exact: true }).fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    if (fault === 'live') {
      // Earlier cases' late replies may have cleared it already: the message says so either way.
      await expectMessage(/^(Deleted \d+ finished|There were no finished) dine-in (and|or) parcel order/);
    } else {
      const expected = {
        html: /^Failed to clear history: /,
        html500: /^Failed to clear history: /,
        json: REFUSAL,
        slow: `Failed to clear history: ${TIMED_OUT}`,
      }[fault];
      await expectMessage(expected, fault === 'slow' ? 25_000 : 10_000);
      await neverSaid('History cleared.');
      assert.equal(await page.getByText(/^(Deleted \d+|There were no) finished/).count(), 0);
    }
    await clear.getByText('Clear', { exact: true }).waitFor();
    await spinnersEnd();
  });
}

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DESTINATIONS } from '../test/fixtures';
import { holdAppScript } from './appScript';
import { openDestination, PHONE, screenshot, signedInSession, type Stack } from './harness';

/** A 412x915 window at 200 % zoom: the page is laid out in half the CSS pixels, drawn twice as big. */
const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

const session = signedInSession({
  viewport: PHONE,
  reset: (sandbox) => sandbox.control('DELETE', '/__faults'),
});
let stack: Stack;
let page: Page;
let zoomed: BrowserContext;
before(async () => {
  await session.ready;
  ({ stack, page } = session);
});
after(async () => {
  await zoomed?.close();
});

/**
 * Every visible text of the page that is cut off: clipped by its own box or by a box around it
 * that hides what overflows, or reaching past the window's right edge outside a row that scrolls
 * sideways. Texts in a box that scrolls are cut only by the scroll box, which is how they are read.
 */
const CONTROL_ROLES =
  '[role=button],[role=tab],[role=checkbox],[role=switch],[role=menuitem],[role=link],a[href],button';

function cutTexts(target: Page): Promise<string[]> {
  return target.evaluate(
    ({ SPACE, CONTROLS }) => {
      const found = new Set<string>();
      // Sets, not helper functions: the test runner's compiler would wrap those in a name helper
      // that the page does not have.
      const hides = new Set(['hidden', 'clip']);
      const scrolls = new Set(['auto', 'scroll']);
      // Lines of text and controls, by the box they scroll in: what floats over a list (the add
      // button, the message bar, a dialog) is in another one and may cover it.
      const lines: { element: Element; group: Element | null; rects: DOMRect[]; name: string }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!words || !element || element.closest('[aria-hidden="true"]')) continue;
        // An icon is a glyph of the icon font, whose ink box is wider than the icon's own box.
        if (/^[\uE000-\uF8FF]+$/u.test(words)) continue;
        // A text drawn at no opacity is for screen readers only (a status chip's spoken form).
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        // Off to the left is the closed side menu, slid out of the window.
        if (text.width === 0 || text.right <= 0) continue;
        const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
        const name = `${words.slice(0, 40)}${owner ? ` (in ${owner})` : ''}`;
        const own = getComputedStyle(element);
        // A summary that says it is one: the whole list is a tap away (the bill preview).
        const summaryBox = element.closest('[data-testid="order-items"]');
        const summary = summaryBox !== null;
        if (!summary && hides.has(own.overflowX) && element.scrollWidth > element.clientWidth + 1)
          found.add(`cut at its end: ${name}`);
        if (!summary && hides.has(own.overflowY) && element.scrollHeight > element.clientHeight + 1)
          found.add(`cut at its bottom: ${name}`);
        let across = true;
        let down = true;
        let sideways = false;
        let group: Element | null = null;
        for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          const edges = box.getBoundingClientRect();
          if (
            across &&
            hides.has(style.overflowX) &&
            (text.left < edges.left - 1 || text.right > edges.right + SPACE)
          )
            found.add(`cut at the side by its box: ${name}`);
          if (
            down &&
            !(summaryBox && box === summaryBox) &&
            hides.has(style.overflowY) &&
            (text.top < edges.top - 1 || text.bottom > edges.bottom + 1)
          )
            found.add(`cut at the bottom by its box: ${name}`);
          if (scrolls.has(style.overflowX)) {
            across = false;
            sideways ||= box.scrollWidth > box.clientWidth + 1;
          }
          if (scrolls.has(style.overflowY)) down = false;
          if (!group && (scrolls.has(style.overflowX) || scrolls.has(style.overflowY))) group = box;
        }
        // Of a text that hides what overflows (a summary of two lines), the lines in its box.
        // A part of a summary (a cancelled item, drawn in its own style) is shown as far as the summary is.
        const shown = summaryBox
          ? summaryBox.getBoundingClientRect()
          : hides.has(own.overflowY)
            ? element.getBoundingClientRect()
            : undefined;
        const rects = [...range.getClientRects()].filter(
          (r) => r.width > 0 && (!shown || (r.top < shown.bottom - 1 && r.bottom > shown.top + 1)),
        );
        if (group && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          lines.push({ element, group, rects, name });
        if (!sideways && text.right > innerWidth + 1) found.add(`past the right edge: ${name}`);
        if (down && (text.top < -1 || text.bottom > innerHeight + 1)) found.add(`off the window: ${name}`);
      }
      // Boxes meet when they share more than a pixel each way.
      const pairs: [string, DOMRect[], DOMRect[]][] = [];
      for (const [index, line] of lines.entries()) {
        for (const other of lines.slice(index + 1))
          if (other.group === line.group && other.element !== line.element)
            pairs.push([`overlaps: ${line.name} / ${other.name}`, line.rects, other.rects]);
      }
      for (const control of document.querySelectorAll(CONTROLS)) {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        // A control wider than the window pushes its own edge, and what it frames, out of sight.
        const edges = control.getBoundingClientRect();
        let sideways = false;
        for (let box = control.parentElement; box && !sideways; box = box.parentElement)
          sideways = scrolls.has(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth + 1;
        if (!sideways && edges.right > 0 && edges.right > innerWidth + 1)
          found.add(`control past the right edge: "${name}"`);
        for (const line of lines)
          if (!control.contains(line.element) && line.group?.contains(control))
            pairs.push([`under "${name}": ${line.name}`, line.rects, [control.getBoundingClientRect()]]);
      }
      for (const [problem, these, those] of pairs) {
        const meet = these.some((a) =>
          those.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
          ),
        );
        if (meet) found.add(problem);
      }
      return [...found];
    },
    { SPACE: 4, CONTROLS: CONTROL_ROLES },
  );
}

/** Controls smaller than 48x48 CSS px (= dp at this page's scale) that are not hidden or disabled. */
function smallTargets(target: Page): Promise<string[]> {
  return target.evaluate((CONTROLS) => {
    const found = new Set<string>();
    const controls = document.querySelectorAll<HTMLElement>(CONTROLS);
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]') || !control.checkVisibility({ visibilityProperty: true }))
        continue;
      if (control.getAttribute('aria-disabled') === 'true') continue;
      // A control drawn smaller than its target (the browser's 40x20 switch) sits in a box that
      // takes its taps, named "<its id>-target".
      const pressable = control.closest('[data-testid$="-target"]') ?? control;
      const box = pressable.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      found.add(
        `${Math.round(box.width)}x${Math.round(box.height)} ${control.getAttribute('role')} "${name.trim().slice(0, 30)}"`,
      );
    }
    return [...found];
  }, CONTROL_ROLES);
}

/** Settles once nothing on the page has moved for a few frames: sheets and dialogs slide and fade in. */
async function settled(target: Page): Promise<void> {
  await target.waitForFunction(
    () => {
      const memory = window as unknown as { lastLayout?: string; sameFor?: number };
      const layout = [...document.querySelectorAll('[data-testid]')]
        .map((node) => {
          const box = node.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(node).opacity}`;
        })
        .join(';');
      memory.sameFor = layout === memory.lastLayout ? (memory.sameFor ?? 0) + 1 : 0;
      memory.lastLayout = layout;
      return memory.sameFor >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

const cut: string[] = [];

/** Records what is cut on the zoomed page once it is still, under `where`, and takes its screenshot. */
async function lookAt(target: Page, where: string): Promise<void> {
  await settled(target);
  for (const problem of await cutTexts(target)) cut.push(`${where}: ${problem}`);
  await screenshot(target, `large-${where}`);
}

async function placeOrders(): Promise<void> {
  for (const body of [
    { module: 'online', orderType: 'delivery', status: 'pending', customerName: 'Kavya Iyer Raghunathan' },
    { module: 'online', orderType: 'delivery', status: 'preparing', customerName: 'Arjun Venkataraman' },
    { module: 'takeaway', status: 'pending', customerName: 'Meenakshi Sundaram' },
    { module: 'dine-in', status: 'preparing', tableNumber: 'T9' },
    { module: 'qr', tableNumber: 'T8' },
    { module: 'parcel', status: 'completed', customerPhone: '9000012345' },
  ])
    await stack.control('POST', '/__sim/order', body);
}

const visibleIn = (target: Page, testId: string) => target.locator(`[data-testid="${testId}"]:visible`);

/** Closes the top dialog with its own button, or by a tap beside it for one that has none. */
async function dismiss(target: Page, dialog: Locator, button?: string): Promise<void> {
  if (button) await dialog.getByRole('button', { name: button, exact: true }).last().click();
  else {
    // A sheet ignores a tap beside it while it is still opening.
    await target.waitForTimeout(400);
    await target.mouse.click(4, 4);
  }
  await dialog.waitFor({ state: 'detached' });
}

test('at 200 % zoom of a 412 px window no text is cut off on any screen, sheet or dialog', async () => {
  await placeOrders();
  const state = await page.context().storageState();

  const signedOut = await stack.browser.newContext(ZOOMED);
  const login = await signedOut.newPage();
  // First the page's own first paint of the sign-in page, then the app's.
  const letTheAppThrough = await holdAppScript(login);
  await login.goto(stack.url, { waitUntil: 'domcontentloaded' });
  await login.locator('#first-paint[data-icons-ready]').waitFor();
  await lookAt(login, 'sign-in-first-paint');
  letTheAppThrough();
  await login.getByTestId('login-email').waitFor();
  await lookAt(login, 'sign-in');
  await signedOut.close();

  zoomed = await stack.browser.newContext({ ...ZOOMED, storageState: state });
  const big = await zoomed.newPage();
  await big.goto(stack.url);
  await big.getByTestId('top-bar-title').waitFor();
  const board = (testId: string) => visibleIn(big, testId).getByTestId('order-card').first();

  await openDestination(big, 'Online Orders');
  await board('live-list').waitFor({ timeout: 10_000 });
  await lookAt(big, 'online-board');
  await big.getByTestId('menu-button').click();
  await big.getByTestId('menu-Profile').waitFor();
  await lookAt(big, 'side-menu');
  await big.getByTestId('menu-Online Orders').click();

  const preparing = visibleIn(big, 'live-list')
    .getByTestId('order-card')
    .filter({ hasText: 'PREPARING' })
    .first();
  await preparing.getByText('Mark Ready', { exact: true }).click();
  await lookAt(big, 'choice-dialog');
  await dismiss(big, big.getByTestId('choice-dialog'));
  await preparing.getByText('Preview', { exact: true }).click();
  await big.getByText('GRAND TOTAL', { exact: true }).waitFor();
  await lookAt(big, 'bill-preview');
  await big.getByRole('button', { name: 'Close', exact: true }).click();
  await big.getByText('GRAND TOTAL', { exact: true }).waitFor({ state: 'detached' });
  await preparing.getByText('KOT', { exact: true }).click();
  await big.getByText('KOT sent.', { exact: true }).waitFor({ timeout: 10_000 });
  await lookAt(big, 'message-bar');
  await visibleIn(big, 'tab-History').click();
  await lookAt(big, 'online-history');

  await openDestination(big, 'Table Takeaway');
  await board('live-list').waitFor({ timeout: 10_000 });
  await lookAt(big, 'takeaway-board');

  await openDestination(big, 'Dine-in Orders');
  await board('range-list').waitFor({ timeout: 10_000 });
  await lookAt(big, 'dine-in-board');
  await visibleIn(big, 'range-list').getByText('Set prep time').first().click();
  await big.getByTestId('prep-sheet').waitFor();
  await lookAt(big, 'prep-sheet');
  await dismiss(big, big.getByTestId('prep-sheet'));
  await visibleIn(big, 'range-list').getByText('Reject', { exact: true }).first().click();
  await big.getByText('Reject this guest order?').waitFor();
  const confirm = big.getByText('Reject this guest order?');
  await lookAt(big, 'confirm-dialog');
  await big.getByRole('button', { name: 'Keep it', exact: true }).click();
  await confirm.waitFor({ state: 'detached' });

  await openDestination(big, 'Parcel');
  await board('range-list').waitFor({ timeout: 10_000 });
  await lookAt(big, 'parcel-board');

  await openDestination(big, 'Dashboard');
  await visibleIn(big, 'metric-Orders Today').waitFor();
  await lookAt(big, 'dashboard');

  await openDestination(big, 'Tables');
  await visibleIn(big, 'table-card').first().waitFor();
  await lookAt(big, 'tables');
  await visibleIn(big, 'add-table').click();
  const tableForm = big.getByTestId('table-form');
  await tableForm.waitFor();
  await lookAt(big, 'form-dialog');
  await dismiss(big, tableForm, 'Cancel');

  await openDestination(big, 'Delivery Partners');
  await visibleIn(big, 'partner-card').first().waitFor();
  await lookAt(big, 'partners');
  await visibleIn(big, 'add-partner').click();
  await big.getByTestId('partner-form').waitFor();
  await lookAt(big, 'partner-form');
  await dismiss(big, big.getByTestId('partner-form'), 'Cancel');

  await openDestination(big, 'Coupons');
  await visibleIn(big, 'coupon-card').first().waitFor();
  await lookAt(big, 'coupons');
  await visibleIn(big, 'new-coupon').click();
  await big.getByTestId('coupon-form').waitFor();
  await lookAt(big, 'coupon-form');
  await dismiss(big, big.getByTestId('coupon-form'), 'Cancel');

  await openDestination(big, 'Catering Enquiries');
  await visibleIn(big, 'enquiry-card').first().waitFor();
  await lookAt(big, 'catering');
  await visibleIn(big, 'enquiry-add-note').first().click();
  await big.getByTestId('note-form').waitFor();
  await lookAt(big, 'note-form');
  await dismiss(big, big.getByTestId('note-form'), 'Cancel');

  await openDestination(big, 'Reports');
  await visibleIn(big, 'report').waitFor({ timeout: 10_000 });
  await lookAt(big, 'reports');
  await visibleIn(big, 'clear-history').scrollIntoViewIfNeeded();
  await lookAt(big, 'reports-end');
  await visibleIn(big, 'clear-history-button').click();
  await big.getByRole('button', { name: 'Yes, delete history', exact: true }).click();
  await big.getByTestId('password-dialog').waitFor();
  await lookAt(big, 'password-dialog');
  await dismiss(big, big.getByTestId('password-dialog'), 'Cancel');

  await openDestination(big, 'Profile');
  await lookAt(big, 'profile');

  assert.deepEqual(cut, []);
});

test('at 412x915 every control is at least 48x48 dp, and a switch turns from anywhere in its target', async () => {
  const found: string[] = [];
  const note = async (target: Page, where: string) => {
    for (const problem of await smallTargets(target)) found.push(`${where}: ${problem}`);
  };
  const signedOut = await stack.browser.newContext({ viewport: PHONE });
  const login = await signedOut.newPage();
  const letTheAppThrough = await holdAppScript(login);
  await login.goto(stack.url, { waitUntil: 'domcontentloaded' });
  await login.getByPlaceholder('Email address').waitFor();
  await note(login, 'sign-in-first-paint');
  letTheAppThrough();
  await login.getByTestId('login-email').waitFor();
  await note(login, 'sign-in');
  await signedOut.close();

  for (const label of DESTINATIONS) {
    await openDestination(page, label);
    await page.waitForLoadState('networkidle');
    await note(page, label);
  }
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-Profile').waitFor();
  await note(page, 'side menu');
  await page.getByTestId('menu-Tables').click();
  await visibleIn(page, 'add-table').click();
  await page.getByTestId('table-form').waitFor();
  await note(page, 'form dialog');
  await dismiss(page, page.getByTestId('table-form'), 'Cancel');

  await openDestination(page, 'Dine-in Orders');
  const dineIn = visibleIn(page, 'range-list');
  await dineIn.getByText('Set prep time').first().click();
  await page.getByTestId('prep-sheet').waitFor();
  await note(page, 'prep sheet');
  await dismiss(page, page.getByTestId('prep-sheet'));
  await dineIn.getByText('Preview', { exact: true }).first().click();
  await page.getByText('GRAND TOTAL', { exact: true }).waitFor();
  await note(page, 'bill preview');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await dineIn.getByText('Reject', { exact: true }).first().click();
  await page.getByText('Reject this guest order?').waitFor();
  await note(page, 'confirm dialog');
  await page.getByRole('button', { name: 'Keep it', exact: true }).click();
  assert.deepEqual(found, []);

  // The switch's target is more than the switch: a tap at its corner turns it, and so does one on it.
  await openDestination(page, 'Dashboard');
  const toggle = page.getByRole('switch', { name: 'Online Orders' });
  const wasOn = await toggle.isChecked();
  const turned = (on: boolean) =>
    page.waitForFunction(
      ([checked]) =>
        document.querySelector<HTMLInputElement>('[data-testid="switch-delivery"] input')?.checked ===
        checked,
      [on],
    );
  await visibleIn(page, 'switch-delivery-target').click({ position: { x: 2, y: 2 } });
  await turned(!wasOn);
  await toggle.click();
  await turned(wasOn);
});

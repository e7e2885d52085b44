import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openDestination, PHONE, screenshot, signIn, startStack, type Stack } from './harness';

const ORDERS = 3000;
const FRAME_GAPS = `new Promise((resolve) => {
  const gaps = [];
  let last = performance.now();
  const end = last + 4000;
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(tick);
    else resolve(gaps);
  };
  requestAnimationFrame(tick);
})`;
let stack: Stack;

before(async () => {
  stack = await startStack();
  // Placed before any console is connected, so no screen reloads 3,000 times on the way.
  const day = 24 * 60 * 60 * 1000;
  for (let start = 0; start < ORDERS; start += 100) {
    await Promise.all(
      Array.from({ length: 100 }, (_, k) => {
        const at = new Date(Date.now() - ((start + k) % 28) * day - 3_600_000);
        const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
        return stack.control('POST', '/__sim/order', {
          module: 'online',
          status: 'completed',
          createdAt: local,
        });
      }),
    );
  }
});
after(async () => {
  await stack?.stop();
});

test('a History of 3,000 orders draws only what is near the screen and scrolls smoothly', async () => {
  const page = await stack.browser.newPage({ viewport: PHONE });
  await page.goto(stack.url);
  await signIn(page);
  await openDestination(page, 'Online Orders');
  await page.locator('[data-testid="tab-History"]:visible').click();

  const header = page.locator('[data-testid="history-list"]:visible').getByText(/^\d+ orders$/);
  await header.waitFor({ timeout: 30_000 });
  const total = Number((await header.innerText()).split(' ')[0]);
  assert.ok(total >= ORDERS, `History shows ${total} orders`);

  const history = page.locator('[data-testid="history-list"]:visible');
  const drawn = () => history.getByTestId('order-card').count();
  assert.ok((await drawn()) < 100, 'only the cards near the screen are drawn');

  // Scroll a long way with the wheel and time the frames the browser draws meanwhile.
  await history.hover();
  // A plain script text: the test runner's transpiler decorates functions it would pass to the page.
  const measure = page.evaluate(FRAME_GAPS) as Promise<number[]>;
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  const gaps = await measure;
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const worst = sorted[sorted.length - 1] ?? 0;
  console.log(
    `scrolling: frames ${gaps.length}, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, drawn ${await drawn()}`,
  );
  const scrolled = await history.evaluate((list) => list.scrollTop);
  assert.ok(scrolled > 20_000, `the list scrolled ${scrolled} px`);
  assert.ok((await drawn()) < 150, 'cards scrolled past are released again');
  // Loose on purpose: a busy machine slows frames, but a list that draws all 3,000 cards takes seconds.
  assert.ok(p95 < 100, `95 % of frames within ${p95.toFixed(1)} ms`);
  await screenshot(page, 'long-history-phone');
});

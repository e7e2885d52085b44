import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: string | undefined;

/** WCAG 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One rule set aside for the elements that match one selector, where the rule cannot be met from
 * this console's code (it is about what react-native-web or a library draws). Each entry says
 * why; no rule is ever set aside for the whole page.
 */
interface Exclusion {
  rule: string;
  selector: string;
  why: string;
}

const EXCLUSIONS: readonly Exclusion[] = [
  {
    rule: 'label',
    selector:
      'div:has([data-testid="react-native-paper-dates-save"]) input[inputmode="numeric"][maxlength="10"]',
    why:
      'react-native-paper-dates keeps its typed-date fields in the page behind the calendar and names ' +
      "them only with Paper's drawn label, which the browser does not tie to the field; the picker " +
      'offers no prop to name them',
  },
];

export interface Violation {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

/**
 * Waits until nothing on the page has moved for a few polls in a row: react-native-web's
 * animations (a dialog fading in, a sheet sliding up, a message bar appearing) write inline styles
 * on every frame, some only after a first still frame, and colours caught halfway fail contrast.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { axeSettle?: unknown }).axeSettle;
  });
  await page.waitForFunction(
    (needed) => {
      const holder = window as { axeSettle?: { styles: string; stillPolls: number } };
      const styles = Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (node) => node.style.cssText,
      ).join();
      if (holder.axeSettle?.styles === styles) holder.axeSettle.stillPolls += 1;
      else holder.axeSettle = { styles, stillPolls: 0 };
      return holder.axeSettle.stillPolls >= needed;
    },
    // Four polls 50 ms apart: a fifth of a second with nothing moving.
    4,
    { polling: 50, timeout: 10_000 },
  );
}

/** Runs axe-core over the whole page, as it stands once it has settled. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  // Evaluated rather than added as a script element, which the page's policy refuses (as it should).
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate((axeSource ??= readFileSync(axeScript, 'utf8')));
  return page.evaluate(
    async ({ tags, exclusions }) => {
      const { axe } = window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: {
              id: string;
              impact: string | null;
              nodes: { target: string[]; html: string; failureSummary?: string }[];
            }[];
          }>;
        };
      };
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      // (No named helpers in here: the test runner's compiler would wrap them in one of its own.)
      return result.violations.flatMap((violation) =>
        violation.nodes
          .filter(
            (node) =>
              !exclusions.some(
                (entry) =>
                  entry.rule === violation.id &&
                  // A target in a frame or shadow root has more parts; the page has neither.
                  node.target.length === 1 &&
                  document.querySelector(node.target[0]!)?.matches(entry.selector),
              ),
          )
          .map((node) => ({
            rule: violation.id,
            impact: violation.impact ?? 'unknown',
            target: node.target.join(' '),
            html: node.html.slice(0, 200),
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
          })),
      );
    },
    { tags: TAGS, exclusions: EXCLUSIONS.map(({ rule, selector }) => ({ rule, selector })) },
  );
}

/** Fails with every violation's rule, impact and element when the page has any. */
export async function expectNoViolations(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  assert.deepEqual(
    violations.map((v) => `${v.rule} (${v.impact}) at ${v.target} ${v.html}: ${v.summary}`),
    [],
    `${where}: ${violations.length} accessibility violation(s)`,
  );
}

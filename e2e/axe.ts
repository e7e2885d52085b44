import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: string | undefined;

/** WCAG 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The console's icon font: its glyphs are pictures drawn with a font, not text. */
const ICON_GLYPH = '[style*="material-symbols-rounded"]';

/** The surfaces that lie over the page while open: dialogs, sheets, menus. */
const SURFACE = '[aria-modal="true"], [role="menu"]';

/**
 * One rule set aside for the elements that match one selector, where the rule cannot be met from
 * this console's code (it is about what react-native-web or a library draws), or cannot judge
 * them. With `reasons`, it sets aside the rule's undecided results that axe gives one of them
 * for; without, its violations. `belowSurface` narrows it to elements outside the surface on top.
 * Each entry says why; no rule is ever set aside for the whole page.
 */
interface Exclusion {
  rule: string;
  selector: string;
  reasons?: readonly string[];
  belowSurface?: boolean;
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
  {
    rule: 'color-contrast',
    selector: ICON_GLYPH,
    reasons: ['nonBmp'],
    why:
      "an icon's glyph is a private-use character, which axe does not judge as text; the icons " +
      "that are a control's only content are judged against 3:1 below instead",
  },
  {
    rule: 'color-contrast',
    selector: '*',
    // An empty field there is reported as empty rather than as covered.
    reasons: ['bgOverlap', 'emptyValue'],
    belowSurface: true,
    why:
      'what lies outside the dialog, sheet or menu on top is covered by its backdrop on purpose ' +
      'and cannot be used until that is closed; the surface itself is judged',
  },
  {
    rule: 'color-contrast',
    selector: 'input, textarea',
    reasons: ['bgOverlap', 'emptyValue'],
    why:
      "Paper draws a text field's label on a layer over its input, so axe finds the input covered " +
      "(and an empty one has no text to judge); the field's text and labels are the theme's " +
      'onSurface and onSurfaceVariant, whose contrast src/ui/contrast.test.ts checks',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid$="-label-inactive"], [data-testid$="-label-active"]',
    reasons: ['elmPartiallyObscured'],
    why:
      "Paper keeps two copies of a text field's label, one for each of its places, on each other " +
      'while one fades into the other, and an outlined field a patch of its fill behind the raised ' +
      "one; they are drawn in the theme's onSurfaceVariant, and focused in the field's border " +
      'colour, brandOrangeInk, both checked in src/ui/contrast.test.ts',
  },
  {
    rule: 'color-contrast',
    selector:
      'div:has([data-testid="react-native-paper-dates-save"]) button[aria-label]:not([data-testid]) [dir="auto"]',
    reasons: ['bgOverlap'],
    why:
      "react-native-paper-dates lays its calendar's header, a row holding the month arrows, over " +
      "each month's title; the title is drawn in the picker theme's onSurfaceVariant, our inkText",
  },
  {
    rule: 'icon-contrast',
    selector: '[role="checkbox"] *',
    reasons: ['bgOverlap'],
    why:
      "Paper's check box lays an empty frame of its own, for its animation, over the box it draws; " +
      'the box is our own, its mark white on the checked orange (3.17:1)',
  },
];

/** What a control's only content, an icon, must reach against what is behind it. */
const ICON_CONTRAST = 3;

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
 * A click's ripple lies over its button's label until it has faded out and been taken away.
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
      if (document.querySelector('[data-paper-ripple]')) holder.axeSettle = { styles, stillPolls: 0 };
      else if (holder.axeSettle?.styles === styles) holder.axeSettle.stillPolls += 1;
      else holder.axeSettle = { styles, stillPolls: 0 };
      return holder.axeSettle.stillPolls >= needed;
    },
    // Four polls 50 ms apart: a fifth of a second with nothing moving.
    4,
    { polling: 50, timeout: 10_000 },
  );
}

interface AxeNode {
  /** The element itself: a selector can go stale while the page runs (a countdown renames itself). */
  element?: Element;
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: { messageKey?: string } | null; relatedNodes?: { html: string }[] }[];
  /** Where axe failed while checking: what it threw. */
  none: { id: string; data?: { message?: string } | null }[];
}

interface AxeColor {
  toHexString(): string;
}

/** The few parts of axe-core used here, as the page holds them. */
interface AxeInPage {
  run(
    context: Document,
    options: object,
  ): Promise<Record<'violations' | 'incomplete', { id: string; impact: string | null; nodes: AxeNode[] }[]>>;
  configure(settings: { checks: { id: string; options: object }[] }): void;
  _audit: { checks: Record<string, { options: object } | undefined> };
  setup(context: Document): void;
  teardown(): void;
  commons: {
    color: {
      getForegroundColor(node: Element, noScroll: boolean): AxeColor | null;
      getBackgroundColor(node: Element, stack: Element[]): AxeColor | null;
      getContrast(background: AxeColor, foreground: AxeColor): number;
      /** Why the last colour looked for was not found. */
      incompleteData: { get(key: string): string | undefined };
    };
    text: { accessibleText(node: Element): string };
    dom: { isVisibleOnScreen(node: Element): boolean };
  };
}

/**
 * Runs axe-core over the whole page, as it stands once it has settled: its violations, its
 * undecided contrast results that no exclusion explains, and two checks of its own: an icon that
 * is a control's only content below 3:1, and an accessible name that holds an icon's glyph.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script element, which the page's policy refuses (as it should).
    await page.evaluate((axeSource ??= readFileSync(axeScript, 'utf8')));
    // A figure of one digit is text like any other: judge it rather than leave it undecided.
    // (A check's options are replaced whole, so the others are carried over.)
    await page.evaluate(() => {
      const { axe } = window as unknown as { axe: AxeInPage };
      const { options } = axe._audit.checks['color-contrast']!;
      axe.configure({ checks: [{ id: 'color-contrast', options: { ...options, ignoreLength: true } }] });
    });
  }
  return page.evaluate(
    async ({ tags, exclusions, glyph, iconContrast, surface }) => {
      const { axe } = window as unknown as { axe: AxeInPage };
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        elementRef: true,
      });
      // Surfaces opened later come later in the page: the last one is on top.
      const top = Array.from(document.querySelectorAll(surface)).pop();
      // (No named helpers in here: the test runner's compiler would wrap them in one of its own.)
      const found = (['violations', 'incomplete'] as const).flatMap((kind) =>
        result[kind]
          // Only contrast is undecided for want of a look at the page; the rest wait for a person.
          .filter((rule) => kind === 'violations' || rule.id === 'color-contrast')
          .flatMap((rule) =>
            rule.nodes
              .filter((node) => {
                const reason = kind === 'incomplete' ? (node.any[0]?.data?.messageKey ?? '') : undefined;
                const { element } = node;
                return !exclusions.some(
                  (entry) =>
                    entry.rule === rule.id &&
                    (reason === undefined ? !entry.reasons : entry.reasons?.includes(reason)) &&
                    element?.matches(entry.selector) &&
                    (!entry.belowSurface || (top !== undefined && !top.contains(element))),
                );
              })
              .map((node) => ({
                rule: kind === 'violations' ? rule.id : `${rule.id} undecided`,
                impact: rule.impact ?? 'unknown',
                target: node.target.join(' '),
                html: node.html.slice(0, 200),
                summary: [
                  node.failureSummary ?? '',
                  node.none.find((check) => check.id === 'error-occurred')?.data?.message ?? '',
                  // What it lies under, or what it was judged against.
                  ...(node.any[0]?.relatedNodes ?? [])
                    .slice(0, 2)
                    .map((related) => related.html.slice(0, 120)),
                ]
                  .join(' ')
                  .replace(/\s+/g, ' ')
                  .trim()
                  .slice(0, 400),
              })),
          ),
      );

      const controls =
        'button, a[href], input, select, textarea, [tabindex], [role="button"], [role="link"], ' +
        '[role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"]';
      axe.setup(document);
      try {
        for (const icon of document.querySelectorAll(glyph)) {
          // What axe leaves out of its own contrast checks (hidden, scrolled out of sight) is left out.
          if (!axe.commons.dom.isVisibleOnScreen(icon)) continue;
          // Under an open surface's backdrop, like the texts there.
          if (top !== undefined && !top.contains(icon)) continue;
          const control = icon.closest(controls);
          // Beside a label the icon only adorns it; alone, it is what tells what the control does.
          const labelled = Array.from(control?.querySelectorAll('*') ?? []).some(
            (node) =>
              node.childElementCount === 0 &&
              !node.closest(glyph) &&
              Boolean(node.textContent?.trim()) &&
              node.checkVisibility(),
          );
          // A disabled control is exempt, as its text is; one hidden from assistive technology and
          // the keyboard only adorns what it sits in.
          if (
            !control ||
            labelled ||
            control.matches(':disabled, [aria-disabled="true"], [aria-hidden="true"]')
          )
            continue;
          const fg = axe.commons.color.getForegroundColor(icon, false);
          const bg = axe.commons.color.getBackgroundColor(icon, []);
          const ratio = fg && bg ? axe.commons.color.getContrast(bg, fg) : 0;
          if (ratio >= iconContrast) continue;
          const reason = fg && bg ? undefined : (axe.commons.color.incompleteData.get('bgColor') ?? '');
          if (
            reason !== undefined &&
            exclusions.some(
              (entry) =>
                entry.rule === 'icon-contrast' &&
                entry.reasons?.includes(reason) &&
                icon.matches(entry.selector),
            )
          )
            continue;
          found.push({
            rule: 'icon-contrast',
            impact: 'serious',
            target: control.getAttribute('aria-label') ?? control.outerHTML.slice(0, 80),
            html: icon.outerHTML.slice(0, 200),
            summary:
              fg && bg
                ? `icon ${fg.toHexString()} on ${bg.toHexString()}: ${ratio.toFixed(2)}:1, ${iconContrast}:1 needed`
                : `the colour behind the icon could not be found (${reason || 'no reason given'})`,
          });
        }
        for (const node of document.querySelectorAll(`${controls}, [role], [aria-label]`)) {
          const name = axe.commons.text.accessibleText(node);
          // The font's glyphs are private-use characters, which no name should hold.
          if (!/[\uE000-\uF8FF]/u.test(name)) continue;
          found.push({
            rule: 'glyph-in-name',
            impact: 'serious',
            target: node.outerHTML.slice(0, 80),
            html: node.outerHTML.slice(0, 200),
            summary: `named ${JSON.stringify(name)}`,
          });
        }
      } finally {
        axe.teardown();
      }
      return found;
    },
    {
      tags: TAGS,
      exclusions: EXCLUSIONS.map(({ rule, selector, reasons, belowSurface }) => ({
        rule,
        selector,
        reasons,
        belowSurface,
      })),
      glyph: ICON_GLYPH,
      iconContrast: ICON_CONTRAST,
      surface: SURFACE,
    },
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

/*
 * Mounts ten console screens on generated backend replies and scans what they draw for badly
 * computed text. A table of cases pairs each screen with a generator, a function that scripts the
 * shared fakeBackend and, for nearly all, steps that open dialogs. One parameterised test takes
 * each case through the same path: reset, serve, render, wait, scan, open dialogs with a scan
 * after each press, unmount. Serving has to come before rendering, because the screens load when
 * they mount. Card counts add up over the runs of a case, and a total of zero fails it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { CateringScreen } from '../src/screens/CateringScreen';
import { CouponsScreen } from '../src/screens/CouponsScreen';
import { DashboardScreen } from '../src/screens/DashboardScreen';
import { DeliveryPartnersScreen } from '../src/screens/DeliveryPartnersScreen';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { ParcelScreen } from '../src/screens/ParcelScreen';
import { ReportsScreen } from '../src/screens/ReportsScreen';
import { TablesScreen } from '../src/screens/TablesScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';
import { fakeBackend } from './fakeBackend';
import {
  couponRecord,
  enquiryCounts,
  enquiryRecord,
  listOf,
  orderRecord,
  partnerRecord,
  reportReply,
  settingsRecord,
  tableRecord,
} from './fuzz/records';
import { renderScreen } from './renderScreen';

/*
 * Every card, banner and dialog drawn from generated records: nothing may crash, and no computed
 * value may read NaN, Infinity, undefined, Invalid Date, or the text of an object or a function.
 * A fixed seed keeps `npm test` repeatable; FUZZ_SEED=random (or a number) and FUZZ_RUNS make a
 * longer hunt, and the seed used is printed.
 */

const seedSetting = process.env.FUZZ_SEED;
/**
 * Unset gives 20261220 and 'random' draws an integer from 0 to 2^31 - 1. Text that is no number
 * becomes NaN, which `||` turns back into the default; the same happens to 0, so FUZZ_SEED=0 runs
 * as 20261220.
 */
const SEED =
  seedSetting === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(seedSetting ?? 20261220) || 20261220;
/**
 * NaN and 0 fall back to 40 here too. The count is per screen, so the default makes up to 400
 * renders over the ten cases.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 40) || 40;
if (seedSetting !== undefined) console.log(`record fuzz: seed ${SEED}, ${RUNS} runs per screen`);

/**
 * The last two alternatives catch a function's source, as shown when a record's 'constructor' is
 * looked up on a plain object and printed. There is no `g` flag, so `test` carries no position
 * over from one line to the next.
 */
const COMPUTED_GARBAGE = /NaN|Infinity|undefined|Invalid Date|\[object |function\s*\(|=>\s*\{/;

// All runs of a screen share one Jest test, and each waits in real time several times, which would
// not fit Jest's default of 5 seconds.
jest.setTimeout(120_000);

/**
 * The part of a rendered JSON node that the walk reads; `children` is null for an element that
 * holds nothing.
 */
interface Drawn {
  props?: Record<string, unknown>;
  children?: (Drawn | string)[] | null;
}

/** Every text on screen and every accessible name, one entry each. */
function everythingShown(): string[] {
  const shown: string[] = [];
  // Goes depth first, so entries come in drawing order. Text built from several pieces gives one
  // entry per string child: '₹' and 'NaN' side by side are two entries, and the second is still
  // caught.
  const walk = (node: Drawn | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void shown.push(node);
    const label = node.props?.accessibilityLabel ?? node.props?.['aria-label'];
    if (typeof label === 'string') shown.push(label);
    for (const child of node.children ?? []) walk(child);
  };
  // toJSON gives null when nothing is drawn, an array for several roots and otherwise a single
  // node. All three become a list here, and walk drops the null.
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  for (const root of Array.isArray(tree) ? tree : [tree]) walk(root);
  return shown;
}

/**
 * Throws with the place and at most five offending texts, so a failing property names the screen
 * or dialog and stays readable.
 */
function expectNothingComputedWrong(where: string) {
  const bad = everythingShown().filter((line) => COMPUTED_GARBAGE.test(line));
  if (bad.length) throw new Error(`${where} shows ${JSON.stringify(bad.slice(0, 5))}`);
}

/**
 * Waits 15 ms of real time inside act, so state updates from replies arriving meanwhile are
 * applied before the next look at the screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 15)));

interface Case<T> {
  /**
   * Capitalised because JSX takes a lower-case tag for a host element, and the test renders it as
   * a tag straight from the destructured case.
   */
  Screen: ComponentType;
  /** What one drawn record looks like, so the run can tell that records were drawn at all. */
  card: string;
  records: fc.Arbitrary<T>;
  serve: (records: T) => void;
  /** Opens the screen's dialogs for the drawn records and checks each. */
  dialogs?: () => Promise<void>;
}

/**
 * The list goes under a computed key: reply('orders', list) answers { success: true, orders: list
 * }.
 */
const reply = (key: string, records: unknown) => ({ json: { success: true, [key]: records } });
const ORDER_MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'];

async function pressFirst(testIdOrText: { testID?: string; text?: string }, where: string) {
  const targets = testIdOrText.testID
    ? screen.queryAllByTestId(testIdOrText.testID)
    : screen.queryAllByText(testIdOrText.text!);
  // Not a failure: the generated records may leave nothing to press. Callers use the result to
  // skip the steps that need the opened dialog.
  if (!targets.length) return false;
  fireEvent.press(targets[0]!);
  await settle();
  expectNothingComputedWrong(where);
  return true;
}

/** Closes the open dialog with its own button; dialogs are drawn after the screen, so it is the last. */
async function closeDialog(label: 'Cancel' | 'Close') {
  const button = screen.queryAllByText(label).at(-1);
  if (button) fireEvent.press(button);
  await settle();
}

/**
 * Shared by the four order boards. 'Close' is pressed only if a preview was opened.
 */
const boardDialogs = async () => {
  if (await pressFirst({ text: 'Preview' }, 'the bill preview')) await closeDialog('Close');
};

/** Keeps each case's record type while the table holds them all. */
const fuzzCase = <T,>(c: Case<T>) => c as unknown as Case<unknown>;

/**
 * Each key becomes part of a test title, as in 'the online board draws whatever records it gets'.
 */
const cases: Record<string, Case<unknown>> = {
  reports: fuzzCase({
    card: 'report',
    Screen: ReportsScreen,
    records: reportReply,
    // The generated keys are spread into the top level of the reply, not nested under one key, and
    // `success` comes last so that it holds whatever was spread.
    serve: (report: Record<string, unknown>) =>
      fakeBackend.on('GET', '/reports', { json: { ...report, success: true } }),
    // The password dialog is reached only through the clearing question. It is left open, and
    // unmounting ends it.
    dialogs: async () => {
      if (!(await pressFirst({ testID: 'clear-history-button' }, 'the clearing question'))) return;
      await pressFirst({ text: 'Yes, delete history' }, 'the password dialog');
    },
  }),
  'online board': fuzzCase({
    card: 'order-card',
    Screen: OnlineOrdersScreen,
    records: listOf(orderRecord),
    serve: (orders: unknown[]) => fakeBackend.on('GET', '/online-orders', reply('orders', orders)),
    dialogs: async () => {
      await boardDialogs();
      await pressFirst({ text: 'History' }, 'the History tab');
    },
  }),
  'takeaway board': fuzzCase({
    card: 'order-card',
    Screen: TakeawayScreen,
    records: listOf(orderRecord),
    serve: (orders: unknown[]) => fakeBackend.on('GET', '/takeaway-orders', reply('orders', orders)),
    dialogs: boardDialogs,
  }),
  'dine-in board': fuzzCase({
    card: 'order-card',
    Screen: DineInOrdersScreen,
    records: listOf(orderRecord),
    serve: (orders: unknown[]) => fakeBackend.on('GET', '/orders', reply('orders', orders)),
    dialogs: async () => {
      await boardDialogs();
      await pressFirst({ text: 'Set prep time' }, 'the prep sheet');
    },
  }),
  'parcel board': fuzzCase({
    card: 'order-card',
    Screen: ParcelScreen,
    records: listOf(orderRecord),
    serve: (orders: unknown[]) => fakeBackend.on('GET', '/parcel-orders', reply('orders', orders)),
    dialogs: boardDialogs,
  }),
  dashboard: fuzzCase({
    card: 'recent-orders',
    Screen: DashboardScreen,
    records: fc.record({
      orders: listOf(orderRecord, 6),
      tables: listOf(tableRecord, 6),
      staff: listOf(partnerRecord, 3),
      settings: settingsRecord,
    }),
    serve: ({
      orders,
      tables,
      staff,
      settings,
    }: {
      orders: unknown[];
      tables: unknown[];
      staff: unknown[];
      settings: unknown;
    }) => {
      // The same list answers all four order paths, so 6 generated orders reach the dashboard as
      // 24.
      for (const path of ORDER_MODULES) fakeBackend.on('GET', path, reply('orders', orders));
      fakeBackend.on('GET', '/tables', reply('tables', tables));
      fakeBackend.on('GET', '/users', reply('staff', staff));
      fakeBackend.on('GET', '/settings', reply('settings', settings));
    },
  }),
  tables: fuzzCase({
    card: 'table-card',
    Screen: TablesScreen,
    records: listOf(tableRecord),
    serve: (tables: unknown[]) => fakeBackend.on('GET', '/tables', reply('tables', tables)),
    dialogs: async () => {
      if (await pressFirst({ testID: 'table-card' }, 'the table form')) await closeDialog('Cancel');
    },
  }),
  'delivery partners': fuzzCase({
    card: 'partner-card',
    Screen: DeliveryPartnersScreen,
    records: fc.record({ partners: listOf(partnerRecord), orders: listOf(orderRecord, 4) }),
    serve: ({ partners, orders }: { partners: unknown[]; orders: unknown[] }) => {
      fakeBackend.on('GET', '/delivery-partner', reply('partners', partners));
      fakeBackend.on('GET', '/online-orders', reply('orders', orders));
    },
    // 'Edit' is looked for only once the partner menu is open, hence the early return when no card
    // offers a menu.
    dialogs: async () => {
      if (!(await pressFirst({ testID: 'partner-menu' }, 'the partner menu'))) return;
      if (await pressFirst({ text: 'Edit' }, 'the partner form')) await closeDialog('Cancel');
    },
  }),
  coupons: fuzzCase({
    card: 'coupon-card',
    Screen: CouponsScreen,
    records: listOf(couponRecord),
    serve: (coupons: unknown[]) => fakeBackend.on('GET', '/coupons', reply('coupons', coupons)),
    dialogs: async () => {
      if (await pressFirst({ testID: 'coupon-edit' }, 'the coupon form')) await closeDialog('Cancel');
    },
  }),
  catering: fuzzCase({
    card: 'enquiry-card',
    Screen: CateringScreen,
    records: fc.record({ enquiries: listOf(enquiryRecord), counts: enquiryCounts }),
    serve: ({ enquiries, counts }: { enquiries: unknown[]; counts: unknown }) =>
      fakeBackend.on('GET', '/catering', { json: { success: true, enquiries, counts } }),
    // Switching to all dates comes first, so enquiries outside the initial window can offer their
    // note and menu buttons too.
    dialogs: async () => {
      await pressFirst({ testID: 'window-all' }, 'all dates');
      if (await pressFirst({ testID: 'enquiry-add-note' }, 'the note dialog')) await closeDialog('Cancel');
      await pressFirst({ testID: 'enquiry-menu' }, 'the status menu');
    },
  }),
};

/** How many records a generated input holds, in its lists. */
const recordsIn = (generated: unknown) =>
  (Array.isArray(generated) ? [generated] : Object.values(generated as object))
    .filter((value): value is unknown[] => Array.isArray(value))
    .reduce((sum, list) => sum + list.length, 0);

test.each(Object.entries(cases))(
  'the %s draws whatever records it gets',
  async (name, { Screen, card, records, serve, dialogs }) => {
    // Both totals live outside the property, since a single run may rightly draw no card at all.
    let sent = 0;
    let drawn = 0;
    // endOnFailure stops at the first failing input without shrinking it, so the reported records
    // are the ones generated, and the same seed and run count lead back to them.
    await fc.assert(
      fc.asyncProperty(records, async (generated) => {
        // All runs share one fakeBackend, so the previous run's replies are cleared before new
        // ones are scripted.
        fakeBackend.reset();
        serve(generated);
        // Counts top-level lists only: 5 partners and 4 orders add 9, while the dashboard's
        // settings object adds nothing.
        sent += recordsIn(generated);
        const view = renderScreen(<Screen />);
        try {
          // The second wait leaves time for work that was set off during the first.
          await settle();
          await settle();
          expectNothingComputedWrong(name);
          // Taken before the dialogs run, because they can also shorten the list: 3 cards before
          // and 0 under History still count as 3.
          const before = screen.queryAllByTestId(card).length;
          await dialogs?.();
          // The dialogs may have widened what is listed ("All dates", "History").
          drawn += Math.max(before, screen.queryAllByTestId(card).length);
        } finally {
          // Runs after a failed check too, so no screen stays mounted into the next run or test.
          view.unmount();
        }
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
    // `sent` serves this line alone; it has no part in whether the test passes.
    if (seedSetting !== undefined) console.log(`${name}: ${sent} records sent, ${drawn} cards drawn`);
    // A run that never drew a card would have checked nothing.
    expect(drawn).toBeGreaterThan(0);
  },
);

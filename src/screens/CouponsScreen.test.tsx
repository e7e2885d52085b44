/*
 * Runs the coupons screen against a scripted backend and checks what it draws and what it sends. A
 * test scripts the replies, opens the screen with `openScreen`, acts through presses and typed
 * text, then reads the cards and the request log. Replies belong in the script before the action
 * that asks for them, because a save or delete that succeeds loads the list again. The opening
 * load counts in `loads()`, so 1 there means no reload, and the counts rely on the log being empty
 * when a test begins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { deferred, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fixClock } from '../../test/clock';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { CouponsScreen } from './CouponsScreen';

// Only the clock is fixed, at noon of 20 December 2026: the timers stay real for the screen.
const NOW = new Date(2026, 11, 20, 12, 0, 0);
beforeEach(() => {
  fixClock(NOW);
});
// Gives the real clock back, so that a fixed or moved time does not leak into later tests.
afterEach(() => jest.useRealTimers());

/**
 * By default a coupon running through December 2026, so active at `NOW`. The overrides are spread
 * last, so even an explicit `undefined` replaces a default, which is how a test gets a coupon
 * without an id.
 */
const coupon = (fields: JsonObject): JsonObject => ({
  id: 1,
  code: 'SAVE10',
  startDate: '2026-12-01T00:00:00.000',
  endDate: '2026-12-31T23:59:59.999',
  minOrderAmount: 299,
  discountPercent: 10,
  maxDiscount: 75,
  usageLimitPerUser: 1,
  ...fields,
});

/**
 * Takes `unknown` so that malformed records can be sent as well.
 */
const listReply = (coupons: unknown): ScriptedReply => ({ json: { success: true, coupons } });
const loads = () => fakeBackend.to('GET', '/coupons');
/**
 * Everything sent that is not a load, as method, path and body in the order of sending; an empty
 * result shows that nothing was changed.
 */
const changes = () =>
  fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

/**
 * An array is wrapped as a successful reply, anything else is scripted as it stands, failures
 * included. It returns once the spinner has gone, so the first load has been settled either way.
 */
async function openScreen(coupons: unknown[] | ScriptedReply) {
  fakeBackend.on('GET', '/coupons', Array.isArray(coupons) ? listReply(coupons) : coupons);
  const view = renderScreen(<CouponsScreen />);
  await waitFor(() => expect(screen.queryByTestId('coupons-spinner')).toBeNull());
  return view;
}

const cards = () => screen.queryAllByTestId('coupon-card');
// The icon buttons draw their glyphs as text in the font's private range.
const cardTexts = () => cards().map((card) => textOf(card).replace(/[\uE000-\uF8FF]/g, ''));
/**
 * A style may be a nested array; flattening gives the colour that wins in the end.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;

/** The open single-day picker: its outermost element, which holds the props the form gave it. */
const openPicker = () => screen.UNSAFE_getAllByProps({ mode: 'single' })[0]!;

/**
 * Waits, a little at a time inside act, until the form has gone: a dialog closed by a reply is
 * redrawn away only within act, which waitFor leaves while it polls.
 */
async function formClosed() {
  // At most 40 waits of 25 ms, about one second; a form still open after that fails the
  // expectation below instead of hanging the test.
  for (let tries = 0; tries < 40 && screen.queryByTestId('coupon-form'); tries += 1)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
  expect(screen.queryByTestId('coupon-form')).toBeNull();
}

describe('the list', () => {
  test('a spinner until the first reply, then one card per coupon in the backend order', async () => {
    // Held open so that the spinner can be seen before any reply exists.
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('GET', '/coupons', () => reply.promise);
    renderScreen(<CouponsScreen />);
    expect(screen.getByTestId('coupons-spinner')).toBeTruthy();
    expect(screen.getByText('New Coupon')).toBeTruthy();
    await act(async () => reply.resolve(listReply([coupon({ code: 'B' }), coupon({ id: 2, code: 'A' })])));
    // The code comes first in a card's text and is one letter here. B before A shows that the
    // screen does not sort by code.
    expect(cardTexts().map((drawn) => drawn.slice(0, 1))).toEqual(['B', 'A']);
  });

  test('an empty list says "No coupons yet." in grey; a pull loads again', async () => {
    await openScreen([]);
    expect(colourOf(screen.getByText('No coupons yet.'))).toBe('#606877');
    fakeBackend.on('GET', '/coupons', listReply([coupon({})]));
    // The pull is made on the message itself, since an empty list must still be refreshable.
    pullToRefresh('coupons-message');
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // Four ways for a load to go wrong: a refusing status, no connection, an unreadable body, and
  // valid JSON of the wrong shape. Each must leave the card already shown.
  test.each<[string, ScriptedReply]>([
    ['a refusal', { status: 500, json: { success: false, message: 'DB down' } }],
    ['no connection', { fail: 'network' }],
    ['a reply that is not JSON', { raw: '<html>' }],
    ['a "coupons" that is not a list', { json: { success: true, coupons: 'none' } }],
  ])('after %s the shown list stays, and a later load replaces it', async (_, reply) => {
    await openScreen([coupon({})]);
    fakeBackend.on('GET', '/coupons', reply);
    pullToRefresh('coupons-list');
    // The request is awaited first: `refreshing` is also false before the pull takes effect, so
    // checking it alone could pass too early.
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('coupons-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('DB down')).toBeNull();
    fakeBackend.on('GET', '/coupons', listReply([coupon({}), coupon({ id: 2, code: 'MORE' })]));
    pullToRefresh('coupons-list');
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  test('a failed first load does not claim there are no coupons', async () => {
    await openScreen({ fail: 'network' });
    expect(screen.getByText('Coupons could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No coupons yet.')).toBeNull();
  });

  test('the newest load wins: an older reply that arrives last is dropped', async () => {
    await openScreen([coupon({})]);
    const older = deferred<ScriptedReply>();
    const newer = deferred<ScriptedReply>();
    // The expectations need the first pull to take the `once` registered last, so `newer` is
    // scripted before `older`. Swapping these two lines would swap the roles.
    fakeBackend.once('GET', '/coupons', () => newer.promise);
    fakeBackend.once('GET', '/coupons', () => older.promise);
    pullToRefresh('coupons-list');
    // Waiting for the second request before pulling again makes sure that two separate loads are
    // under way.
    await waitFor(() => expect(loads()).toHaveLength(2));
    pullToRefresh('coupons-list');
    await waitFor(() => expect(loads()).toHaveLength(3));
    // Answered in reverse: the third request gets NEW first, then the second gets OLD, which must
    // not overwrite it.
    await act(async () => newer.resolve(listReply([coupon({ code: 'NEW' })])));
    await act(async () => older.resolve(listReply([coupon({ code: 'OLD' })])));
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
  });
});

describe('a card', () => {
  // The rows sit around noon on 20 December. An end at 00:00 that day is already past while one at
  // 23:59:59.999 is not, so the state follows the moment, not just the calendar day.
  test.each<[string, JsonObject, string, string, string]>([
    ['starting tomorrow', { startDate: '2026-12-21T00:00:00.000' }, 'Upcoming', '#2196F3', '#0A6CBA'],
    ['ended yesterday', { endDate: '2026-12-19T23:59:59.999' }, 'Expired', '#F44336', '#CD180B'],
    [
      'ending at midnight this morning',
      { endDate: '2026-12-20T00:00:00.000' },
      'Expired',
      '#F44336',
      '#CD180B',
    ],
    ['running through today', { endDate: '2026-12-20T23:59:59.999' }, 'Active', '#4CAF50', '#357937'],
  ])(
    '%s reads %s on a pill of its colour, %s, in its readable shade',
    async (_, fields, label, colour, ink) => {
      await openScreen([coupon(fields)]);
      const shown = within(cards()[0]!).getByText(label);
      expect(colourOf(shown)).toBe(ink);
      // The pill is the state's colour with two more hex digits for alpha: 26 is 38 of 255, about
      // 15% opaque. The text has its own darker shade, so the two are checked separately.
      expect(shown.parent?.parent).toHaveStyle({ backgroundColor: `${colour}26` });
    },
  );

  // The first coupon's end is written in UTC. In a zone ahead of it, such as +05:30, that moment
  // falls on 6 March, yet the card must show the 5th as written.
  test('code, state, dates as written, whole rupees and the usage term, in order', async () => {
    await openScreen([
      coupon({
        code: 'FEST',
        startDate: '2026-12-01T00:00:00.000',
        endDate: '2025-03-05T20:00:00.000Z',
        minOrderAmount: '499.60',
        discountPercent: 12.5,
        maxDiscount: '150.00',
        usageLimitPerUser: 3,
      }),
      coupon({ id: 2, code: 'ANY', usageLimitPerUser: 0 }),
      coupon({ id: 3, code: 'NEG', usageLimitPerUser: -1 }),
    ]);
    // Amounts are rounded to whole numbers, from text too: '499.60' gives 500, 12.5 gives 13 and
    // '150.00' gives 150. Usage limits of 0 and -1 both read as unlimited.
    expect(cardTexts()).toEqual([
      'FESTExpired01/12/2026 – 05/03/2025Min Order: ₹50013% offMax ₹150Limit: 3/user',
      'ANYActive01/12/2026 – 31/12/2026Min Order: ₹29910% offMax ₹75Unlimited uses/user',
      'NEGActive01/12/2026 – 31/12/2026Min Order: ₹29910% offMax ₹75Unlimited uses/user',
    ]);
  });

  test('a table of malformed records: every card draws, with no NaN and no "Invalid Date"', async () => {
    await openScreen([
      {},
      { id: null, code: null, startDate: null, endDate: null, minOrderAmount: null },
      { id: 'x', code: 7, startDate: 'tomorrow', endDate: '2026-02-30T00:00:00', minOrderAmount: 'abc' },
      { id: 4, code: { a: 1 }, minOrderAmount: [], discountPercent: '1e400', maxDiscount: true },
      { id: 5, code: 'DEC', usageLimitPerUser: 2.5, discountPercent: 'NaN', maxDiscount: 'Infinity' },
      { id: 6, code: 'TXT', usageLimitPerUser: 'three', startDate: '1900-01-01', endDate: '2300-01-01' },
      'not a record',
      null,
    ]);
    // Eight entries go in and six cards come out: the string and the null are dropped, while
    // objects with unusable fields still get a card.
    expect(cards()).toHaveLength(6);
    for (const drawn of cardTexts()) expect(drawn).not.toMatch(/NaN|Invalid|undefined|null|\[object/);
    expect(cardTexts()[0]).toBe('Active- – -Min Order: ₹00% offMax ₹0Unlimited uses/user');
    // A limit that is present but not a whole number, 2.5 or 'three', reads as unknown; the
    // missing limit of the first record reads as unlimited.
    expect(cardTexts()[4]).toContain('Limit: unknown');
    expect(cardTexts()[5]).toBe('TXTActive01/01/1900 – 01/01/2300Min Order: ₹00% offMax ₹0Limit: unknown');
    // Each form opens too, on a day the picker offers.
    for (const index of [0, 2, 5]) {
      fireEvent.press(within(cards()[index]!).getByTestId('coupon-edit'));
      expect(screen.getByText('Edit Coupon')).toBeTruthy();
      fireEvent.press(screen.getByTestId(index === 5 ? 'coupon-start' : 'coupon-end'));
      const picker = openPicker();
      const opens: Date = picker.props.date;
      // A missing end (index 0) and 30 February (index 2) give no usable day, so the picker opens
      // on today. The start in 1900 (index 5) is a real date but too early, so it opens on the
      // first day offered, 1 January 2020.
      expect(opens.getTime()).toBe((index === 5 ? new Date(2020, 0, 1) : new Date(2026, 11, 20)).getTime());
      // Picker and form are both closed before the next round, otherwise the next lookups could
      // find the old ones.
      act(() => picker.props.onDismiss());
      fireEvent.press(screen.getByText('Cancel'));
      await formClosed();
    }
  });
});

describe('the states over time', () => {
  test('a screen kept alive reads the states again when it is shown, without a load', async () => {
    // Filled in when `KeptAlive` renders, so the test can hide and show the screen from outside
    // without unmounting it.
    let show: (shown: boolean) => void = () => undefined;
    function KeptAlive() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return (
        <ScreenShownProvider value={shown}>
          <CouponsScreen />
        </ScreenShownProvider>
      );
    }
    fakeBackend.on('GET', '/coupons', listReply([coupon({ endDate: '2026-12-20T23:59:59.999' })]));
    renderScreen(<KeptAlive />);
    expect(await screen.findByText('Active')).toBeTruthy();
    act(() => show(false));
    // The clock passes the coupon's end while the screen is hidden. Showing it again must turn
    // Active into Expired from the records already held, hence one load in all.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 0));
    act(() => show(true));
    expect(await screen.findByText('Expired')).toBeTruthy();
    expect(loads()).toHaveLength(1);
  });

  test('while shown, the states are read again as each minute begins, without a load', async () => {
    await openScreen([
      coupon({ id: 1, code: 'ENDS', endDate: '2026-12-20T12:00:30.000' }),
      coupon({ id: 2, code: 'STARTS', startDate: '2026-12-20T12:01:00.000' }),
    ]);
    // Looks the card up again on each call by the code its text starts with, so it reads the
    // current drawing and does not depend on position.
    const state = (code: string) =>
      textOf(screen.getAllByTestId('coupon-card').find((card) => textOf(card).startsWith(code))!);
    expect(state('ENDS')).toContain('Active');
    expect(state('STARTS')).toContain('Upcoming');
    // Jumps from 12:00:00 to just past 12:01. By then ENDS, which stopped at 12:00:30, is over and
    // STARTS, due at 12:01:00, has begun.
    act(() => jest.setSystemTime(new Date(2026, 11, 20, 12, 1, 0, 200)));
    // The longer timeout leaves room for the screen's own real timer to fire; the usual limit is
    // one second.
    await waitFor(() => expect(state('ENDS')).toContain('Expired'), { timeout: 2500 });
    // Needs no wait of its own: the redraw that expired the first card has to update this one too.
    expect(state('STARTS')).toContain('Active');
    expect(loads()).toHaveLength(1);
  });
});

describe('the coupon form', () => {
  const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
  const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
  /** Opens the picker of one side and confirms a day, as a tap on it and "Save" in the picker do. */
  function pick(side: 'start' | 'end', day: Date) {
    fireEvent.press(screen.getByTestId(`coupon-${side}`));
    const picker = openPicker();
    act(() => picker.props.onChange({ date: day }));
    // The picker is fetched again because `onChange` may have redrawn the form, and the handlers
    // held from before could still see the old day.
    act(() => openPicker().props.onConfirm({ date: day }));
  }

  test('the pickers offer 1 January 2020 to 1 January 2100 and open on today; cancelling keeps the button', async () => {
    await openScreen([]);
    fireEvent.press(screen.getByText('New Coupon'));
    // The button and the form's title share these words, so more than one match shows that the
    // form is open.
    expect(screen.getAllByText('New Coupon').length).toBeGreaterThan(1);
    expect(screen.getByText('Start Date')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-end'));
    const picker = openPicker();
    expect(picker.props.validRange).toEqual({
      startDate: new Date(2020, 0, 1),
      endDate: new Date(2100, 0, 1),
    });
    // Midnight of today, not the fixed noon: the picker is given a plain day without a time.
    expect(picker.props.date).toEqual(new Date(2026, 11, 20));
    act(() => picker.props.onDismiss());
    expect(screen.UNSAFE_queryAllByProps({ mode: 'single' })).toHaveLength(0);
    expect(screen.getByText('End Date')).toBeTruthy();
  });

  test('creating sends POST with the keys in order, the end through its last moment; closes and reloads', async () => {
    await openScreen([]);
    fireEvent.press(screen.getByText('New Coupon'));
    expect(fieldValue('coupon-usage-limit')).toBe('0');
    type('coupon-code', '  XMAS25 ');
    // The 9:30 is there to be dropped: the body below must start at 00:00:00.000. The end, picked
    // at midnight of the same day, is stretched to 23:59:59.999, so a coupon can last a single
    // day.
    pick('start', new Date(2026, 11, 20, 9, 30));
    pick('end', new Date(2026, 11, 20));
    expect(screen.getAllByText('20/12/2026')).toHaveLength(2);
    type('coupon-discount', '25');
    type('coupon-max-discount', '200');
    fakeBackend.on('POST', '/coupons', { json: { success: true, message: 'Coupon XMAS25 created.' } });
    // Scripted before the press, as the reload follows the save at once and would otherwise get
    // the empty list.
    fakeBackend.on(
      'GET',
      '/coupons',
      listReply([coupon({ code: 'XMAS25', endDate: '2026-12-20T23:59:59.999' })]),
    );
    fireEvent.press(screen.getByText('Save'));
    await formClosed();
    await waitFor(() => expect(screen.getByText('XMAS25')).toBeTruthy());
    const [[method, path, body]] = changes() as [[string, string, object]];
    expect([method, path]).toEqual(['POST', '/coupons']);
    // Compared as entries because `toEqual` on objects ignores the order of keys. The code arrives
    // trimmed, the typed numbers as numbers, and the untouched minimum order as 0.
    expect(Object.entries(body)).toEqual([
      ['code', 'XMAS25'],
      ['startDate', '2026-12-20T00:00:00.000'],
      ['endDate', '2026-12-20T23:59:59.999'],
      ['minOrderAmount', 0],
      ['discountPercent', 25],
      ['maxDiscount', 200],
      ['usageLimitPerUser', 0],
    ]);
    expect(within(cards()[0]!).getByText('Active')).toBeTruthy();
    // One load on opening and one after the save.
    expect(loads()).toHaveLength(2);
  });

  // Each row breaks one rule and fills in the rest, so the message can be traced to it. In the
  // last row every field is filled and just the order of the dates is wrong.
  test.each<[string, (form: { pick: typeof pick }) => void, string]>([
    [
      'an empty code',
      ({ pick: choose }) => {
        choose('start', new Date(2026, 11, 20));
        choose('end', new Date(2026, 11, 21));
        type('coupon-discount', '10');
        type('coupon-max-discount', '50');
      },
      'Please fill in all required fields.',
    ],
    [
      'no end date',
      ({ pick: choose }) => {
        type('coupon-code', 'A');
        choose('start', new Date(2026, 11, 20));
        type('coupon-discount', '10');
        type('coupon-max-discount', '50');
      },
      'Please fill in all required fields.',
    ],
    [
      'an empty discount',
      ({ pick: choose }) => {
        type('coupon-code', 'A');
        choose('start', new Date(2026, 11, 20));
        choose('end', new Date(2026, 11, 21));
        type('coupon-max-discount', '50');
      },
      'Please fill in all required fields.',
    ],
    [
      'an end the day before the start',
      ({ pick: choose }) => {
        type('coupon-code', 'A');
        choose('start', new Date(2026, 11, 20));
        choose('end', new Date(2026, 11, 19));
        type('coupon-discount', '10');
        type('coupon-max-discount', '50');
      },
      'End date must be after the start date.',
    ],
  ])('%s: Save says why, sends nothing and stays open', async (_, fill, shown) => {
    await openScreen([]);
    fireEvent.press(screen.getByText('New Coupon'));
    fill({ pick });
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('form-invalid').props.children).toBe(shown);
    // A short real wait gives a request sent by mistake time to reach the log; checking at once
    // could miss it.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(changes()).toEqual([]);
    expect(screen.getByTestId('coupon-form')).toBeTruthy();
  });

  // Neither date may be normalised when left alone: the start keeps its Z and lies before the
  // picker's first day, and the end stays at midnight instead of moving to 23:59:59.999.
  test('editing starts from the record and, dates untouched, sends them back as the same instants', async () => {
    await openScreen([
      coupon({
        id: 7,
        code: 'OLD',
        startDate: '2019-06-01T00:00:00.000Z',
        endDate: '2026-12-20T00:00:00.000',
        minOrderAmount: '500.00',
        usageLimitPerUser: 2,
      }),
    ]);
    fireEvent.press(within(cards()[0]!).getByTestId('coupon-edit'));
    expect(screen.getByText('Edit Coupon')).toBeTruthy();
    // The fields show the record's values as text, so '500.00' keeps its decimals here and becomes
    // the number 500 when sent.
    expect(
      ['coupon-code', 'coupon-min-order', 'coupon-discount', 'coupon-max-discount', 'coupon-usage-limit'].map(
        fieldValue,
      ),
    ).toEqual(['OLD', '500.00', '10', '75', '2']);
    expect(screen.getByText('01/06/2019')).toBeTruthy();
    type('coupon-discount', '12');
    fakeBackend.on('PUT', '/coupons/7', { json: { success: true } });
    fireEvent.press(screen.getByText('Save'));
    await formClosed();
    expect(changes()).toEqual([
      [
        'PUT',
        '/coupons/7',
        {
          code: 'OLD',
          startDate: '2019-06-01T00:00:00.000Z',
          endDate: '2026-12-20T00:00:00.000',
          minOrderAmount: 500,
          discountPercent: 12,
          maxDiscount: 75,
          usageLimitPerUser: 2,
        },
      ],
    ]);
  });

  // The second row has no failing status, so `success: false` alone must count as a refusal and
  // brings up the fallback text.
  test.each<[string, ScriptedReply, string]>([
    ['a refusal shows its message', { status: 409, json: { success: false, message: 'Taken.' } }, 'Taken.'],
    ['a refusal without one', { json: { success: false } }, 'Failed to save.'],
    ['no reply says so', { fail: 'network' }, 'Could not reach the server.'],
  ])('%s and the form stays open with what was typed', async (_, reply, shown) => {
    await openScreen([coupon({ id: 3 })]);
    fireEvent.press(within(cards()[0]!).getByTestId('coupon-edit'));
    fakeBackend.on('PUT', '/coupons/3', reply);
    type('coupon-code', 'NEWCODE');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Edit Coupon')).toBeTruthy();
    expect(fieldValue('coupon-code')).toBe('NEWCODE');
    // A failed save does not reload the list, so the opening load is the one on record.
    expect(loads()).toHaveLength(1);
  });

  test('"Save" is busy while its request runs: a double tap sends once', async () => {
    await openScreen([coupon({ id: 3 })]);
    fireEvent.press(within(cards()[0]!).getByTestId('coupon-edit'));
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/coupons/3', () => reply.promise);
    // Two presses in a row, before the reply and before waiting for the button to show as
    // disabled. The third press, further down, tests the disabled button itself.
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByTestId('form-save').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(screen.getByTestId('form-save'));
    // Answered with a refusal so that the form stays open and its message shows that the request
    // has finished.
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    expect(fakeBackend.to('PUT', '/coupons/3')).toHaveLength(1);
  });
});

describe('deleting', () => {
  const bin = (index = 0) => within(cards()[index]!).getByTestId('coupon-delete');

  test('asks first; "Delete" (red) sends DELETE and reloads', async () => {
    await openScreen([coupon({ id: 5 })]);
    fireEvent.press(bin());
    expect(screen.getByText('Delete this coupon?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(colourOf(screen.getByText('Delete'))).toBe('#CD180B');
    fakeBackend.on('DELETE', '/coupons/5', { json: { success: true } });
    // The list must already be scripted as empty, since the reload after the delete is what brings
    // up the message awaited below.
    fakeBackend.on('GET', '/coupons', listReply([]));
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('No coupons yet.')).toBeTruthy();
    // The id travels in the path and the request has no body.
    expect(changes()).toEqual([['DELETE', '/coupons/5', undefined]]);
  });

  test('"Cancel" deletes nothing', async () => {
    await openScreen([coupon({ id: 5 })]);
    fireEvent.press(bin());
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete this coupon?')).toBeNull());
    // Gives a request sent in spite of "Cancel" time to show up in the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(changes()).toEqual([]);
  });

  test.each<[ScriptedReply, string]>([
    [{ json: { success: false, message: 'In use.' } }, 'In use.'],
    [{ json: { success: false } }, 'Failed to delete.'],
  ])('a refusal shows %p as %p', async (reply, shown) => {
    await openScreen([coupon({ id: 5 })]);
    fakeBackend.on('DELETE', '/coupons/5', reply);
    fireEvent.press(bin());
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A refused delete leaves the list as it was, without a reload.
    expect(loads()).toHaveLength(1);
  });

  test('the bin is busy while the request runs: a second press sends nothing more', async () => {
    await openScreen([coupon({ id: 5 })]);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('DELETE', '/coupons/5', () => reply.promise);
    fireEvent.press(bin());
    // Asking is not deleting yet, and a second press asks nothing more.
    expect(screen.queryByLabelText('Deleting')).toBeNull();
    fireEvent.press(bin());
    expect(screen.getAllByText('Delete this coupon?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(screen.getByLabelText('Deleting')).toBeTruthy());
    // While the request runs the bin gives way to the busy sign, so there is nothing left to
    // press.
    expect(within(cards()[0]!).queryByTestId('coupon-delete')).toBeNull();
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    // After the refusal the bin is back and asks again. That is a question without a confirmation,
    // so the count of DELETE requests stays at one.
    fireEvent.press(bin());
    expect(screen.getByText('Delete this coupon?')).toBeTruthy();
    expect(fakeBackend.to('DELETE', '/coupons/5')).toHaveLength(1);
  });

  test('a coupon without an id offers no delete', async () => {
    // The explicit `undefined` overrides the default id of 1. Without an id there is no path to
    // send a DELETE to, so the bin is drawn but disabled.
    await openScreen([coupon({ id: undefined })]);
    expect(bin().props.accessibilityState?.disabled).toBe(true);
  });
});

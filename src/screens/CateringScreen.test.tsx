/*
 * Drives the catering enquiries screen against a scripted backend, a fake live channel and a fixed
 * clock, and checks what is drawn and which requests go out. A test opens the screen with
 * `openScreen`, which waits for the first load to settle, then presses, types or emits an event
 * and reads the result through the small helpers below. The backend's record of requests is the
 * shared evidence: list reads and writes are looked at separately, so a reload shows as a higher
 * load count. Replies held back with `deferred` let a test inspect the screen while a request is
 * pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, letListsDraw, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { device, urlLauncher } from '../../test/fakePlatform';
import { fixClock } from '../../test/clock';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { CateringScreen } from './CateringScreen';

// Only the clock is fixed, at noon of 5 March 2025: the timers stay real for the screen.
const NOW = new Date(2025, 2, 5, 12, 0, 0);
// Runs before any render, so that "Tomorrow" and the upcoming window are worked out from 5 March
// 2025, whatever day the tests run on.
beforeEach(() => {
  fixClock(NOW);
});
// Brings back the real clock and undoes spies such as the one on `urlLauncher.canOpen`, which
// would otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A complete new enquiry dated tomorrow. The given fields are spread last, so passing undefined
 * blanks a default instead of falling back to it.
 */
const enquiry = (fields: JsonObject): JsonObject => ({
  id: 1,
  name: 'Asha Rao',
  phone: '9876543210',
  functionName: 'Birthday Party',
  functionDate: '2025-03-06',
  personCount: 40,
  foodPreference: 'veg',
  status: 'new',
  ...fields,
});

/**
 * These do not match the five records in `SEVERAL`, so a tile that counted the drawn list instead
 * of reading the backend's numbers would be caught.
 */
const COUNTS = { new: 3, contacted: 2, confirmed: 1, cancelled: 4 };
const listReply = (enquiries: unknown, counts: unknown = COUNTS): ScriptedReply => ({
  json: { success: true, enquiries, counts },
});
const loads = () => fakeBackend.to('GET', '/catering');
/**
 * Keeps the writes in the order they were sent, as method, path and body. Comparing the whole
 * array therefore also proves that nothing else was sent.
 */
const changes = () =>
  fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

/**
 * An array is wrapped in a successful list reply, and `counts` matters only then; a scripted reply
 * is used as given. The waits go in order: the request has been made, the spinner has gone, the
 * list has drawn. Querying cards sooner could find none.
 */
async function openScreen(enquiries: unknown[] | ScriptedReply, counts?: unknown) {
  fakeBackend.on('GET', '/catering', Array.isArray(enquiries) ? listReply(enquiries, counts) : enquiries);
  const view = renderScreen(<CateringScreen />);
  await waitFor(() => expect(loads()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('catering-spinner')).toBeNull());
  await letListsDraw();
  return view;
}

/** A dialog closed by a reply is redrawn away only within act, which waitFor leaves while it polls. */
async function noteFormClosed() {
  // At most 40 rounds of 25 ms, about one second; a form still open after that fails the check
  // below.
  for (let tries = 0; tries < 40 && screen.queryByTestId('note-form'); tries += 1)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
  expect(screen.queryByTestId('note-form')).toBeNull();
}

/**
 * The `queryAll` form gives an empty array when no card is drawn, where `getAll` would throw, so
 * tests can also expect zero cards.
 */
const cards = () => screen.queryAllByTestId('enquiry-card');
// Icons draw their glyphs as text in the font's private range.
const plain = (node: Parameters<typeof textOf>[0]) => textOf(node).replace(/[\uE000-\uF8FF]/g, '');
/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * colour actually in force.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
const message = () => plain(screen.getByTestId('message-bar'));
/**
 * Finds a card by its occasion, so tests do not depend on list positions. Call it again after a
 * redraw rather than keeping the card.
 */
const cardOf = (occasion: string) => {
  const card = cards().find((candidate) => within(candidate).queryByText(occasion));
  if (!card) throw new Error(`no card for ${occasion}`);
  return card;
};
/** Whether a tile or chip is drawn chosen; Android's selected state and the browser's pressed state agree. */
const selected = (testID: string): unknown => {
  const { accessibilityState, 'aria-pressed': pressed } = screen.getByTestId(testID).props;
  expect(pressed).toBe(accessibilityState?.selected);
  return pressed;
};

/**
 * The menu is looked up on the whole screen, not inside the card, and the queries returned are
 * confined to it, so text elsewhere on the screen cannot match.
 */
function openStatusMenu(occasion: string) {
  fireEvent.press(within(cardOf(occasion)).getByTestId('enquiry-menu'));
  return within(screen.getByTestId('menu'));
}

/**
 * With today at 5 March, ids 1 and 3 are upcoming while 2 and 4 are past. Id 5 has neither date
 * nor status: the tests expect it under Past, but not under "To call".
 */
const SEVERAL = [
  enquiry({ id: 1, functionName: 'Birthday Party', functionDate: '2025-03-06' }),
  enquiry({ id: 2, functionName: 'Wedding', functionDate: '2025-03-04', status: 'contacted' }),
  enquiry({ id: 3, functionName: 'Office Lunch', functionDate: '2025-03-09', status: 'confirmed' }),
  enquiry({ id: 4, functionName: 'Anniversary', functionDate: '2025-02-20', status: 'new' }),
  enquiry({ id: 5, functionName: 'Naming Ceremony', functionDate: undefined, status: undefined }),
];
/**
 * Turns the drawn cards back into ids, in screen order. It matches on the occasion, so each one in
 * `SEVERAL` must stay unique; a card that matches none yields undefined and fails the comparison.
 */
const listed = () =>
  cards().map((card) => SEVERAL.find((e) => within(card).queryByText(String(e.functionName)))?.id);

describe('the list and its filters', () => {
  test('first shown: upcoming enquiries of all states, and the tiles read the backend counts', async () => {
    await openScreen(SEVERAL);
    expect(listed()).toEqual([1, 3]);
    expect(selected('window-upcoming')).toBe(true);
    expect(selected('tile-all')).toBe(true);
    for (const other of ['window-all', 'window-past', 'tile-new', 'tile-contacted', 'tile-confirmed'])
      expect(selected(other)).toBe(false);
    // Numbers and labels run together without separators. All is 3 + 2 + 1 + 4 = 10: the cancelled
    // ones have no tile here but are part of the total.
    expect(plain(screen.getByTestId('count-tiles'))).toBe('10All3To call2Contacted1Confirmed');
  });

  test('"To call" lists every new enquiry over all dates; tapped again it returns to All and keeps the dates', async () => {
    await openScreen(SEVERAL);
    fireEvent.press(screen.getByTestId('tile-new'));
    expect(selected('tile-new')).toBe(true);
    expect(selected('window-all')).toBe(true);
    // Id 4 is dated 20 February, so its presence shows that the tile widened the dates from
    // Upcoming to All.
    expect(listed()).toEqual([1, 4]);
    fireEvent.press(screen.getByTestId('tile-new'));
    expect(selected('tile-all')).toBe(true);
    expect(selected('window-all')).toBe(true);
    expect(listed()).toEqual([1, 2, 3, 4, 5]);
    // The counts follow the backend, not the filters.
    expect(plain(screen.getByTestId('count-tiles'))).toBe('10All3To call2Contacted1Confirmed');
  });

  test('"Past" lists the dates before today and those without one; the search spans the fields', async () => {
    await openScreen(SEVERAL);
    fireEvent.press(screen.getByTestId('window-past'));
    expect(listed()).toEqual([2, 4, 5]);
    fireEvent.press(screen.getByTestId('window-all'));
    fireEvent.changeText(screen.getByTestId('catering-search'), 'PARTY');
    // Case is ignored, and only the occasion of id 1 contains the word.
    expect(listed()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('catering-search'), 'rao 98765');
    // "rao" comes from the name and "98765" from the phone, so one query reaches across two
    // fields; all five records share both values.
    expect(listed()).toEqual([1, 2, 3, 4, 5]);
    fireEvent.changeText(screen.getByTestId('catering-search'), 'nobody at all');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No enquiries match this filter.')).toBeTruthy();
    expect(screen.getByText('New ones arrive from the website form.')).toBeTruthy();
  });

  test('a failed load keeps what is shown; a live event or a pull loads again', async () => {
    await openScreen(SEVERAL);
    fakeBackend.on('GET', '/catering', { json: { success: false, message: 'DB down' } });
    fakeLive.emit('catering_enquiry_created', { id: 9 });
    await waitFor(() => expect(loads()).toHaveLength(2));
    // The request is counted before its reply has been handled. The short pause gives a wrongly
    // cleared list or an error text time to appear before the checks that neither did.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(listed()).toEqual([1, 3]);
    expect(screen.queryByText('DB down')).toBeNull();
    fakeBackend.on('GET', '/catering', listReply([enquiry({ id: 9, functionName: 'Sangeet' })], { new: 1 }));
    fakeLive.emit('catering_enquiry_updated', { id: 9 });
    await waitFor(() => expect(screen.getByText('Sangeet')).toBeTruthy());
    // States missing from the reply's counts read as 0, so the total is just the 1 new enquiry.
    expect(plain(screen.getByTestId('count-tiles'))).toBe('1All1To call0Contacted0Confirmed');
    fakeBackend.on('GET', '/catering', { fail: 'network' });
    pullToRefresh('catering-list');
    // The fourth load: the opening one, one for each of the two live events, and the pull.
    await waitFor(() => expect(loads()).toHaveLength(4));
    await waitFor(() =>
      expect(screen.getByTestId('catering-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('Sangeet')).toBeTruthy();
  });

  test('a spinner until the first reply; a first load that fails does not claim an empty list', async () => {
    const reply = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/catering', () => reply.promise);
    renderScreen(<CateringScreen />);
    expect(screen.getByTestId('catering-spinner')).toBeTruthy();
    // A body that is not JSON counts as a failed load, so the screen shows its error text rather
    // than the empty-list text.
    await act(async () => reply.resolve({ raw: '<html>' }));
    await waitFor(() => expect(screen.getByText('Enquiries could not be loaded.')).toBeTruthy());
    expect(screen.queryByText('No enquiries match this filter.')).toBeNull();
  });

  test('the newest load wins', async () => {
    await openScreen(SEVERAL);
    const older = deferred<ScriptedReply>();
    const newer = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/catering', () => newer.promise);
    fakeBackend.once('GET', '/catering', () => older.promise);
    pullToRefresh('catering-list');
    await waitFor(() => expect(loads()).toHaveLength(2));
    pullToRefresh('catering-list');
    await waitFor(() => expect(loads()).toHaveLength(3));
    await act(async () => newer.resolve(listReply([enquiry({ functionName: 'Newer' })])));
    // `older` is settled last, so a screen that simply drew the latest reply to arrive would end
    // up showing "Older".
    await act(async () => older.resolve(listReply([enquiry({ functionName: 'Older' })])));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });
});

describe('a card', () => {
  // Each row gives the stored date, its drawn form, the countdown, then the colours of countdown
  // and date. The countdown has its highlight colour from today up to 3 days ahead and is grey
  // from the 4th day on; the date itself turns grey only once it is past.
  test.each<[string, string, string, string, string]>([
    ['2025-03-06', 'Thu, 6 Mar 2025', 'Tomorrow', '#A05804', '#1E1B2E'],
    ['2025-03-05', 'Wed, 5 Mar 2025', 'Today', '#A05804', '#1E1B2E'],
    ['2025-03-08', 'Sat, 8 Mar 2025', 'in 3 days', '#A05804', '#1E1B2E'],
    ['2025-03-09', 'Sun, 9 Mar 2025', 'in 4 days', '#606877', '#1E1B2E'],
    ['2025-03-04', 'Tue, 4 Mar 2025', '1 day ago', '#606877', '#606877'],
    ['2025-03-03', 'Mon, 3 Mar 2025', '2 days ago', '#606877', '#606877'],
  ])('dated %s: %s, %s', async (functionDate, date, words, wordsColour, dateColour) => {
    await openScreen([enquiry({ functionDate })]);
    // The screen opens on Upcoming, which would hide the rows dated 3 and 4 March.
    fireEvent.press(screen.getByTestId('window-all'));
    const card = cards()[0]!;
    expect(plain(within(card).getByTestId('enquiry-date'))).toBe(date);
    expect(plain(within(card).getByTestId('enquiry-countdown'))).toBe(words);
    expect(colourOf(within(card).getByTestId('enquiry-countdown'))).toBe(wordsColour);
    expect(colourOf(within(card).getByTestId('enquiry-date'))).toBe(dateColour);
  });

  test('what a card shows, in order, with the new one tinted', async () => {
    await openScreen([
      enquiry({ adminNote: 'Quoted ₹450 a plate' }),
      enquiry({
        id: 2,
        status: 'confirmed',
        foodPreference: 'non-veg',
        personCount: undefined,
        functionName: 'Wedding',
      }),
    ]);
    // A missing head count or note leaves no gap or placeholder: the second card goes straight
    // from the name to "Non-Veg", and from there to the call button.
    expect(cards().map(plain)).toEqual([
      'Thu, 6 Mar 2025TomorrowNEWBirthday PartyAsha Rao40 peopleVegQuoted ₹450 a plateCall 9876543210',
      'Thu, 6 Mar 2025TomorrowCONFIRMEDWeddingAsha RaoNon-VegCall 9876543210',
    ]);
    expect(StyleSheet.flatten(cards()[0]!.props.style).backgroundColor).toBe('#FFFBEB');
    expect(StyleSheet.flatten(cards()[1]!.props.style).backgroundColor).toBe('#FFFFFF');
    expect(colourOf(within(cards()[1]!).getByTestId('enquiry-state'))).toBe('#107736');
  });

  test('malformed records all draw, with no NaN, no undefined and no "[object"', async () => {
    await openScreen(
      [
        {},
        {
          id: 'x',
          name: null,
          phone: 98765,
          functionDate: 'soon',
          personCount: 'about 30',
          status: 'archived',
        },
        { id: 3, functionDate: '2025-02-30', personCount: { n: 1 }, foodPreference: 'jain', adminNote: '' },
        { id: 4, functionName: ['a'], functionDate: 20250306, personCount: Number.NaN, status: 7 },
        'not a record',
        null,
      ],
      { new: 'many', contacted: 2.7, cancelled: [1] },
    );
    fireEvent.press(screen.getByTestId('window-all'));
    // The four objects are drawn, even the empty one; the string and the null are dropped.
    expect(cards()).toHaveLength(4);
    for (const drawn of cards().map(plain)) expect(drawn).not.toMatch(/NaN|undefined|null|Invalid|\[object/);
    expect(plain(cards()[0]!)).toBe('TodayNEWVegCall ');
    // A numeric phone is drawn as text, an unknown state appears in capitals, and a head count in
    // words is kept as sent.
    expect(plain(cards()[1]!)).toBe('soonTodayARCHIVEDabout 30 peopleVegCall 98765');
    // 30 February does not exist, so the stored text is shown instead of a date rolled over to 2
    // March.
    expect(plain(cards()[2]!)).toBe('2025-02-30TodayNEWjainCall ');
    // 2.7 is cut to 2, not rounded to 3. The word, the array and the missing confirmed count read
    // as 0, which leaves 2 as the total.
    expect(plain(screen.getByTestId('count-tiles'))).toBe('2All0To call2Contacted0Confirmed');
  });
});

describe('changing an enquiry', () => {
  test('the menu of a contacted enquiry offers the three other states, then Delete in red', async () => {
    await openScreen([enquiry({ status: 'contacted' })]);
    const menu = openStatusMenu('Birthday Party');
    const entries = menu.getAllByRole('menuitem').map((item) => plain(item));
    expect(entries).toEqual(['Mark New', 'Mark Confirmed', 'Mark Cancelled', 'Delete']);
    expect(colourOf(menu.getByText('Delete'))).toBe('#CD180B');
  });

  test('marking sends only "status", says so and reloads; the card is busy until the reply', async () => {
    await openScreen([enquiry({ id: 7 })]);
    // Holding the reply keeps the request pending, so that the busy card can be examined before it
    // is answered.
    const reply = deferred<ScriptedReply>();
    fakeBackend.once('PUT', '/catering/7', () => reply.promise);
    fireEvent.press(openStatusMenu('Birthday Party').getByText('Mark Confirmed'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // Busy: the menu button is gone, so nothing more can be chosen until the reply.
    expect(within(cardOf('Birthday Party')).getByTestId('enquiry-menu').props.accessibilityState).toEqual({
      busy: true,
    });
    expect(within(cardOf('Birthday Party')).queryByRole('button', { name: 'Change status' })).toBeNull();
    await act(async () =>
      reply.resolve({ json: { success: true, message: 'Enquiry from Asha marked confirmed.' } }),
    );
    // The wording is the screen's own; the longer message in the backend's reply is not shown.
    await waitFor(() => expect(message()).toBe('Marked confirmed.'));
    expect(changes()).toEqual([['PUT', '/catering/7', { status: 'confirmed' }]]);
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  // An expected text ending in ": " is only a beginning, because those rows leave the rest of the
  // error's wording open. A refusal without a message falls back to "Failed".
  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal without a message',
      { status: 400, json: { success: false } },
      'Could not update: Exception: Failed',
    ],
    [
      'a refusal',
      { status: 404, json: { success: false, message: 'Gone' } },
      'Could not update: Exception: Gone',
    ],
    ['no connection', { fail: 'network' }, 'Could not update: '],
    ['a reply that is not JSON', { raw: '<html>' }, 'Could not update: '],
  ])('after %s it reads %j and nothing reloads', async (_, reply, shown) => {
    await openScreen([enquiry({})]);
    fakeBackend.once('PUT', '/catering/1', reply);
    fireEvent.press(openStatusMenu('Birthday Party').getByText('Mark Cancelled'));
    // The expected text is escaped because it becomes a regular expression, and it is anchored
    // only at the start so that any ending is accepted.
    await waitFor(() =>
      expect(message()).toMatch(new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
    );
    // For the open-ended rows, some explanation must still follow the colon.
    if (shown.endsWith(': ')) expect(message().length).toBeGreaterThan(shown.length);
    expect(message()).not.toMatch(/Marked/);
    expect(loads()).toHaveLength(1);
  });

  test('the note: opens with the stored text, sends it exactly as typed, once, and says "Note saved."', async () => {
    await openScreen([enquiry({ id: 4, adminNote: 'Call after 6' })]);
    fireEvent.press(within(cardOf('Birthday Party')).getByTestId('enquiry-add-note'));
    expect(plain(screen.getByTestId('note-form'))).toMatch(/^Note/);
    expect(screen.getByTestId('note-field').props.value).toBe('Call after 6');
    // "Call after 6" is 12 characters long, spaces included.
    expect(plain(screen.getByTestId('note-field-counter'))).toBe('12/1000');
    const reply = deferred<ScriptedReply>();
    fakeBackend.once('PUT', '/catering/4', () => reply.promise);
    fireEvent.changeText(screen.getByTestId('note-field'), '  60 guests, ₹450  ');
    fireEvent.press(screen.getByTestId('form-save'));
    // The second press comes while the first request is still held, so the single entry in
    // `changes` shows that it was ignored.
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => reply.resolve({ json: { success: true, message: 'Note saved.' } }));
    await noteFormClosed();
    // The two spaces at either end are still there: the note is not trimmed.
    expect(changes()).toEqual([['PUT', '/catering/4', { adminNote: '  60 guests, ₹450  ' }]]);
    expect(message()).toBe('Note saved.');
  });

  test('an emptied note is sent as empty text; Cancel sends nothing; a failed save keeps the text', async () => {
    await openScreen([enquiry({ id: 4, adminNote: 'old' })]);
    fireEvent.press(within(cardOf('Birthday Party')).getByTestId('enquiry-add-note'));
    fireEvent.changeText(screen.getByTestId('note-field'), 'not sent');
    fireEvent.press(screen.getByText('Cancel'));
    await noteFormClosed();
    expect(changes()).toEqual([]);

    fakeBackend.once('PUT', '/catering/4', { status: 500, json: { success: false, message: 'DB locked' } });
    fireEvent.press(within(cardOf('Birthday Party')).getByTestId('enquiry-add-note'));
    fireEvent.changeText(screen.getByTestId('note-field'), '');
    fireEvent.press(screen.getByTestId('form-save'));
    await waitFor(() => expect(message()).toBe('Could not update: Exception: DB locked'));
    // The refused save leaves the form open with the emptied text, not the stored "old", so saving
    // can simply be tried again.
    expect(screen.getByTestId('note-field').props.value).toBe('');
    fakeBackend.once('PUT', '/catering/4', { json: { success: true } });
    fireEvent.press(screen.getByTestId('form-save'));
    await noteFormClosed();
    // The two equal entries are the refused save and its repeat; the cancelled "not sent" is in
    // neither.
    expect(changes()).toEqual([
      ['PUT', '/catering/4', { adminNote: '' }],
      ['PUT', '/catering/4', { adminNote: '' }],
    ]);
  });

  test('delete asks first: "Keep" sends nothing, "Delete" sends it and says "Enquiry deleted."', async () => {
    await openScreen([enquiry({ id: 6 })]);
    fireEvent.press(openStatusMenu('Birthday Party').getByText('Delete'));
    expect(screen.getByText('Delete this enquiry?')).toBeTruthy();
    expect(
      screen.getByText('The enquiry from Asha Rao will be removed. This cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));
    await waitFor(() => expect(screen.queryByText('Delete this enquiry?')).toBeNull());
    expect(changes()).toEqual([]);

    fakeBackend.once('DELETE', '/catering/6', {
      json: { success: true, message: 'Enquiry from Asha deleted.' },
    });
    fireEvent.press(openStatusMenu('Birthday Party').getByText('Delete'));
    // More than one element may read "Delete" at this point; the last match is taken as the
    // dialog's confirming button.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(message()).toBe('Enquiry deleted.'));
    // A delete carries no body: the id in the path is all it sends.
    expect(changes()).toEqual([['DELETE', '/catering/6', undefined]]);
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  test('a refused delete reads "Could not delete: Exception: …"', async () => {
    await openScreen([enquiry({ id: 6 })]);
    fakeBackend.once('DELETE', '/catering/6', {
      status: 404,
      json: { success: false, message: 'No such enquiry' },
    });
    fireEvent.press(openStatusMenu('Birthday Party').getByText('Delete'));
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(message()).toBe('Could not delete: Exception: No such enquiry'));
    expect(loads()).toHaveLength(1);
  });

  // Changes go to a path that ends in the enquiry's id, so without one both the menu and the note
  // button are disabled.
  test('an enquiry without an id offers no change', async () => {
    await openScreen([enquiry({ id: undefined })]);
    expect(within(cards()[0]!).getByTestId('enquiry-menu').props.accessibilityState?.disabled).toBe(true);
    expect(within(cards()[0]!).getByTestId('enquiry-add-note').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('calling', () => {
  // Ten bare digits get +91 put in front, while a number that already has it only loses its
  // spaces, so both rows lead to the same link.
  test.each<[unknown, string]>([
    ['9876543210', 'tel:+919876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
  ])('the phone %j dials %s', async (phone, link) => {
    await openScreen([enquiry({ phone })]);
    fireEvent.press(within(cards()[0]!).getByTestId('enquiry-call'));
    await waitFor(() => expect(device.openedUrls).toEqual([link]));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('without a dialler the number is shown instead', async () => {
    // Reports that no app can take the link, so the screen must fall back to a message and open
    // nothing.
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(false);
    await openScreen([enquiry({ phone: '+91 98765 43210' })]);
    fireEvent.press(within(cards()[0]!).getByTestId('enquiry-call'));
    // The number appears as stored, spaces included, unlike the compact form used in a "tel:"
    // link.
    await waitFor(() => expect(message()).toBe('No dialler available. Number: +91 98765 43210'));
    expect(device.openedUrls).toEqual([]);
  });
});

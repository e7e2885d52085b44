/*
 * Lists catering enquiries as a grid of cards and lets the user call, annotate, mark or delete
 * each one. `useCatering` supplies the records, and `useLiveResourceScreen` takes that same list
 * object and gives back the refresh elements and the two ways to change it. State, date window and
 * search text live here and go with today's date into `visibleEnquiries`, so filtering narrows
 * what was already loaded. The card actions are stable callbacks, so typing in the search field
 * does not give the cards new handlers.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { TextInput } from 'react-native-paper';

import { listKeys } from '../boards/OrderLists';
import {
  dialLink,
  enquiryId,
  localPhone,
  visibleEnquiries,
  type DateWindow,
  type EnquiryState,
} from '../core/enquiryRecord';
import { text, type JsonObject } from '../core/records';
import { enquiryChangeTexts, enquiryResource, useCatering, type EnquiryChange } from '../data/catering';
import { useLiveResourceScreen } from '../data/useResourceScreen';
import { appLog, describeError } from '../platform/log';
import { urlLauncher } from '../platform/urlLauncher';
import { AppIcon } from '../ui/AppIcon';
import { brandOrange, creamBackground, mutedGrey, mutedGreyInk, statusRed } from '../ui/appTheme';
import { useDialogs } from '../ui/dialogs';
import { useMessageBar } from '../ui/MessageBar';
import { useScreenShown } from '../ui/ScreenShown';
import { searchFieldDecoration } from '../ui/searchField';
import { useAlive } from '../ui/useAlive';
import { useCardColumns } from '../ui/useCardColumns';
import { useStableCallback } from '../ui/useStableCallback';
import { CountTiles, WindowChips } from './catering/CateringFilters';
import { EnquiryCard } from './catering/EnquiryCard';
import { NoteForm } from './catering/NoteForm';

const SCREEN = 'catering-screen';
const WIDEST_CONTENT = 1280;
const searchLook = searchFieldDecoration();

export function CateringScreen() {
  const alive = useAlive();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const list = useCatering(SCREEN);
  const { enquiries, counts, fetching, failed } = list;
  const { refreshControl, refreshAction, staleLine, update, confirmDelete } = useLiveResourceScreen(
    enquiryResource,
    list,
    'catering',
  );

  const [state, setState] = useState('');
  // The first view is limited to upcoming enquiries, so the list can start out empty although
  // enquiries were loaded.
  const [dateWindow, setDateWindow] = useState<DateWindow>('upcoming');
  const [search, setSearch] = useState('');

  // Hands back what `update` returns: `editNote` passes it on to the form, while `mark` discards
  // it.
  const patch = (id: number, change: EnquiryChange, okText: string) =>
    update(id, change, enquiryChangeTexts('update', okText));

  // Dialling can fail in two ways, with `canOpen` answering false or with either call throwing.
  // Both end in a message with the number, so the user can still dial by hand.
  const call = useStableCallback(async (enquiry: JsonObject) => {
    const link = dialLink(enquiry);
    let canDial = false;
    try {
      canDial = await urlLauncher.canOpen(link);
      if (canDial) await urlLauncher.open(link);
    } catch (error) {
      appLog.warn(`The dialler did not open: ${describeError(error)}`);
      // `open` can throw after `canOpen` said true; without this reset the message below would be
      // skipped.
      canDial = false;
    }
    // The awaits above may outlast the screen, hence the check before showing anything.
    if (!canDial && alive()) messages.show(`No dialler available. Number: +91 ${localPhone(enquiry)}`);
  });

  // The change is addressed by id, so without one the form does not open and no note is typed in
  // vain.
  const editNote = useStableCallback((enquiry: JsonObject) => {
    const id = enquiryId(enquiry);
    if (id === undefined) return;
    void dialogs.open<void>((close) => (
      <NoteForm
        enquiry={enquiry}
        close={() => close()}
        submit={(note) => patch(id, { adminNote: note }, 'Note saved.')}
      />
    ));
  });

  const mark = useStableCallback((enquiry: JsonObject, next: EnquiryState) => {
    const id = enquiryId(enquiry);
    if (id !== undefined) void patch(id, { status: next }, `Marked ${next}.`);
  });

  const remove = useStableCallback(async (enquiry: JsonObject) => {
    const id = enquiryId(enquiry);
    if (id === undefined) return;
    const question = {
      title: 'Delete this enquiry?',
      message: `The enquiry from ${text(enquiry.name) ?? ''} will be removed. This cannot be undone.`,
      cancelLabel: 'Keep',
      confirmLabel: 'Delete',
      confirmColor: statusRed,
    };
    await confirmDelete(id, question, enquiryChangeTexts('delete', 'Enquiry deleted.'));
  });

  // Choosing a state also clears the date window, and choosing '' leaves the window as it is. From
  // 'upcoming', tapping a state gives window ''; a chip can narrow the dates again afterwards.
  const chooseTile = useCallback((next: '' | EnquiryState) => {
    setState(next);
    if (next !== '') setDateWindow('');
  }, []);

  // The same Date object is kept for the whole day, so the memo below is not recomputed on every
  // render.
  const now = useToday();
  const shown = useMemo(
    () => visibleEnquiries(enquiries, { state, window: dateWindow, search }, now),
    [enquiries, state, dateWindow, search, now],
  );
  const columns = useCardColumns();
  const keys = useMemo(() => listKeys(shown), [shown]);
  // Keys are worked out for the whole shown list at once and looked up by position, so `keys` and
  // `data` must come from the same `shown`.
  const keyOf = useCallback((_: JsonObject, index: number) => keys[index] ?? `#${index}`, [keys]);
  // A fixed share of the row, 50% with two columns, keeps a lone card in the last row from
  // stretching across it.
  const cell = useMemo(() => [styles.cell, { width: `${100 / columns}%` as const }], [columns]);
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => (
      <View style={cell}>
        <EnquiryCard
          enquiry={item}
          now={now}
          onCall={call}
          onNote={editNote}
          onMark={mark}
          onDelete={remove}
        />
      </View>
    ),
    [cell, now, call, editNote, mark, remove],
  );

  // Passed to the list as an element. A component function created here on each render would be a
  // new type each time, remounting the search field and dropping its focus while typing.
  const header = (
    <View style={styles.header}>
      <CountTiles counts={counts} state={state} onChoose={chooseTile} />
      <View style={styles.searchRow}>
        <TextInput
          {...searchLook}
          placeholder="Search name, phone or occasion…"
          value={search}
          onChangeText={setSearch}
          accessibilityLabel="Search enquiries"
          style={[searchLook.style, styles.search]}
          testID="catering-search"
        />
        {refreshAction}
      </View>
      <WindowChips window={dateWindow} onChoose={setDateWindow} />
    </View>
  );

  let empty;
  // The first two branches test `enquiries`, not `shown`: once records are held, a filter that
  // hides them all gets the "no match" text even during a refresh or after a failure.
  if (fetching && enquiries.length === 0) {
    empty = (
      <ActivityIndicator color={brandOrange} size="large" style={styles.spinner} testID="catering-spinner" />
    );
  } else if (failed && enquiries.length === 0) {
    // Nothing was ever received: that is not an empty list.
    empty = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Enquiries could not be loaded.</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.empty} testID="catering-empty">
        <AppIcon name="celebration" size={48} color={mutedGrey} />
        <Text style={styles.emptyText}>No enquiries match this filter.</Text>
        <Text style={styles.emptyHint}>New ones arrive from the website form.</Text>
      </View>
    );
  }

  // FlatList does not allow `numColumns` to change while mounted, so the column count is part of
  // its key: going from 1 to 2 columns mounts a new list.
  return (
    <View style={styles.screen}>
      {staleLine}
      <FlatList
        key={`columns-${columns}`}
        data={shown}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        testID="catering-list"
      />
    </View>
  );
}

/**
 * The device's date, read again when the screen is shown and at midnight, since the shell keeps
 * the screen alive for days and "Upcoming" and "Tomorrow" follow the calendar.
 */
function useToday(): Date {
  const shown = useScreenShown();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // No timer runs while hidden; the `read()` on the next showing catches up with any days
    // missed.
    if (!shown) return;
    // Returning the old object on the same day leaves the state unchanged and avoids a redraw.
    const read = () => setNow((before) => (sameDay(before, new Date()) ? before : new Date()));
    read();
    const tomorrow = new Date();
    // Hour 24 rolls into the next day, month ends included: at 22:00 on 31 January this is
    // 00:00:01 on 1 February, a wait of 2 hours and 1 second. A new day changes `now`, which
    // reruns the effect and sets the next timer.
    tomorrow.setHours(24, 0, 1, 0);
    const timer = setTimeout(read, tomorrow.getTime() - Date.now());
    return () => clearTimeout(timer);
  }, [shown, now]);
  return now;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The header has the same padding as a cell, so both start 10 + 6 = 16 from the edge of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  list: {
    padding: 10,
    paddingBottom: 32,
    width: '100%',
    maxWidth: WIDEST_CONTENT,
    alignSelf: 'center',
    flexGrow: 1,
  },
  header: { padding: 6, gap: 12, marginBottom: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1 },
  cell: { padding: 6 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 8 },
  emptyText: { color: mutedGreyInk, fontSize: 15, textAlign: 'center' },
  emptyHint: { color: mutedGreyInk, fontSize: 13, textAlign: 'center' },
});

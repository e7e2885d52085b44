/*
 * Shows the tables with a search field, status pills and area pills, and lets them be added,
 * edited and deleted. useTables supplies the list, and useLiveResourceScreen takes that same list
 * and returns what saves, deletes and refreshes it. The three filters are local state and narrow
 * the loaded tables during render. Opening a card leads to the form and holding one leads to the
 * delete question. The body is a spinner, a message or the grid, picked in that order on each
 * render.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { oneLine, type JsonObject } from '../core/records';
import { areas, filteredTables, TABLE_STATUSES, tableId, type TableStatus } from '../core/tableRecord';
import { tableResource, useTables } from '../data/tables';
import { useLiveResourceScreen } from '../data/useResourceScreen';
import { AddButton } from '../ui/AddButton';
import { creamBackground, emptyStateText, statusRed } from '../ui/appTheme';
import { useDialogs } from '../ui/dialogs';
import { FilterChipPill } from '../ui/FilterChipPill';
import { ListMessage, ListSpinner } from '../ui/ListMessage';
import { holdIsAtHand } from '../ui/pressAndHold';
import { searchFieldDecoration } from '../ui/searchField';
import { useStableCallback } from '../ui/useStableCallback';
import { PillRow, TableGrid } from './tables/TableGrid';
import { TableForm } from './tables/TableForm';

const SCREEN = 'tables-screen';
const FAILED = { failed: 'Failed' } as const;
const DELETE_QUESTION = {
  title: 'Delete table?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  confirmColor: statusRed,
};

/**
 * Changes the first letter and leaves the rest as it is. An empty word comes back empty, because
 * charAt(0) gives an empty string there.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
/**
 * Built once when the module loads, so every render spreads the same object into the search field.
 */
const searchLook = searchFieldDecoration();

export function TablesScreen() {
  const dialogs = useDialogs();
  const list = useTables(SCREEN);
  const { tables, loading, error } = list;
  const { refreshControl, refreshAction, staleLine, save, confirmDelete } = useLiveResourceScreen(
    tableResource,
    list,
    'tables',
  );

  const [search, setSearch] = useState('');
  // Undefined stands for every status, which is what the "All Statuses" pill sets.
  const [status, setStatus] = useState<TableStatus | undefined>(undefined);
  // This is the area last tapped and it may no longer exist. Filtering and pill selection use the
  // checked value, area, worked out below.
  const [chosenArea, setArea] = useState<string | undefined>(undefined);

  // The card and the web form share one run per table, from the question to the reply.
  const deleteTable = (id: number) => confirmDelete(id, DELETE_QUESTION, FAILED);

  // Without a table the form opens empty and save gets an undefined id. With one, the id is read
  // once here, so saving and deleting from this form address the same table.
  const openTableForm = useStableCallback((table?: JsonObject) => {
    const id = table ? tableId(table) : undefined;
    // The form gets a delete action where holding a card is not at hand, and then only for a table
    // that has an id. Where holding works, the card itself leads to the same question.
    const remove = !holdIsAtHand && id !== undefined ? () => deleteTable(id) : undefined;
    void dialogs.open<void>((close) => (
      <TableForm
        table={table}
        close={() => close()}
        submit={(fields) => save(fields, id, FAILED)}
        remove={remove}
      />
    ));
  });

  // A table without an id is passed over in silence, since a delete could not be addressed to it.
  const holdCard = useStableCallback((table: JsonObject) => {
    const id = tableId(table);
    if (id !== undefined) void deleteTable(id);
  });

  const areaNames = useMemo(() => areas(tables), [tables]);
  // An area whose last table went is no longer offered: the filter falls back to every area.
  // It stays fallen back: the area coming back later does not choose itself again.
  const area = chosenArea !== undefined && areaNames.includes(chosenArea) ? chosenArea : undefined;
  // Setting state during render makes React run this component again before it draws the children.
  // The condition is what stops the loop: with "Patio" chosen and gone, area is undefined and
  // differs from chosenArea, so the choice is cleared; on the next pass both are undefined and
  // nothing is set.
  if (area !== chosenArea) setArea(undefined);
  const shown = useMemo(
    () => filteredTables(tables, { status, area, search }),
    [tables, status, area, search],
  );

  let body: ReactElement;
  // Loading is tested first, so an error or an empty list is not reported while the spinner shows.
  // The emptiness test looks at tables and not at shown: a search that matches nothing keeps the
  // grid and its header, so the user can still clear the filters.
  if (loading) {
    body = <ListSpinner testID="tables-spinner" />;
  } else if (error !== undefined || tables.length === 0) {
    body = (
      <ListMessage
        text={error ?? 'No tables yet. Tap + to add one.'}
        color={emptyStateText}
        refreshControl={refreshControl}
        refreshAction={refreshAction}
        testID="tables-message"
      />
    );
  } else {
    body = (
      <TableGrid
        tables={shown}
        header={
          <View style={styles.header}>
            <View style={styles.searchRow}>
              <TextInput
                {...searchLook}
                value={search}
                onChangeText={setSearch}
                accessibilityLabel="Search tables"
                style={[searchLook.style, styles.search]}
                testID="tables-search"
              />
              {refreshAction}
            </View>
            <PillRow testID="status-pills">
              <FilterChipPill
                label="All Statuses"
                selected={status === undefined}
                onPress={() => setStatus(undefined)}
              />
              {TABLE_STATUSES.map((word) => (
                <FilterChipPill
                  key={word}
                  label={capitalised(word)}
                  selected={status === word}
                  onPress={() => setStatus(word)}
                />
              ))}
            </PillRow>
            <PillRow testID="area-pills">
              <FilterChipPill
                label="All Areas"
                selected={area === undefined}
                onPress={() => setArea(undefined)}
              />
              {areaNames.map((name) => (
                <FilterChipPill
                  key={name}
                  // An area left empty in the form still gets a pill that can be read.
                  label={name === '' ? 'No area' : (oneLine(name) ?? '')}
                  selected={area === name}
                  onPress={() => setArea(name)}
                />
              ))}
            </PillRow>
          </View>
        }
        refreshControl={refreshControl}
        onOpen={openTableForm}
        onHold={holdCard}
      />
    );
  }

  // The add button stands under every kind of body, so a table can be added while the list is
  // empty or has failed. Its handler calls openTableForm with no argument, because passing the
  // function directly would hand it the press event as if it were a table.
  return (
    <View style={styles.screen}>
      {/* Its own failure text already says the list is not current. */}
      {error === undefined ? staleLine : null}
      {body}
      <AddButton label="Add table" onPress={() => openTableForm()} testID="add-table" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  header: { paddingHorizontal: 6, paddingTop: 6, gap: 12, marginBottom: 6 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1 },
});

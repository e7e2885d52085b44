import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { listKeys } from '../../boards/OrderLists';
import type { JsonObject } from '../../core/records';
import { mutedGreyInk } from '../../ui/appTheme';
import { useContentWidth } from '../../ui/contentWidth';
import { useTextScaled } from '../../ui/textScale';
import { TableCard } from './TableCard';

/** Phones show two cards to a row (one where large text leaves less room); from WIDE on, as many as fit. */
const NARROW = 320;
const WIDE = 900;
const WIDEST_CONTENT = 1280;

function useColumns(): number {
  const width = useContentWidth();
  const narrow = useTextScaled(NARROW);
  if (width < narrow) return 1;
  if (width < WIDE) return 2;
  return Math.min(6, Math.max(3, Math.floor((Math.min(width, WIDEST_CONTENT) - 32) / 200)));
}

/** One row of filter pills, scrolled sideways when it does not fit. */
export function PillRow({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.pillRow}
      contentContainerStyle={styles.pills}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

interface TableGridProps {
  tables: readonly JsonObject[];
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  onOpen: (table: JsonObject) => void;
  onHold: (table: JsonObject) => void;
}

const NoMatch = memo(function NoMatch() {
  return <Text style={styles.noMatch}>No tables match the selected filters.</Text>;
});

/** The cards under the filters, virtualised: a long floor draws only what is near the screen. */
export function TableGrid({ tables, header, refreshControl, onOpen, onHold }: TableGridProps) {
  const columns = useColumns();
  const keys = useMemo(() => listKeys(tables), [tables]);
  const keyOf = useCallback((_: JsonObject, index: number) => keys[index] ?? `#${index}`, [keys]);
  const cell = useMemo(() => [styles.cell, { width: `${100 / columns}%` as const }], [columns]);
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => (
      <View style={cell}>
        <TableCard table={item} onOpen={onOpen} onHold={onHold} />
      </View>
    ),
    [cell, onOpen, onHold],
  );
  return (
    <FlatList
      key={`columns-${columns}`}
      data={tables}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={NoMatch}
      contentContainerStyle={styles.grid}
      refreshControl={refreshControl}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      testID="tables-grid"
    />
  );
}

const styles = StyleSheet.create({
  grid: {
    padding: 10,
    paddingBottom: 104,
    width: '100%',
    maxWidth: WIDEST_CONTENT,
    alignSelf: 'center',
    flexGrow: 1,
  },
  // Room for the pills' touch targets, which reach past them, without moving the rows.
  pillRow: { marginVertical: -7 },
  pills: { paddingRight: 8, paddingVertical: 7 },
  cell: { padding: 6 },
  noMatch: { color: mutedGreyInk, textAlign: 'center', paddingVertical: 48, fontSize: 15 },
});

import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { text, type JsonObject } from '../core/records';
import { emptyStateText, mutedGreyInk } from '../ui/appTheme';
import { useContentWidth } from '../ui/contentWidth';
import type { Choice } from '../ui/ChoiceDialog';
import { useListRefresh } from '../ui/listRefresh';
import { SectionHeader } from '../ui/SectionHeader';
import { HistoryFilters } from './HistoryFilters';
import { AgesShownProvider } from './OrderAge';
import { useListRefreshing } from './listRefreshing';
import type { OrderBoardState } from './useOrderBoard';

interface ListProps {
  board: OrderBoardState;
  renderItem: ListRenderItem<JsonObject>;
}

/** Wide screens show the cards in two columns. */
function useColumns(): number {
  return useContentWidth() >= 960 ? 2 : 1;
}

/**
 * A key per card from the order's id, so that a card keeps its key when an order arrives above
 * it: "<copy>|<id>", the copy counting an id the backend sends twice. An order without an id is
 * keyed by its place. No two of these forms can be equal.
 */
export function listKeys(orders: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order, index) => {
    const id = text(order.id);
    if (id === undefined) return `#${index}`;
    const copy = (seen.get(id) ?? 0) + 1;
    seen.set(id, copy);
    return `${copy}|${id}`;
  });
}

/** One virtualised list of order cards; a long list draws only what is near the screen. */
function OrderList({
  board,
  renderItem,
  orders,
  header,
  empty,
  testID,
}: ListProps & {
  orders: readonly JsonObject[];
  header?: ReactElement;
  empty: ReactElement;
  testID: string;
}) {
  const columns = useColumns();
  const keys = useMemo(() => listKeys(orders), [orders]);
  const keyOf = useCallback((_: JsonObject, index: number) => keys[index] ?? `#${index}`, [keys]);
  const refreshControl = useListRefresh(useListRefreshing(board.name), board.reload);
  const grow = orders.length === 0 && !header;
  return (
    <FlatList
      key={`columns-${columns}`}
      testID={testID}
      data={orders}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={grow ? styles.growingContent : styles.content}
      refreshControl={refreshControl}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={30}
      windowSize={9}
      removeClippedSubviews
    />
  );
}

function Empty({ message, muted }: { message: string; muted?: boolean }) {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, muted ? styles.muted : null]}>{message}</Text>
    </View>
  );
}

/** The Live tab: every live order with its age, or the board's empty text. */
export function LiveList({ emptyText, ...props }: ListProps & { emptyText: string }) {
  const empty = useMemo(() => <Empty message={emptyText} />, [emptyText]);
  return (
    <AgesShownProvider value>
      <OrderList {...props} orders={props.board.current} empty={empty} testID="live-list" />
    </AgesShownProvider>
  );
}

interface RangeListProps extends ListProps {
  /** Drawn above the filters, e.g. today's figures. */
  banner?: ReactElement;
  /** Drawn at the end of the filter row, e.g. the web refresh action. */
  accessory?: ReactElement;
  /** Drawn beside "Dates", and under the filters, where the board shows its range. */
  range?: ReactElement;
  rangeNote?: ReactElement;
  statuses: readonly Choice<string>[];
  title: (count: number) => string;
  emptyText: string;
  testID: string;
  /** Whether its live cards show their ages. */
  showsAges?: boolean;
}

/** The orders of a status and range: the filters, the count, then the cards. */
export function RangeList({
  banner,
  accessory,
  range,
  rangeNote,
  statuses,
  title,
  emptyText,
  testID,
  showsAges = false,
  ...props
}: RangeListProps) {
  const { criteria, listed, setStatus, pickDateRange } = props.board;
  const heading = title(listed.length);
  const pickDates = useCallback(() => void pickDateRange(), [pickDateRange]);
  const header = useMemo(
    () => (
      <View>
        {banner}
        <HistoryFilters
          statuses={statuses}
          status={criteria.status}
          onStatus={setStatus}
          onPickDates={pickDates}
          range={range}
          accessory={accessory}
        />
        {rangeNote}
        <SectionHeader title={heading} />
      </View>
    ),
    [banner, accessory, range, rangeNote, statuses, criteria.status, setStatus, pickDates, heading],
  );
  const empty = useMemo(() => <Empty message={emptyText} muted />, [emptyText]);
  return (
    <AgesShownProvider value={showsAges}>
      <OrderList {...props} orders={listed} header={header} empty={empty} testID={testID} />
    </AgesShownProvider>
  );
}

const content = {
  padding: 16,
  paddingBottom: 96,
  width: '100%',
  maxWidth: 1280,
  alignSelf: 'center',
} as const;

const styles = StyleSheet.create({
  content,
  growingContent: { ...content, flexGrow: 1 },
  row: { gap: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: emptyStateText, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  muted: { color: mutedGreyInk },
});

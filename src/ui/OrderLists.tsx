/*
 * Shows the orders of one board as two scrolling lists of cards, live and history, both built on
 * the same inner list. Orders, filter criteria and the refreshing flag are read from the `board`
 * passed in, and a pull or a new status goes back to it through its `reload` and `setStatus`. The
 * caller supplies the drawing of a card and the opening of the date picker.
 */
import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { text, type JsonObject } from '../core/records';
import { brandOrange, mutedGrey } from './appTheme';
import { HistoryFilters } from './HistoryFilters';
import { SectionHeader } from './SectionHeader';
import type { OrderBoardState } from './useOrderBoard';

interface ListProps {
  board: OrderBoardState;
  /**
   * Best kept the same function between renders: a new one gives the list a new `renderItem`,
   * which makes it draw its visible cards again.
   */
  renderCard: (order: JsonObject) => ReactElement;
}

/** Wide screens show the cards in two columns. */
function useColumns(): number {
  // Follows the window as it is resized or turned: a width of 959 gives one column, 960 gives two.
  return useWindowDimensions().width >= 960 ? 2 : 1;
}

// The position keeps keys unique even when the backend sends one id twice.
const keyOf = (order: JsonObject, index: number) => `${text(order.id) ?? ''}#${index}`;

/** One virtualised list of order cards; a long History draws only what is near the screen. */
function OrderList({
  board,
  renderCard,
  orders,
  header,
  empty,
  testID,
}: ListProps & {
  orders: readonly JsonObject[];
  /**
   * Its presence also changes the layout: without it an empty list stretches to the full height,
   * so the empty text sits in the middle.
   */
  header?: ReactElement;
  empty: ReactElement;
  testID: string;
}) {
  // FlatList refuses a change of `numColumns` while mounted, so the count is part of its `key`:
  // crossing the width limit mounts a fresh list, which starts again at the top.
  const columns = useColumns();
  const renderItem: ListRenderItem<JsonObject> = useCallback(({ item }) => renderCard(item), [renderCard]);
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
      contentContainerStyle={[styles.content, orders.length === 0 && !header ? styles.grow : null]}
      refreshControl={
        <RefreshControl
          refreshing={board.refreshing}
          onRefresh={board.reload}
          colors={[brandOrange]}
          tintColor={brandOrange}
        />
      }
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

/** The Live tab: every live order, or the board's empty text. */
export function LiveList({ emptyText, ...props }: ListProps & { emptyText: string }) {
  // The spread comes first, so the props named after it win over anything of the same name in
  // `props`.
  return (
    <OrderList
      {...props}
      orders={props.board.live}
      empty={<Empty message={emptyText} />}
      testID="live-list"
    />
  );
}

/** The History tab: the status and date filters, the count, then the orders. */
export function HistoryList({ onPickDates, ...props }: ListProps & { onPickDates: () => void }) {
  const { board } = props;
  // Drawn above the empty text as well, so when a filter leaves no orders the status and dates can
  // still be changed.
  const header = (
    <View>
      <HistoryFilters status={board.criteria.status} onStatus={board.setStatus} onPickDates={onPickDates} />
      <SectionHeader title={`${board.history.length} orders`} />
    </View>
  );
  return (
    <OrderList
      {...props}
      orders={board.history}
      header={header}
      empty={<Empty message="No orders in this range." muted />}
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  grow: { flexGrow: 1 },
  row: { gap: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: '#4B5563', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  muted: { color: mutedGrey },
});

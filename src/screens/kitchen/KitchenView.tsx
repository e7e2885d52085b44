import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clockTime } from '../../core/dates';
import { text, type JsonObject } from '../../core/records';
import { useKitchenList, type KitchenListQuery } from '../../data/useKitchenList';
import { useBoardTools } from '../../boards/boardActions';
import { AppIcon } from '../../ui/AppIcon';
import { kitchen } from '../../ui/appTheme';
import { ModalFocus } from '../../ui/ModalFocus';
import { useStableCallback } from '../../ui/useStableCallback';
import {
  DINE_IN,
  ONLINE,
  oldestFirst,
  TAKEAWAY,
  type KitchenBoard,
  type KitchenEntry,
} from './kitchenBoards';
import { KitchenTicket } from './KitchenTicket';

interface Listed extends KitchenEntry {
  onReady: ((order: JsonObject) => void) | undefined;
}

const entriesOf = (
  board: KitchenBoard,
  orders: readonly JsonObject[] | undefined,
  onReady: Listed['onReady'],
): Listed[] => (orders ?? []).map((order) => ({ order, board, onReady }));

interface BoardInKitchen {
  board: KitchenBoard;
  list: KitchenListQuery;
  onReady: ((order: JsonObject) => void) | undefined;
}

/** One board's list, and its "Mark Ready" run with this view's messages and reload. */
function useBoardInKitchen(board: KitchenBoard): BoardInKitchen {
  const list = useKitchenList(board.name, board.source, board.live);
  const tools = useBoardTools(board.source.modulePath, list.reload);
  const ready = useStableCallback((order: JsonObject) => board.ready?.(order, tools));
  return { board, list, onReady: board.ready ? ready : undefined };
}

/** How many tickets stand side by side. */
const columnsFor = (width: number) => (width >= 1100 ? 3 : width >= 700 ? 2 : 1);

/**
 * The orders being prepared on every board, oldest first, over the whole console. Leaves with
 * its close button, Escape on the web, or the back button on Android.
 */
export default function KitchenView({ onClose }: { onClose: () => void }) {
  const online = useBoardInKitchen(ONLINE);
  const takeaway = useBoardInKitchen(TAKEAWAY);
  const dineIn = useBoardInKitchen(DINE_IN);
  const boards = [online, takeaway, dineIn];
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);
  const close = useStableCallback(onClose);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  const entries = useMemo(
    () =>
      oldestFirst([
        entriesOf(ONLINE, online.list.orders, online.onReady),
        entriesOf(TAKEAWAY, takeaway.list.orders, takeaway.onReady),
        entriesOf(DINE_IN, dineIn.list.orders, dineIn.onReady),
      ]),
    [
      online.list.orders,
      online.onReady,
      takeaway.list.orders,
      takeaway.onReady,
      dineIn.list.orders,
      dineIn.onReady,
    ],
  );
  const renderItem = useCallback<ListRenderItem<Listed>>(
    ({ item }) => (
      <View style={{ width: `${100 / columns}%` }}>
        <KitchenTicket order={item.order} board={item.board} onReady={item.onReady} />
      </View>
    ),
    [columns],
  );

  const loading = boards.some(({ list }) => list.firstLoad);
  const allLoaded = boards.every(({ list }) => list.orders !== undefined);
  const problems = boards.filter(({ list }) => list.neverLoaded || list.staleSince !== undefined);

  return (
    <View
      style={[styles.view, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="kitchen-view"
    >
      <View style={styles.bar}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Kitchen
          </Text>
          {allLoaded && !loading ? (
            <Text style={styles.count}>{`${entries.length} being prepared`}</Text>
          ) : null}
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close kitchen view"
          style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
          testID="kitchen-close"
        >
          <AppIcon name="close" size={28} color={kitchen.text} />
          <Text style={styles.closeLabel}>Close</Text>
        </Pressable>
      </View>
      {problems.map(({ board, list }) => (
        <LoadProblem key={board.name} board={board} list={list} />
      ))}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={kitchen.text} size="large" testID="kitchen-spinner" />
        </View>
      ) : (
        <FlatList
          key={columns}
          data={entries}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          ListEmptyComponent={allLoaded ? <Empty /> : null}
          testID="kitchen-list"
        />
      )}
      <ModalFocus onDismiss={close} label="Kitchen view" />
    </View>
  );
}

const keyOf = (entry: Listed) => `${entry.board.name}:${text(entry.order.id) ?? ''}`;

function Empty(): ReactElement {
  return <Text style={styles.empty}>No orders are being prepared.</Text>;
}

/**
 * A board whose list could not be loaded says so, with a way to try again: its orders are
 * missing, not gone. One whose reload failed says when its tickets are from.
 */
function LoadProblem({ board, list }: { board: KitchenBoard; list: KitchenListQuery }) {
  const said =
    list.staleSince === undefined
      ? `${board.what} could not be loaded.`
      : `${board.what}: could not refresh · showing the list from ${clockTime(new Date(list.staleSince))}`;
  return (
    <View style={styles.problem} testID="kitchen-problem">
      <Text style={styles.problemText} accessibilityRole="alert">
        {said}
      </Text>
      <Pressable
        onPress={list.reload}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, backgroundColor: kitchen.ground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: kitchen.edge,
  },
  titles: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 12, flexShrink: 1 },
  title: { color: kitchen.text, fontSize: 30, fontWeight: '800' },
  count: { color: kitchen.muted, fontSize: 22, fontWeight: '600' },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: kitchen.muted,
  },
  closeLabel: { color: kitchen.text, fontSize: 22, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 10 },
  empty: { color: kitchen.muted, fontSize: 24, textAlign: 'center', marginTop: 64 },
  problem: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: kitchen.problem,
  },
  problemText: { color: kitchen.problem, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: kitchen.text,
  },
  retryLabel: { color: kitchen.text, fontSize: 20, fontWeight: '700' },
});

/*
 * Draws the tickets, flags and problem lines that the kit's hook returns; loading, merging and
 * clock work all happen behind that hook. The window width sets the column count, which sizes the
 * cells and also keys the list. State flows down, with the same kit handed on to each ticket,
 * while control flows back through the shared close handler and each problem's own retry.
 */
import { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../ui/AppIcon';
import { kitchen } from '../../ui/appTheme';
import { ModalFocus } from '../../ui/ModalFocus';
import { useStableCallback } from '../../ui/useStableCallback';
import type { KitchenKit, KitchenTicketData, LoadProblem } from './kitchenKit';
import { KitchenTicket } from './KitchenTicket';

/** How many tickets stand side by side. */
const columnsFor = (width: number) => (width >= 1100 ? 3 : width >= 700 ? 2 : 1);

/**
 * The orders being prepared on every board, oldest first, over the whole console. Leaves with
 * its close button or Escape on the web (the shell's button takes Android's back button).
 */
export default function KitchenView({ kit, onClose }: { kit: KitchenKit; onClose: () => void }) {
  // This is a hook reached through a prop, so it has to run unconditionally on every render,
  // before any branch. The flags are independent: if two boards hold 5 tickets and the third
  // failed its first load, loading is false and allLoaded is false, so the 5 tickets show with a
  // problem line but without a count.
  const { tickets, loading, allLoaded, problems, pausedSince } = kit.useKitchen();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A width of 1280 gives 3 columns, 700 gives 2 and 699 gives 1. FlatList does not accept a new
  // numColumns on a mounted list, so the count is also its key: crossing a threshold mounts a
  // fresh list, which starts again at the top.
  const columns = columnsFor(width);
  // The close button and ModalFocus both get this one handler, so the two ways out do the same
  // thing.
  const close = useStableCallback(onClose);

  // Each cell takes a fixed share of the row instead of growing: with 4 tickets in 3 columns, the
  // fourth stays a third wide on its own row. The callback changes only with columns or kit, so a
  // kit rebuilt on every render would make the list draw its cells again each time.
  const renderItem = useCallback<ListRenderItem<KitchenTicketData>>(
    ({ item }) => (
      <View style={{ width: `${100 / columns}%` }}>
        <KitchenTicket ticket={item} kit={kit} />
      </View>
    ),
    [columns, kit],
  );

  // The paused notice and the problem lines stand outside the loading branch, so they can appear
  // above the spinner as well as above the list. While any first load is running the spinner
  // replaces the whole list, even if other boards already have tickets. The empty text depends on
  // allLoaded, because an empty list after a failed load does not prove that there are no orders.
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
            <Text style={styles.count}>{`${tickets.length} being prepared`}</Text>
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
      {pausedSince === undefined ? null : (
        <View style={styles.problem} testID="kitchen-paused">
          <Text style={styles.problemText} accessibilityRole="alert">
            {`Live updates paused. Reconnecting… · Last update ${pausedSince}`}
          </Text>
        </View>
      )}
      {problems.map((problem) => (
        <ProblemLine key={problem.key} problem={problem} />
      ))}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={kitchen.text} size="large" testID="kitchen-spinner" />
        </View>
      ) : (
        <FlatList
          key={columns}
          data={tickets}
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

/**
 * The list mixes several boards, so it needs the ticket's key, which is unique across them, and
 * not its id.
 */
const keyOf = (ticket: KitchenTicketData) => ticket.key;

/**
 * FlatList draws this only when it has no tickets, and the view passes it only once every board's
 * list has arrived.
 */
function Empty(): ReactElement {
  return <Text style={styles.empty}>No orders are being prepared.</Text>;
}

/**
 * A board whose list could not be loaded says so, with a way to try again: its orders are
 * missing, not gone. One whose reload failed says when its tickets are from.
 */
function ProblemLine({ problem }: { problem: LoadProblem }) {
  // Retry reloads just the board this line is about. The line is keyed by the problem's key, so a
  // changed text updates the same line in place.
  return (
    <View style={styles.problem} testID="kitchen-problem">
      <Text style={styles.problemText} accessibilityRole="alert">
        {problem.text}
      </Text>
      <Pressable
        onPress={problem.retry}
        accessibilityRole="button"
        // Several boards may fail at once: each button says which list it asks for again.
        accessibilityLabel={`Try again: ${problem.text}`}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root is stretched over its parent, so it needs its own background and its own safe-area
 * padding. The titles and the problem text may shrink, which lets long text wrap before it pushes
 * the button beside it out of the row.
 */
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

/*
 * Draws the coupons as a grid of cards, with a floating button that opens an empty form. The list
 * and its load state come from `useCoupons`, and `useResourceScreen` turns that same list object
 * into the refresh controls, the stale line and the save and delete actions. Cards call back
 * through stable wrappers into those actions, and they share one `now`. The body is a spinner, a
 * message or the grid, while the stale line and the button stand outside that choice.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import { listKeys } from '../boards/OrderLists';
import { couponId } from '../core/couponRecord';
import type { JsonObject } from '../core/records';
import { couponResource, useCoupons } from '../data/coupons';
import { useResourceScreen } from '../data/useResourceScreen';
import {
  brandOrangeFill,
  creamBackground,
  floatingShadow,
  mutedGreyInk,
  statusRed,
  white,
} from '../ui/appTheme';
import { useDialogs } from '../ui/dialogs';
import { ListMessage, ListSpinner } from '../ui/ListMessage';
import { useScreenShown } from '../ui/ScreenShown';
import { useCardColumns } from '../ui/useCardColumns';
import { useMinuteClock } from '../ui/useSecondClock';
import { useStableCallback } from '../ui/useStableCallback';
import { CouponCard } from './coupons/CouponCard';
import { CouponForm } from './coupons/CouponForm';

const SCREEN = 'coupons-screen';
const SAVE_TEXTS = { failed: 'Failed to save.' } as const;
const DELETE_TEXTS = { failed: 'Failed to delete.' } as const;
const DELETE_QUESTION = {
  title: 'Delete this coupon?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  confirmColor: statusRed,
};
const WIDEST_CONTENT = 1280;

export function CouponsScreen() {
  const dialogs = useDialogs();
  const list = useCoupons(SCREEN);
  const { coupons, loadedAt, loading, failed } = list;
  const { refreshControl, refreshAction, staleLine, save, confirmDelete } = useResourceScreen(
    couponResource,
    list,
  );

  // One dialog serves adding and editing: without a coupon `id` stays undefined, and `save`
  // receives that in place of a number.
  const openForm = useStableCallback((coupon?: JsonObject) => {
    const id = coupon ? couponId(coupon) : undefined;
    void dialogs.open<void>((close) => (
      <CouponForm coupon={coupon} close={() => close()} submit={(fields) => save(fields, id, SAVE_TEXTS)} />
    ));
  });

  const deleteCoupon = useStableCallback(
    (id: number) => void confirmDelete(id, DELETE_QUESTION, DELETE_TEXTS),
  );

  const columns = useCardColumns();
  // The states are read when the list came, each time the screen is shown and every minute while
  // it is, since the shell keeps it alive for days and no live event tells it that a coupon began
  // or ended.
  const shown = useScreenShown();
  const minute = useMinuteClock(shown);
  const [shownAt, setShownAt] = useState(() => Date.now());
  // The time is taken one frame after the screen is shown, and hiding the screen before that frame
  // cancels the update.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => setShownAt(Date.now()));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  // The latest of the three instants wins, so a source that lags does not pull the time back:
  // loaded at 12:00:40, shown at 11:58:00 and a minute tick of 12:00:00 give 12:00:40. The memo
  // keeps the same Date object until one of them changes.
  const now = useMemo(() => new Date(Math.max(loadedAt, shownAt, minute)), [loadedAt, shownAt, minute]);
  const keys = useMemo(() => listKeys(coupons), [coupons]);
  const keyOf = useCallback((_: JsonObject, index: number) => keys[index] ?? `#${index}`, [keys]);
  // With three columns a cell is a third of the row, so a last row holding one card keeps that
  // width instead of stretching.
  const cell = useMemo(() => [styles.cell, { width: `${100 / columns}%` as const }], [columns]);
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => (
      <View style={cell}>
        <CouponCard coupon={item} now={now} onEdit={openForm} onDelete={deleteCoupon} />
      </View>
    ),
    [cell, now, openForm, deleteCoupon],
  );

  // Loading is tested before emptiness, so a list that has not come yet does not read as "No
  // coupons yet."
  let body: ReactElement;
  if (loading) {
    body = <ListSpinner testID="coupons-spinner" />;
  } else if (coupons.length === 0) {
    body = (
      <ListMessage
        // A failed first load is not an empty list, and says so.
        text={failed ? 'Coupons could not be loaded.' : 'No coupons yet.'}
        color={mutedGreyInk}
        placement="top"
        refreshControl={refreshControl}
        refreshAction={refreshAction}
        testID="coupons-message"
      />
    );
  } else {
    // FlatList does not support changing `numColumns` while mounted, so the key makes a new list
    // when the column count changes.
    body = (
      <FlatList
        key={`columns-${columns}`}
        data={coupons}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={<View style={styles.header}>{refreshAction}</View>}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        alwaysBounceVertical
        testID="coupons-list"
      />
    );
  }

  // The button wraps `openForm` in a function without arguments; passed directly, it would receive
  // the press event as the coupon to edit.
  return (
    <View style={styles.screen}>
      {staleLine}
      {body}
      <FAB
        icon="add"
        label="New Coupon"
        color={white}
        onPress={() => openForm()}
        style={styles.fab}
        accessibilityLabel="New Coupon"
        testID="new-coupon"
      />
    </View>
  );
}

/**
 * The list's bottom padding of 104 lets the last cards scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  list: {
    padding: 10,
    paddingBottom: 104,
    width: '100%',
    maxWidth: WIDEST_CONTENT,
    alignSelf: 'center',
    flexGrow: 1,
  },
  cell: { padding: 6 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    backgroundColor: brandOrangeFill,
    borderRadius: 28,
    boxShadow: floatingShadow,
  },
});

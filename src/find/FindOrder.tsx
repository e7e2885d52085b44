import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { useOrderPreview } from '../boards/OrderPreviewDialog';
import type { JsonObject } from '../core/records';
import { useLoadedBoardLists } from '../data/loadedOrders';
import { runAction } from '../data/outcome';
import { AppIcon } from '../ui/AppIcon';
import {
  emptyStateText,
  iconButtonTarget,
  inkText,
  lightBorder,
  raisedShadow,
  scrim,
  white,
} from '../ui/appTheme';
import { LiveRegion } from '../ui/LiveRegion';
import { ModalFocus } from '../ui/ModalFocus';
import { FoundOrderRow } from './FoundOrderRow';
import { findOrders, type SearchResult } from './orderSearch';
import { SEARCHED_BOARDS, SEARCHED_NAMES, type SearchedBoard } from './searchedBoards';

/** More than this many matches are not drawn: a longer query narrows them. */
const SHOWN_AT_MOST = 50;

const NONE_FOUND = 'No order matches. For older days, pick them with Dates on their board.';

const labelsOf = (boards: readonly number[]) =>
  boards.map((index) => SEARCHED_BOARDS[index]?.label ?? '').join(', ');

/** What the search says above its list; undefined when the list speaks for itself. */
function summary(query: string, result: SearchResult): string | undefined {
  const { found, notLoaded } = result;
  // Nothing was searched: saying that nothing matched would claim what the boards never said.
  if (notLoaded.length === SEARCHED_BOARDS.length) {
    return 'The boards have not loaded their orders yet, so there is nothing to search. Try again once they show their orders.';
  }
  if (query.trim() === '') return "Type an order number, a customer's name or phone, or a table.";
  if (found.length === 0) return NONE_FOUND;
  if (found.length > SHOWN_AT_MOST)
    return `${found.length} orders match; the first ${SHOWN_AT_MOST} are shown.`;
  return found.length === 1 ? '1 order matches.' : `${found.length} orders match.`;
}

/** The search over the boards' loaded orders, over the screen; choosing one opens its bill. */
export function FindOrder({ wide, onClose }: { wide: boolean; onClose: () => void }) {
  const lists = useLoadedBoardLists(SEARCHED_NAMES);
  const preview = useOrderPreview();
  const [query, setQuery] = useState('');
  const result = useMemo(() => findOrders(query, lists), [query, lists]);
  const { width } = useWindowDimensions();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // The search stays open behind the bill, so closing the bill comes back to the list.
  const open = useCallback(
    (order: JsonObject, board: SearchedBoard) =>
      runAction('Order preview', () => preview(board.preview(order))),
    [preview],
  );

  const said = summary(query, result);
  const { notLoaded } = result;
  const partly = notLoaded.length > 0 && notLoaded.length < SEARCHED_BOARDS.length;
  return (
    <Portal>
      {/* Wide, it opens where the top bar's field is; narrow, it covers the top bar. */}
      <View style={[styles.layer, wide ? styles.besideBell : null]}>
        <Pressable style={styles.backdrop} onPress={onClose} accessible={false} focusable={false} />
        <View style={[styles.panel, { width: Math.min(wide ? 560 : 640, width - 16) }]} testID="find-order">
          <View style={styles.fieldRow}>
            <View style={styles.fieldIcon} aria-hidden accessibilityElementsHidden>
              <AppIcon name="search" size={22} color={emptyStateText} />
            </View>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Order number, name, phone or table"
              placeholderTextColor={emptyStateText}
              accessibilityLabel="Find an order"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={styles.field}
              testID="find-order-field"
            />
            <IconButton
              icon="close"
              iconColor={inkText}
              onPress={onClose}
              style={iconButtonTarget}
              accessibilityLabel="Close search"
              testID="find-order-close"
            />
          </View>
          <LiveRegion announcement={said} style={styles.summary}>
            {said ? <Text style={styles.summaryText}>{said}</Text> : null}
            {partly ? (
              <Text style={styles.summaryText}>
                {`Not searched, as their orders have not loaded yet: ${labelsOf(notLoaded)}.`}
              </Text>
            ) : null}
          </LiveRegion>
          {result.found.length > 0 ? (
            <ScrollView
              style={styles.results}
              keyboardShouldPersistTaps="handled"
              role="list"
              aria-label="Matching orders"
            >
              {result.found.slice(0, SHOWN_AT_MOST).map(({ board, order }, index) => {
                const searched = SEARCHED_BOARDS[board];
                return searched ? (
                  <View key={`${board}:${index}`} role="listitem">
                    <FoundOrderRow order={order} board={searched} onOpen={open} />
                  </View>
                ) : null;
              })}
            </ScrollView>
          ) : null}
          <ModalFocus onDismiss={onClose} label="Find an order" />
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  besideBell: { alignItems: 'flex-end', paddingRight: 60 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: scrim },
  panel: {
    marginTop: 8,
    maxHeight: '85%',
    backgroundColor: white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: raisedShadow,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightBorder,
  },
  fieldIcon: { marginRight: 8 },
  field: { flex: 1, minHeight: 44, paddingHorizontal: 8, borderRadius: 8, fontSize: 16, color: inkText },
  summary: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  summaryText: { color: emptyStateText, fontSize: 14 },
  results: { flexGrow: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightBorder },
});

/*
 * Draws the order search as a panel in a Portal over the screen: a text field, a line telling how
 * the search went, and the matching rows. The typed text is the state kept here; it goes to the
 * hook in the kit, and the result that comes back feeds both summary() and the list. The kit comes
 * in as a prop and is imported as a type, so the search logic and board data stay out of this
 * module's imports. Closing belongs to the parent: the backdrop, the close button and ModalFocus
 * all call the same onClose.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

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
import type { FindKit, FindResult } from './findKit';
import { FoundOrderRow } from './FoundOrderRow';

/** More than this many matches are not drawn: a longer query narrows them. */
const SHOWN_AT_MOST = 50;

/**
 * The search covers loaded orders alone, so an older order can exist and still not match; the text
 * therefore says how to bring it in.
 */
const NONE_FOUND = 'No order matches. For older days, pick them with Dates on their board.';

/** What the search says above its list; undefined when the list speaks for itself. */
function summary(query: string, result: FindResult): string | undefined {
  // The order of the checks below matters, since several can hold at once: with nothing loaded the
  // count is 0 too, and so it is for a blank query.
  const { count } = result;
  // Nothing was searched: saying that nothing matched would claim what the boards never said.
  if (result.nothingLoaded) {
    return 'The boards have not loaded their orders yet, so there is nothing to search. Try again once they show their orders.';
  }
  // Has to come before the count check: findOrders finds nothing for a blank query, so a field
  // holding spaces would otherwise be answered with NONE_FOUND.
  if (query.trim() === '') return "Type an order number, a customer's name or phone, or a table.";
  if (count === 0) return NONE_FOUND;
  // count is the number of matches before the cut, not the number of rows. With 73 matches this
  // says that the first 50 are shown; exactly 50 falls through to the plain count, as none is left
  // out.
  if (count > SHOWN_AT_MOST) return `${count} orders match; the first ${SHOWN_AT_MOST} are shown.`;
  return count === 1 ? '1 order matches.' : `${count} orders match.`;
}

/**
 * kit carries a hook, so it must be the same object for as long as the panel is mounted; swapping
 * it could change the hooks React sees between renders.
 */
interface FindOrderProps {
  wide: boolean;
  kit: FindKit;
  onClose: () => void;
}

/** The search over the boards' loaded orders, over the screen; choosing one opens its bill. */
export function FindOrder({ wide, kit, onClose }: FindOrderProps) {
  // Lives as long as the panel does. The parent unmounts the panel on closing, so the next opening
  // starts with an empty field.
  const [query, setQuery] = useState('');
  // A hook reached through a prop still follows the rules of hooks: call it unconditionally,
  // before any early return. The limit passed here is the one summary() reports, so the text and
  // the number of rows agree.
  const result = kit.useFindOrders(query, SHOWN_AT_MOST);
  const { width } = useWindowDimensions();

  const said = summary(query, result);
  const { notLoaded } = result;
  // True when some boards were searched and others were not. With one of four still loading, the
  // matches are shown along with that board's name; with none loaded, summary() already says so
  // and a second line would repeat it.
  const partly = notLoaded.length > 0 && !result.nothingLoaded;
  // The backdrop comes before the panel so that the panel is drawn above it and takes its own
  // presses. The width leaves 16 to spare on a small screen: a narrow window of 360 gives min(640,
  // 344) = 344, a wide one of 1280 gives 560.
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
                {`Not searched, as their orders have not loaded yet: ${notLoaded.join(', ')}.`}
              </Text>
            ) : null}
          </LiveRegion>
          {result.shown.length > 0 ? (
            <ScrollView
              style={styles.results}
              keyboardShouldPersistTaps="handled"
              role="list"
              aria-label="Matching orders"
            >
              {result.shown.map((found, index) => (
                <View key={index} role="listitem">
                  <FoundOrderRow found={found} />
                </View>
              ))}
            </ScrollView>
          ) : null}
          <ModalFocus onDismiss={onClose} label="Find an order" />
        </View>
      </View>
    </Portal>
  );
}

/**
 * results does not grow, so a short list leaves the panel short; a long one scrolls inside it once
 * the panel reaches 85% of the layer. The panel's overflow clips the rows to its rounded corners.
 */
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

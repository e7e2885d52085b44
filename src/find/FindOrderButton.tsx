/*
 * Puts the search's opener in the top bar and mounts the search itself while it is open. A press
 * or the "/" key sets one open flag; the lazy component then loads under Suspense, inside an error
 * boundary. If that fails, the boundary swaps in a new lazy component and reports the error, which
 * closes the search and shows a message. The next opening thus starts with both a new boundary and
 * a new load.
 */
import { Component, lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appLog, describeError } from '../platform/log';
import { onShortcutKey } from '../platform/shortcutKey';
import { emptyStateText, fieldFill, iconButtonTarget, inkText, lightBorder } from '../ui/appTheme';
import { AppIcon } from '../ui/AppIcon';
import { useMessageBar } from '../ui/MessageBar';
import { useBackCloses } from '../ui/useBackCloses';
import { loadFindOrder } from './loadFindOrder';
import { findKit } from './useFindKit';

/**
 * Reassigned after a failure, hence let: React keeps a lazy component's rejected load and would
 * throw the same error at each later render. The button reads the variable while rendering, so it
 * picks up the replacement.
 */
let FindOrder = lazy(loadFindOrder);

/** A script that could not be fetched is fetched again at the next opening, not taken as final. */
class LoadFailed extends Component<{ onFailed: (error: unknown) => void; children: ReactNode }> {
  /**
   * Not set back to false here. Closing the search unmounts this boundary, and the next opening
   * mounts one that has not failed.
   */
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // Replaced before onFailed runs, so the new component is in place by the time the search can
    // be opened again. Errors thrown while the search renders end up here as well, not just failed
    // loads.
    FindOrder = lazy(loadFindOrder);
    this.props.onFailed(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The top bar's "Find an order": a field on a wide screen, an icon button on a narrow one. Android's
 * back button is taken here, not in the search's own script (see findKit.ts).
 */
export function FindOrderButton({ wide }: { wide: boolean }) {
  const [open, setOpen] = useState(false);
  const messages = useMessageBar();
  // Keeps one identity across renders, as it is handed both to useBackCloses and to the search.
  const close = useCallback(() => setOpen(false), []);
  // What onShortcutKey returns becomes the effect's cleanup, and the empty list keeps this to one
  // subscription per mount. Pressing the key while the search is open changes nothing, as open is
  // already true.
  useEffect(() => onShortcutKey('/', () => setOpen(true)), []);
  useBackCloses(open, close);

  const failed = useCallback(
    (error: unknown) => {
      appLog.warn(`Find an order could not be loaded: ${describeError(error)}`);
      // Unmounts the failed boundary; left open, it would go on drawing nothing and the next press
      // would not retry.
      setOpen(false);
      messages.show('The search could not be loaded. Check the connection, then try again.');
    },
    [messages],
  );

  // Nothing is drawn in the search's place while its script loads. Both openers share a label and
  // a testID, as one of them is shown at a time.
  return (
    <>
      {wide ? (
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.field}
          accessibilityRole="button"
          accessibilityLabel="Find an order"
          testID="find-order-button"
        >
          <View style={styles.row} aria-hidden accessibilityElementsHidden>
            <AppIcon name="search" size={20} color={emptyStateText} />
            <Text style={styles.placeholder} numberOfLines={1}>
              Find an order
            </Text>
            <Text style={styles.key}>/</Text>
          </View>
        </Pressable>
      ) : (
        <Appbar.Action
          icon="search"
          color={inkText}
          onPress={() => setOpen(true)}
          style={iconButtonTarget}
          accessibilityLabel="Find an order"
          testID="find-order-button"
        />
      )}
      {open ? (
        <LoadFailed onFailed={failed}>
          <Suspense fallback={null}>
            <FindOrder wide={wide} kit={findKit} onClose={close} />
          </Suspense>
        </LoadFailed>
      ) : null}
    </>
  );
}

/**
 * The field's radius of 22 is half its minimum height of 44, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  field: {
    width: 280,
    minHeight: 44,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: fieldFill,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeholder: { flex: 1, color: emptyStateText, fontSize: 15 },
  key: {
    color: emptyStateText,
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: lightBorder,
    borderRadius: 4,
    paddingHorizontal: 6,
  },
});

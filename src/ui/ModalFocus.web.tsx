import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalFocusProps } from './ModalFocus';
import { focusedElement, holdFocus } from './focusRules';
import { useStableCallback } from './useStableCallback';

/**
 * Placed as the last child of a modal surface (a Paper dialog, a sheet), it holds the keyboard in
 * its parent element while mounted: see `holdFocus`. The first child would take the dialog's
 * top margin, hence last.
 */
export function ModalFocus({ onDismiss, label }: ModalFocusProps) {
  const marker = useRef<View>(null);
  // Read while drawing: a field that focuses itself on mounting would be seen as the opener.
  const [opener] = useState(focusedElement);
  const dismiss = useStableCallback(onDismiss);
  useEffect(() => {
    const surface = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!surface) return;
    return holdFocus(surface, { dismiss, label, opener });
  }, [dismiss, label, opener]);
  return <View ref={marker} style={styles.marker} aria-hidden />;
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', width: 0, height: 0 },
});

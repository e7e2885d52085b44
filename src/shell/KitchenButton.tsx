import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';

import { kitchenKit } from '../screens/kitchen/useKitchen';
import { iconButtonTarget, inkText, kitchen } from '../ui/appTheme';
import { DialogProvider } from '../ui/dialogs';
import { useBackCloses } from '../ui/useBackCloses';
import { loadKitchenView } from './kitchenViewLoader';

const KitchenView = lazy(loadKitchenView);

/**
 * Below this window width (a phone zoomed to 200 %), the top bar's title would be cut to make
 * room for the button; from it up, which a page must serve in full, it is there.
 */
const KEPT_FROM = 320;

/**
 * The top bar's way into the kitchen view, drawn over the whole console until it is closed or
 * Android's back button is pressed. Drawn in a portal, it gets the shell's query client again,
 * and its own dialog host so the rider choice opens over it.
 */
export function KitchenButton() {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const queryClient = useQueryClient();
  const close = useCallback(() => setOpen(false), []);
  useBackCloses(open, close);
  return (
    <>
      {width < KEPT_FROM ? null : (
        <Appbar.Action
          icon="soup-kitchen"
          color={inkText}
          onPress={() => setOpen(true)}
          style={iconButtonTarget}
          accessibilityLabel="Kitchen view"
          testID="kitchen-button"
        />
      )}
      {open ? (
        <Portal>
          <QueryClientProvider client={queryClient}>
            <DialogProvider>
              <Suspense fallback={<Opening />}>
                <KitchenView kit={kitchenKit} onClose={close} />
              </Suspense>
            </DialogProvider>
          </QueryClientProvider>
        </Portal>
      ) : null}
    </>
  );
}

function Opening() {
  return (
    <View style={styles.opening}>
      <ActivityIndicator color={kitchen.text} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  opening: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitchen.ground,
  },
});

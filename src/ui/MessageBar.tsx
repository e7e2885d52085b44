import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { LiveRegion } from './LiveRegion';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageBarApi {
  show(message: string): void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);

/** The one transient message bar of the app, drawn at the bottom above everything else. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback(
    (text: string) => setCurrent((previous) => ({ text, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const api = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        <View pointerEvents="box-none" style={styles.host}>
          {/* Read out as each message appears, without moving the focus. */}
          <LiveRegion announcement={current?.text}>
            <Snackbar
              key={current?.id}
              visible={current !== null}
              onDismiss={() => setCurrent(null)}
              duration={MESSAGE_DURATION_MS}
              // The region around it reads the message; Paper's own region, which comes and goes
              // with the bar, would read it a second time.
              accessibilityLiveRegion="none"
              testID="message-bar"
            >
              {current?.text ?? ''}
            </Snackbar>
          </LiveRegion>
        </View>
      </View>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar needs a MessageBarProvider');
  return api;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Along the bottom edge only, as tall as the bar: a layer over the whole screen, even an empty
  // one, would stand in front of every screen for tools that look for what lies behind a text.
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
});

import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { brandOrange } from './appTheme';

/** A screen's first load: the spinner in the middle of the body. */
export function ListSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={brandOrange} size="large" testID={testID} />
    </View>
  );
}

interface ListMessageProps {
  text: string;
  color: string;
  /** Centred in the body, or at the top below some space. */
  placement?: 'centre' | 'top';
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** The web export's refresh button, under the text. */
  refreshAction: ReactNode;
  testID: string;
}

/**
 * A text in place of a list: none yet, or none could be loaded. Not a dead end: a pull, or the
 * web refresh action, tries again.
 */
export function ListMessage({
  text,
  color,
  placement = 'centre',
  refreshControl,
  refreshAction,
  testID,
}: ListMessageProps) {
  return (
    <ScrollView
      contentContainerStyle={[styles.message, placement === 'top' ? styles.top : styles.centred]}
      refreshControl={refreshControl}
      testID={testID}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
      {refreshAction}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', padding: 24, gap: 8 },
  centred: { justifyContent: 'center' },
  top: { paddingTop: 96 },
  text: { fontSize: 15, textAlign: 'center' },
});

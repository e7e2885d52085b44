import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandOrange, creamBackground } from './appTheme';
import { RefreshAction } from './RefreshAction';
import { TabBar } from './TabBar';
import type { OrderBoardState } from './useOrderBoard';

interface TwoTabBoardProps {
  labels: readonly [string, string];
  board: OrderBoardState;
  live: ReactElement;
  history: ReactElement;
}

/**
 * The Live / History board: a tab bar over the two lists, a spinner in their place until the
 * first load ends. Both lists stay mounted so each keeps its scroll position.
 */
export function TwoTabBoard({ labels, board, live, history }: TwoTabBoardProps) {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.board}>
      <TabBar
        labels={labels}
        selected={tab}
        onSelect={setTab}
        accessory={<RefreshAction busy={board.loading || board.refreshing} onPress={board.reload} />}
      />
      {board.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={brandOrange} size="large" testID="board-spinner" />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={[styles.page, tab === 0 ? null : styles.hidden]}>{live}</View>
          <View style={[styles.page, tab === 1 ? null : styles.hidden]}>{history}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, backgroundColor: creamBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});

import { memo, useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { OrderModule } from '../core/orderApi';
import { isLive, isPlacedToday } from '../core/orderRecord';
import type { JsonObject } from '../core/records';
import type { BoardSource } from '../data/orders';
import { useBoardLoading } from '../data/useBoardLists';
import type { ListeningScreen } from '../data/live/events';
import { useLiveEvents } from '../data/live/useLive';
import { clockTime } from '../core/dates';
import { brandOrange, creamBackground } from '../ui/appTheme';
import { NeverLoaded, StaleLine } from '../ui/LoadProblem';
import type { Choice } from '../ui/ChoiceDialog';
import { RefreshAction } from '../ui/RefreshAction';
import { ScreenShownProvider, useScreenShown } from '../ui/ScreenShown';
import { TabBar } from '../ui/TabBar';
import { useStableCallback } from '../ui/useStableCallback';
import { BoardNameContext, runBoardAction, useBoardTools, type BoardTools } from './boardActions';
import { HISTORY_STATUSES, placedOutside } from './historyCriteria';
import type { BoardCardProps } from './OrderCard';
import { LiveList, RangeList } from './OrderLists';
import { OutsideRangeNote, RangeShown } from './PickedRange';
import { TodayBanner, type Figure } from './TodayBanner';
import { useOrderBoard, type OrderBoardState } from './useOrderBoard';

interface BoardBase<A extends string> {
  /** The board's own query key. */
  name: string;
  modulePath: OrderModule;
  /** Sent with both list requests, when the module holds other kinds of order too. */
  orderType?: string;
  /** Which screen of the live-events table it is. */
  live: ListeningScreen;
  /**
   * Until staff pick a range, each load asks for the thirty days up to that moment, so a board
   * left open past midnight lists the new day's orders; otherwise the range is fixed at opening.
   */
  rangeFollowsClock?: boolean;
  /** A memoised card for one order; its buttons report through `onAction`. */
  Card: ComponentType<BoardCardProps<A>>;
  /** What a card's button does. A request that gets no reply at all only goes to the log. */
  act: (order: JsonObject, action: A, tools: BoardTools) => Promise<void>;
}

/** Live orders on one tab, the chosen range on the other. */
export interface TwoTabBoard<A extends string> extends BoardBase<A> {
  layout: 'tabs';
  tabs: readonly [string, string];
  liveEmpty: string;
}

/** Today's figures over one list of the chosen range. */
export interface TodayBoard<A extends string> extends BoardBase<A> {
  layout: 'today';
  /** Whether the live cards of the range show their ages (a Live tab's always do). */
  showsAges?: boolean;
  figures: (today: readonly JsonObject[]) => readonly Figure[];
  statuses: readonly Choice<string>[];
  listEmpty: string;
}

export type BoardDescription<A extends string> = TwoTabBoard<A> | TodayBoard<A>;

interface LayoutProps {
  state: OrderBoardState;
  renderItem: ListRenderItem<JsonObject>;
}

/** An order board: the description says what differs, this draws and wires the rest. */
export function BoardScreen<A extends string>({ board }: { board: BoardDescription<A> }) {
  const source = useMemo<BoardSource>(
    () => ({
      modulePath: board.modulePath,
      orderType: board.orderType,
      keep: board.layout === 'tabs' ? isLive : (order) => isPlacedToday(order),
    }),
    [board],
  );
  const state = useOrderBoard(board.name, source, board.rangeFollowsClock);
  const tools = useBoardTools(board.modulePath, state.reloaded);
  useLiveEvents(board.live, state.refresh);

  const onAction = useStableCallback((order: JsonObject, action: A) =>
    runBoardAction(board, order, action, tools),
  );
  const { Card } = board;
  // Stable across reloads, so a reload redraws only the cards whose records changed.
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <Card order={item} onAction={onAction} />,
    [Card, onAction],
  );

  return (
    <BoardNameContext.Provider value={board.name}>
      {board.layout === 'tabs' ? (
        <TabsLayout board={board} state={state} renderItem={renderItem} />
      ) : (
        <TodayLayout board={board} state={state} renderItem={renderItem} />
      )}
    </BoardNameContext.Provider>
  );
}

/** In place of the lists while none has arrived yet: the spinner, or that they could not be loaded. */
function NotYet({ state }: { state: OrderBoardState }) {
  if (state.neverLoaded) return <NeverLoaded what="Orders" onRetry={state.reload} />;
  return <Spinner />;
}

/** The quiet line over lists whose last reload failed. */
function Staleness({ state }: { state: OrderBoardState }) {
  if (state.staleSince === undefined) return null;
  return <StaleLine since={clockTime(new Date(state.staleSince))} onRefresh={state.reload} />;
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={brandOrange} size="large" testID="board-spinner" />
    </View>
  );
}

/** The web refresh action; only it redraws when a load starts or ends. */
function BoardRefreshAction({ name, reload }: { name: string; reload: () => void }) {
  return <RefreshAction busy={useBoardLoading(name)} onPress={reload} />;
}

function useRefreshAction({ name, reload }: OrderBoardState) {
  return useMemo(() => <BoardRefreshAction name={name} reload={reload} />, [name, reload]);
}

const historyTitle = (count: number) => `${count} orders`;
const rangeTitle = (count: number) => `History (${count})`;

/**
 * A tab bar over the two lists, a spinner in their place until the first load ends. Both lists
 * stay mounted so each keeps its scroll position.
 */
function TabsLayout<A extends string>({ board, state, renderItem }: LayoutProps & { board: TwoTabBoard<A> }) {
  const [tab, setTab] = useState(0);
  const refresh = useRefreshAction(state);
  return (
    <View style={styles.board}>
      <TabBar labels={board.tabs} selected={tab} onSelect={setTab} accessory={refresh} />
      <Staleness state={state} />
      {state.loading || state.neverLoaded ? (
        <NotYet state={state} />
      ) : (
        <View style={styles.body}>
          <TabPage shown={tab === 0}>
            <LiveList board={state} renderItem={renderItem} emptyText={board.liveEmpty} />
          </TabPage>
          <TabPage shown={tab === 1}>
            <RangeList
              board={state}
              renderItem={renderItem}
              statuses={HISTORY_STATUSES}
              title={historyTitle}
              emptyText="No orders in this range."
              testID="history-list"
            />
          </TabPage>
        </View>
      )}
    </View>
  );
}

/**
 * One tab's list, kept mounted so it keeps its place. While hidden it does not redraw with the
 * board: it catches up, with the lists as they are then, when it is shown again. Its badges
 * count it as a hidden screen, so they do not keep the clock ticking.
 */
const TabPage = memo(
  function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
    const screenShown = useScreenShown();
    return (
      <View style={[styles.page, shown ? null : styles.hidden]}>
        <ScreenShownProvider value={screenShown && shown}>{children}</ScreenShownProvider>
      </View>
    );
  },
  (before, after) => !before.shown && !after.shown,
);

/**
 * One list: today's figures and the filters on top, then the orders of the range. Its one list
 * is the range list, so it names the range, and counts today's orders that a picked one hides.
 */
function TodayLayout<A extends string>({ board, state, renderItem }: LayoutProps & { board: TodayBoard<A> }) {
  const { figures } = board;
  const { criteria, rangePicked, resetRange } = state;
  const today = state.current;
  const banner = useMemo(() => <TodayBanner figures={figures(today)} />, [figures, today]);
  const refresh = useRefreshAction(state);
  const range = useMemo(
    () => <RangeShown criteria={criteria} picked={rangePicked} onClear={resetRange} />,
    [criteria, rangePicked, resetRange],
  );
  const hidden = rangePicked ? placedOutside(today, criteria) : 0;
  const rangeNote = useMemo(
    () => <OutsideRangeNote count={hidden} onPress={resetRange} />,
    [hidden, resetRange],
  );
  return (
    <View style={styles.board}>
      <Staleness state={state} />
      {state.loading || state.neverLoaded ? (
        <NotYet state={state} />
      ) : (
        <RangeList
          board={state}
          renderItem={renderItem}
          banner={banner}
          accessory={refresh}
          range={range}
          rangeNote={rangeNote}
          statuses={board.statuses}
          title={rangeTitle}
          emptyText={board.listEmpty}
          testID="range-list"
          showsAges={board.showsAges}
        />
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

/*
 * Draws the dashboard: today's figures, the store switches, rows by module and the recent orders.
 * Data comes from useDashboard, and orderFigures turns its orders into one set of figures that the
 * cards share. A pull, the refresh button and live events load again, while a flipped switch goes
 * through onToggle to saveSwitch under a guard that lets one save run at a time. The hooks stand
 * above the early return for the first load, because React needs the same hooks in the same order
 * on each render.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { formatMoney, type JsonObject } from '../core/records';
import { ORDER_SOURCES, useDashboard, useDashboardLoading } from '../data/dashboard';
import { refusedForRole, useShowOutcome } from '../data/outcome';
import { SettingsNotRead, type StoreSwitch } from '../data/settings';
import { useLiveEvents } from '../data/live/useLive';
import { brandOrange, creamBackground } from '../ui/appTheme';
import { useBusyGuard } from '../ui/busy';
import { useContentWidth } from '../ui/contentWidth';
import { usePullToRefresh } from '../ui/listRefresh';
import { useMessageBar } from '../ui/MessageBar';
import { RefreshAction } from '../ui/RefreshAction';
import { SectionHeader } from '../ui/SectionHeader';
import { useAlive } from '../ui/useAlive';
import { orderFigures, tablesFigure } from './dashboard/figures';
import { MetricCard } from './dashboard/MetricCard';
import { ModuleCard } from './dashboard/ModuleCard';
import { RecentOrdersCard } from './dashboard/RecentOrdersCard';
import { StoreStatusCard } from './dashboard/StoreStatusCard';

/** From this width the figures stand in one row and the sections in two columns. */
const WIDE = 900;

/**
 * Stands in while the dashboard has no orders value. It names each source as missing, so an empty
 * list here is not taken for a day without orders.
 */
const NO_ORDERS = { orders: [] as JsonObject[], missing: ORDER_SOURCES.map(({ key }) => key) };

/**
 * A pull and the button call reload, while live events call refresh. The adminOnly flag goes from
 * false to true and is not set back while the screen stays mounted.
 */
export function DashboardScreen() {
  const alive = useAlive();
  const messages = useMessageBar();
  const showOutcome = useShowOutcome();
  const dashboard = useDashboard();
  const { reload, reloadSettings, saveSwitch, settings } = dashboard;
  useLiveEvents('dashboard', dashboard.refresh);
  const wide = useContentWidth() >= WIDE;

  const refreshControl = usePullToRefresh(reload);
  // Drops the promise that reload returns, since the button expects a handler that returns
  // nothing.
  const refresh = useCallback(() => void reload(), [reload]);

  // One switch saves at a time; the others wait, disabled.
  const switches = useBusyGuard<StoreSwitch>({ oneAtATime: true });
  // One entry is enough because the guard runs one save at a time; with no save running this is
  // undefined.
  const saving = switches.running[0];
  const { run: runSwitch } = switches;
  // The backend refused a switch for who is signed in: it will refuse the next too, this session.
  const [adminOnly, setAdminOnly] = useState(false);
  // Runs under the switch's own key in the guard. A reply, good or refused, goes to showOutcome; a
  // thrown error goes to the catch, which may load the settings again before the guard is
  // released.
  const toggleStoreSetting = useCallback(
    (key: StoreSwitch, on: boolean) =>
      runSwitch(key, async () => {
        try {
          const saved = await saveSwitch(key, on);
          // An empty result has nothing to show, and after the await the screen may be gone, so
          // neither a message nor a state change follows.
          if (!saved || !alive()) return;
          showOutcome(saved, { failed: 'Failed to update.' });
          if (refusedForRole(saved)) setAdminOnly(true);
        } catch (error) {
          if (!alive()) return;
          messages.show('Network error. Failed to update.');
          // Nothing was sent when the settings could not be read first. Otherwise the save may
          // have been stored before the reply was lost: the switches wait for what the backend holds.
          if (!(error instanceof SettingsNotRead)) await reloadSettings();
        }
      }),
    [alive, messages, reloadSettings, runSwitch, saveSwitch, showOutcome],
  );
  // Once a refusal for the role is known, a flip stops here and sends nothing.
  const onToggle = useCallback(
    (key: StoreSwitch, on: boolean) => {
      if (!adminOnly) void toggleStoreSetting(key, on);
    },
    [adminOnly, toggleStoreSetting],
  );

  // Worked out again when the orders change, not when a switch saves or the width crosses 900.
  const figures = useMemo(() => orderFigures(dashboard.orders ?? NO_ORDERS), [dashboard.orders]);

  if (dashboard.firstLoad) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={brandOrange} size="large" testID="dashboard-spinner" />
      </View>
    );
  }

  // Undefined means that no count could be made; a count of 0 is a real figure and is shown as
  // "0".
  const nothingLoaded = figures.ordersToday === undefined;
  // With two names X and Y left out the note reads "without X, Y". With no figure at all there is
  // nothing to qualify, so the note is dropped.
  const leftOut =
    figures.leftOut.length > 0 && !nothingLoaded ? `without ${figures.leftOut.join(', ')}` : undefined;
  const metrics = (
    <View style={[styles.metrics, wide ? styles.metricsWide : null]}>
      <View style={[styles.metricPair, wide ? styles.metricPairWide : null]}>
        <MetricCard
          label="Orders Today"
          icon="receipt-long"
          value={figures.ordersToday === undefined ? undefined : String(figures.ordersToday)}
          note={leftOut}
        />
        <MetricCard
          label="Revenue Today"
          icon="currency-rupee"
          value={figures.revenueToday === undefined ? undefined : formatMoney(figures.revenueToday)}
          note={leftOut}
        />
      </View>
      <View style={[styles.metricPair, wide ? styles.metricPairWide : null]}>
        <MetricCard label="Tables" icon="table-restaurant" value={tablesFigure(dashboard.tables)} />
        <MetricCard
          label="Active Staff"
          icon="badge"
          value={dashboard.staff === undefined ? undefined : String(dashboard.staff.length)}
        />
      </View>
    </View>
  );
  // Built once and placed below in either layout, so the narrow and the wide screen show the same
  // cards.
  const storeAndModules = (
    <>
      <SectionHeader title="Store Status" />
      <StoreStatusCard settings={settings} saving={saving} onToggle={onToggle} adminOnly={adminOnly} />
      <SectionHeader title="Today by Module" />
      <ModuleCard rows={figures.modules} />
    </>
  );
  const recent = (
    <>
      <SectionHeader title="Recent Orders" />
      <RecentOrdersCard orders={figures.recent} leftOut={figures.leftOut} nothingLoaded={nothingLoaded} />
    </>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="dashboard"
    >
      <View style={styles.heading}>
        <SectionHeader title="Overview" />
        <DashboardRefreshAction reload={refresh} />
      </View>
      {metrics}
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.column}>{storeAndModules}</View>
          <View style={styles.column}>{recent}</View>
        </View>
      ) : (
        <>
          {storeAndModules}
          {recent}
        </>
      )}
    </ScrollView>
  );
}

/** The web export's refresh button; only it redraws when a load starts or ends. */
function DashboardRefreshAction({ reload }: { reload: () => void }) {
  return <RefreshAction busy={useDashboardLoading()} onPress={reload} />;
}

/**
 * The content stops growing at 1280. Less 16 of padding on each side that leaves 1248, so two
 * columns with a gap of 16 get 616 each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
  content: {
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 48,
    width: '100%',
    maxWidth: 1280,
    alignSelf: 'center',
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 },
  metrics: { gap: 12, marginBottom: 8 },
  metricsWide: { flexDirection: 'row' },
  metricPair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metricPairWide: { flex: 1 },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  column: { flex: 1 },
});

import { QueryClientProvider } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { liveHubOf, stopLiveHub } from '../data/live/shellHub';
import { createQueryClient } from '../data/queryClient';
import { useEndedSession, useLogout } from '../data/session';
import { FindOrderButton } from '../find/FindOrderButton';
import { registerOfflineWorker } from '../platform/offlineWorker';
import { CateringScreen } from '../screens/CateringScreen';
import { CouponsScreen } from '../screens/CouponsScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { DeliveryPartnersScreen } from '../screens/DeliveryPartnersScreen';
import { DineInOrdersScreen } from '../screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../screens/OnlineOrdersScreen';
import { ParcelScreen } from '../screens/ParcelScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { ReportsScreen } from '../screens/ReportsScreen';
import { TablesScreen } from '../screens/TablesScreen';
import { TakeawayScreen } from '../screens/TakeawayScreen';
import { creamBackground, iconButtonTarget, inkText, panelEdge, scrim, sheetShadow } from '../ui/appTheme';
import { ContentWidthProvider } from '../ui/contentWidth';
import { ModalFocus } from '../ui/ModalFocus';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { useBackCloses } from '../ui/useBackCloses';
import { AlertBell, OrderAlertProvider } from './AlertBell';
import { KitchenButton } from './KitchenButton';
import { LiveConnectionBar } from './LiveConnectionBar';
import { startShellSession, type ShellSession } from './session';
import { SoundOffLine } from './SoundOffLine';
import { WaitingSideMenu, WaitingTitle, type BoardEntry } from './waitingCounts';

// The browser loads the shell as a script of its own: what gets it ready comes with it.
export { startShellSession };

interface NavItem extends BoardEntry {
  screen: ComponentType;
}

const items: readonly NavItem[] = [
  { label: 'Tables', icon: 'table-bar', screen: TablesScreen },
  { label: 'Dashboard', icon: 'dashboard', screen: DashboardScreen },
  { label: 'Dine-in Orders', icon: 'restaurant', screen: DineInOrdersScreen, waits: 'dine-in' },
  { label: 'Online Orders', icon: 'delivery-dining', screen: OnlineOrdersScreen, waits: 'online' },
  { label: 'Table Takeaway', icon: 'shopping-bag', screen: TakeawayScreen, waits: 'takeaway' },
  { label: 'Parcel', icon: 'local-shipping', screen: ParcelScreen },
  { label: 'Delivery Partners', icon: 'two-wheeler', screen: DeliveryPartnersScreen },
  { label: 'Reports', icon: 'bar-chart', screen: ReportsScreen },
  { label: 'Coupons', icon: 'local-offer', screen: CouponsScreen },
  { label: 'Catering Enquiries', icon: 'celebration', screen: CateringScreen },
  { label: 'Profile', icon: 'person', screen: ProfileScreen },
];

const DASHBOARD = 1;
/** From this window width the side menu stays open beside the screen instead of sliding over it. */
const PERMANENT_MENU_FROM = 900;
const PANEL_WIDTH = 280;

/** The signed-in frame; `session` is the one the sign-in started, or a new one. */
export function AppShell({ session }: { session?: ShellSession }) {
  const logout = useLogout();
  useEndedSession();
  // A fresh cache per signed-in shell: nothing of an earlier session's lists can show again.
  const [queryClient] = useState(() => session?.queryClient ?? createQueryClient());
  // Sign-out: no handler of this shell runs again, whatever events still arrive.
  useEffect(() => () => stopLiveHub(queryClient), [queryClient]);
  const [selected, setSelected] = useState(DASHBOARD);
  // The screen on display is made first; the others once it has loaded and drawn what came, so
  // its lists are asked for and drawn without waiting for ten screens nobody sees yet.
  const [allMade, setAllMade] = useState(false);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([DASHBOARD]));
  useEffect(() => liveHubOf(queryClient).afterShown(() => setAllMade(true)), [queryClient]);
  useEffect(() => registerOfflineWorker(), []);
  const [menuOpen, setMenuOpen] = useState(false);
  const { width } = useWindowDimensions();
  const permanent = width >= PERMANENT_MENU_FROM;
  const menuWidth = Math.min(304, width * 0.85);
  const [slide] = useState(() => new Animated.Value(0));
  // A sheet left open when the window widens is closed, so that narrowing it again shows none.
  if (permanent && menuOpen) setMenuOpen(false);

  useEffect(() => {
    Animated.timing(slide, { toValue: menuOpen ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [menuOpen, slide]);

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  useBackCloses(menuOpen, closeMenu);

  function select(index: number) {
    setSelected(index);
    setMade((before) => (before.has(index) ? before : new Set(before).add(index)));
    setMenuOpen(false);
  }

  const menu = (
    <WaitingSideMenu entries={items} selected={selected} onSelect={select} onLogout={() => void logout()} />
  );
  return (
    <QueryClientProvider client={queryClient}>
      <OrderAlertProvider>
        <WaitingTitle />
        <View style={[styles.shell, permanent ? styles.row : null]}>
          {permanent ? (
            <View style={styles.panel} testID="menu-panel">
              {menu}
            </View>
          ) : null}
          <View style={styles.main}>
            <Appbar.Header style={styles.topBar} elevated={false}>
              {permanent ? null : (
                <Appbar.Action
                  icon="menu"
                  color={inkText}
                  onPress={() => setMenuOpen(true)}
                  style={iconButtonTarget}
                  accessibilityLabel="Open menu"
                  testID="menu-button"
                />
              )}
              <Appbar.Content
                style={styles.titleRoom}
                // Two lines rather than a cut name when large text leaves the bar narrow.
                title={
                  <Text
                    variant="titleLarge"
                    style={styles.title}
                    numberOfLines={2}
                    accessibilityRole="header"
                  >
                    {items[selected]?.label ?? ''}
                  </Text>
                }
                testID="top-bar-title"
              />
              <FindOrderButton wide={permanent} />
              <KitchenButton />
              <AlertBell />
            </Appbar.Header>
            <SoundOffLine />
            <LiveConnectionBar />
            <ContentWidthProvider value={permanent ? width - PANEL_WIDTH : width}>
              <View style={styles.body}>
                {items.map(({ label, screen }, index) =>
                  allMade || made.has(index) ? (
                    <Page key={label} screen={screen} shown={index === selected} />
                  ) : null,
                )}
              </View>
            </ContentWidthProvider>
          </View>

          {permanent ? null : (
            <>
              <Animated.View
                pointerEvents={menuOpen ? 'auto' : 'none'}
                style={[styles.backdrop, { opacity: slide }]}
                // Closed, the backdrop and the sheet are out of sight: the browser's Tab must not reach them.
                {...{ inert: !menuOpen }}
              >
                <Pressable
                  style={styles.fill}
                  onPress={closeMenu}
                  accessibilityRole="button"
                  accessibilityLabel="Close menu"
                />
              </Animated.View>
              <Animated.View
                pointerEvents={menuOpen ? 'auto' : 'none'}
                style={[
                  styles.sheet,
                  menuOpen ? styles.sheetShadow : null,
                  {
                    width: menuWidth,
                    transform: [
                      { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-menuWidth, 0] }) },
                    ],
                  },
                ]}
                accessibilityElementsHidden={!menuOpen}
                {...{ inert: !menuOpen }}
                testID="side-menu"
              >
                {menu}
                {menuOpen ? <ModalFocus onDismiss={closeMenu} label="Menu" /> : null}
              </Animated.View>
            </>
          )}
        </View>
      </OrderAlertProvider>
    </QueryClientProvider>
  );
}

/** One kept-alive destination; it redraws only when it is shown or hidden, not with the shell. */
const Page = memo(function Page({ screen: Screen, shown }: { screen: ComponentType; shown: boolean }) {
  return (
    <View
      style={[styles.page, shown ? null : styles.hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenShownProvider value={shown}>
        <Screen />
      </ScreenShownProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: creamBackground, overflow: 'hidden' },
  // Where large text leaves the title too little room, the buttons after it go to a second row.
  topBar: {
    backgroundColor: creamBackground,
    elevation: 0,
    boxShadow: 'none',
    height: 'auto',
    minHeight: 64,
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'flex-end',
  },
  titleRoom: { minWidth: 112 },
  title: { color: inkText, fontWeight: '800', fontSize: 20 },
  row: { flexDirection: 'row' },
  panel: { width: PANEL_WIDTH, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: panelEdge },
  main: { flex: 1 },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: scrim },
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: creamBackground,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  // Only while open: a closed sheet's shadow would show at the screen's edge.
  sheetShadow: { boxShadow: sheetShadow },
});

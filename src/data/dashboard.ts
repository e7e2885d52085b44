import { hashKey, useIsFetching, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { BackendError, type CallOptions } from '../core/backend';
import { OrderApi, type OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { liveHubOf } from './live/shellHub';
import { useLiveQuery } from './live/useLive';
import { fetchSettings, settingsKeys, useStoreSettings } from './settings';
import { fetchStaff, staffKeys } from './staff';
import { fetchTables, tableKeys } from './tables';

/* The dashboard's four loads: every order module, the tables, the staff and the store settings. */

export interface OrderSource {
  key: string;
  label: string;
  path: OrderModule;
}

/** The order modules, in the order the dashboard lists them. */
export const ORDER_SOURCES = [
  { key: 'dine-in', label: 'Dine-in', path: '/orders' },
  { key: 'online', label: 'Online / Delivery', path: '/online-orders' },
  { key: 'takeaway', label: 'Table Takeaway', path: '/takeaway-orders' },
  { key: 'parcel', label: 'Parcel', path: '/parcel-orders' },
] as const satisfies readonly OrderSource[];

export type ModuleKey = (typeof ORDER_SOURCES)[number]['key'];

/** One load of every module. */
export interface ModuleOrders {
  /** The orders of the modules that arrived, each tagged with "_module" and "_moduleLabel", newest first. */
  orders: JsonObject[];
  /** The modules whose list did not arrive in this load, in the order of ORDER_SOURCES. */
  missing: ModuleKey[];
}

export const dashboardKeys = {
  all: ['dashboard'] as const,
  orders: (screen: string) => [...dashboardKeys.all, 'orders', screen] as const,
};

const createdText = (order: JsonObject) => text(order.createdAt) ?? '';

/** Newest first by the text of "createdAt", which orders ISO 8601 times of one zone. */
export function newestFirst(orders: JsonObject[]): JsonObject[] {
  return orders.sort((a, b) => {
    const x = createdText(a);
    const y = createdText(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * Each module's list with no query, all four at once. A module that is refused or gets no reply
 * is left out and named in `missing`; the others still load. A cancelled load throws.
 */
export async function fetchModuleOrders(call: CallOptions = {}): Promise<ModuleOrders> {
  const lists = await Promise.all(
    ORDER_SOURCES.map((source) =>
      OrderApi.fetchOrders(source.path, {}, call).then(
        (list) => (list.accepted ? list.items : undefined),
        (error: unknown) => {
          if (call.signal?.aborted || !(error instanceof BackendError)) throw error;
          return undefined;
        },
      ),
    ),
  );
  const orders: JsonObject[] = [];
  const missing: ModuleKey[] = [];
  lists.forEach((items, index) => {
    const source = ORDER_SOURCES[index]!;
    if (!items) return void missing.push(source.key);
    for (const order of items) orders.push({ ...order, _module: source.key, _moduleLabel: source.label });
  });
  return { orders: newestFirst(orders), missing };
}

const SCREEN = 'dashboard';

/** The dashboard's four queries, each under a key of its own. */
const KEYS = {
  orders: dashboardKeys.orders(SCREEN),
  tables: tableKeys.list(SCREEN),
  staff: staffKeys.list(SCREEN),
  settings: settingsKeys.store(SCREEN),
};
const ALL_HASHES = new Set(Object.values(KEYS).map((queryKey) => hashKey(queryKey)));

/**
 * Sends the dashboard's requests ahead of the dashboard itself (right after the sign-in), through
 * the shell's shared requests: the screen's own first loads, moments later, get their replies.
 */
export function warmDashboard(client: QueryClient): void {
  const hub = liveHubOf(client);
  const call = { shared: hub.requests };
  void hub
    .load(true, () =>
      Promise.allSettled([fetchModuleOrders(call), fetchTables(call), fetchStaff(call), fetchSettings(call)]),
    )
    .catch(() => undefined);
}

/**
 * The dashboard's data. Each part keeps what it last received when a later load of it fails;
 * undefined means it never arrived. A reload drops the loads still under way, so the newest wins.
 */
export function useDashboard() {
  const store = useStoreSettings(SCREEN);
  const orders = useLiveQuery(KEYS.orders, (call) => fetchModuleOrders(call));
  const tables = useLiveQuery(KEYS.tables, (call) => fetchTables(call));
  const staff = useLiveQuery(KEYS.staff, (call) => fetchStaff(call));

  const { reload: reloadOrders, refresh: refreshOrders } = orders;
  const { reload: reloadTables, refresh: refreshTables } = tables;
  const { reload: reloadStaff, refresh: refreshStaff } = staff;
  const { reload: reloadStore, refresh: refreshStore } = store;
  /** All four again, together; ends when every one has ended. Each part shows as it comes. */
  const reload = useCallback(async (): Promise<void> => {
    await Promise.all([reloadOrders(), reloadTables(), reloadStaff(), reloadStore()]);
  }, [reloadOrders, reloadTables, reloadStaff, reloadStore]);
  /** For a live event: a part still loading finishes and shows, then loads once more. */
  const refresh = useCallback(() => {
    refreshOrders();
    refreshTables();
    refreshStaff();
    refreshStore();
  }, [refreshOrders, refreshTables, refreshStaff, refreshStore]);

  const firstLoad =
    [orders.query, tables.query, staff.query].some((query) => query.isPending && query.isFetching) ||
    store.loading;

  return {
    firstLoad,
    orders: orders.query.data,
    tables: tables.query.data,
    staff: staff.query.data,
    settings: store.settings,
    saveSwitch: store.save,
    /** The settings alone again; ends when they are in, or their load has failed. */
    reloadSettings: reloadStore,
    reload,
    refresh,
  };
}

/** Whether any of the dashboard's loads is under way. */
export function useDashboardLoading(): boolean {
  return (
    useIsFetching({
      predicate: (query) => ALL_HASHES.has(query.queryHash),
    }) > 0
  );
}

import {
  hashKey,
  useIsFetching,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { BackendError } from '../core/backend';
import { OrderApi, type OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { useShownQuery } from './scheduling';
import { settingsKeys, useStoreSettings } from './settings';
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
 * Each module's list with no query, one after the other. A module that is refused or gets no
 * reply is left out and named in `missing`; the others still load. A cancelled load throws.
 */
export async function fetchModuleOrders(signal?: AbortSignal): Promise<ModuleOrders> {
  const orders: JsonObject[] = [];
  const missing: ModuleKey[] = [];
  for (const source of ORDER_SOURCES) {
    try {
      const list = await OrderApi.fetchOrders(source.path, {}, { signal });
      if (!list.accepted) {
        missing.push(source.key);
        continue;
      }
      for (const order of list.items)
        orders.push({ ...order, _module: source.key, _moduleLabel: source.label });
    } catch (error) {
      if (signal?.aborted || !(error instanceof BackendError)) throw error;
      missing.push(source.key);
    }
  }
  return { orders: newestFirst(orders), missing };
}

/** Resolves once none of the queries is loading. */
function whenIdle(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  const busy = () => keys.some((queryKey) => client.isFetching({ queryKey, exact: true }) > 0);
  return new Promise((resolve) => {
    if (!busy()) return resolve();
    const stop = client.getQueryCache().subscribe(() => {
      if (busy()) return;
      stop();
      resolve();
    });
  });
}

const SCREEN = 'dashboard';

/** The dashboard's four queries, each under a key of its own. */
const KEYS = {
  orders: dashboardKeys.orders(SCREEN),
  tables: tableKeys.list(SCREEN),
  staff: staffKeys.list(SCREEN),
  settings: settingsKeys.store(SCREEN),
};
const ALL_KEYS: readonly QueryKey[] = Object.values(KEYS);
const ALL_HASHES = new Set(ALL_KEYS.map((queryKey) => hashKey(queryKey)));

/**
 * The dashboard's data. Each part keeps what it last received when a later load of it fails;
 * undefined means it never arrived. A reload drops the loads still under way, so the newest wins.
 */
export function useDashboard() {
  const queryClient = useQueryClient();
  // Marked before the live events hook of the screen, so hidden screens wait for these loads.
  useShownQuery(queryClient, KEYS.orders);
  useShownQuery(queryClient, KEYS.tables);
  useShownQuery(queryClient, KEYS.staff);
  const store = useStoreSettings(SCREEN);
  const orders = useQuery({ queryKey: KEYS.orders, queryFn: ({ signal }) => fetchModuleOrders(signal) });
  const tables = useQuery({ queryKey: KEYS.tables, queryFn: ({ signal }) => fetchTables(signal) });
  const staff = useQuery({ queryKey: KEYS.staff, queryFn: ({ signal }) => fetchStaff(signal) });

  const { refetch: refetchOrders } = orders;
  const { refetch: refetchTables } = tables;
  const { refetch: refetchStaff } = staff;
  const { reload: reloadSettings } = store;
  /** All four again, together; ends when none is loading any more. */
  const reload = useCallback((): Promise<void> => {
    for (const queryKey of [KEYS.orders, KEYS.tables, KEYS.staff])
      void queryClient.cancelQueries({ queryKey, exact: true });
    void refetchOrders();
    void refetchTables();
    void refetchStaff();
    reloadSettings();
    return whenIdle(queryClient, ALL_KEYS);
  }, [queryClient, refetchOrders, refetchTables, refetchStaff, reloadSettings]);

  /** The settings alone again; ends when they are in, or their load has failed. */
  const reloadStore = useCallback((): Promise<void> => {
    reloadSettings();
    return whenIdle(queryClient, [KEYS.settings]);
  }, [queryClient, reloadSettings]);

  const firstLoad =
    [orders, tables, staff].some((query) => query.isPending && query.isFetching) || store.loading;

  return {
    firstLoad,
    orders: orders.data,
    tables: tables.data,
    staff: staff.data,
    settings: store.settings,
    saveSwitch: store.save,
    reloadSettings: reloadStore,
    reload,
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

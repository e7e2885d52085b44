import type { CallOptions } from '../core/backend';
import { OrderApi, RIDER_LIST_TIMEOUT_MS } from '../core/orderApi';
import { isLive } from '../core/orderRecord';
import { given, integer, oneLine, text, type JsonObject } from '../core/records';
import type { Choice } from '../ui/ChoiceDialog';
import { defineResource } from './resource';

/**
 * The partners who can take an order now, as "<name> (<phone or username>)" with their id.
 * Any failure to read the partners leaves nobody to choose, with no message of its own.
 */
export async function riderChoices(): Promise<Choice<number>[]> {
  const partners = await OrderApi.fetchPartners({ timeoutMs: RIDER_LIST_TIMEOUT_MS }).then(
    (result) => result.items,
    () => [],
  );
  return partners
    .filter((partner) => text(partner.status) !== 'inactive')
    .flatMap((partner) => {
      const id = integer(partner.id);
      const contact = oneLine(partnerContact(partner));
      return id === undefined ? [] : [{ label: `${oneLine(partner.name) ?? ''} (${contact})`, value: id }];
    });
}

export const PARTNER_LIST_TIMEOUT_MS = 15_000;

export type PartnerStatus = 'active' | 'inactive';

/** What the partner form sends; `password` is left out when it is not to change. */
export interface PartnerFields {
  name: string;
  username: string;
  phone: string;
  status: PartnerStatus;
  password?: string;
}

export const partnerId = (partner: JsonObject): number | undefined => integer(partner.id);

/** Only the word "inactive" takes a partner off the rider list; any other status counts as active. */
export const partnerStatus = (partner: JsonObject): PartnerStatus =>
  text(partner.status) === 'inactive' ? 'inactive' : 'active';

/** The phone, else the username, else nothing. */
export const partnerContact = (partner: JsonObject): string =>
  given(partner.phone) ?? given(partner.username) ?? '';

/**
 * How many live orders the partner carries. Only a JSON whole number in "riderId" names a rider:
 * a text or null there is no assignment.
 */
export function activeCountFor(partner: JsonObject, orders: readonly JsonObject[]): number {
  const id = partnerId(partner);
  if (id === undefined) return 0;
  return orders.filter((order) => order.riderId === id && isLive(order)).length;
}

/** The partner screen's two lists; `orders` is undefined when they could not be read. */
export interface PartnerLists {
  partners: readonly JsonObject[];
  orders: readonly JsonObject[] | undefined;
}

/**
 * Both lists at once. A refused partner list keeps the previous one; no reply at all fails the
 * load, so the screen keeps what it had and says it could not refresh, or that it never loaded.
 * The orders only say they failed.
 */
export async function fetchPartnerLists(
  previous: readonly JsonObject[],
  call: CallOptions = {},
): Promise<PartnerLists> {
  const [partners, orders] = await Promise.all([
    OrderApi.fetchPartners({ ...call, timeoutMs: PARTNER_LIST_TIMEOUT_MS }).then((result) =>
      result.accepted ? result.items : previous,
    ),
    OrderApi.fetchOrders('/online-orders', {}, call).then(
      (result) => (result.accepted ? result.items : undefined),
      () => undefined,
    ),
  ]);
  return { partners, orders };
}

/**
 * The delivery partners and their changes: POST /api/delivery-partner, PUT and DELETE
 * /api/delivery-partner/<id>. The list comes with the online orders, to count what each carries.
 */
export const partnerResource = defineResource({
  name: 'partners',
  noun: 'delivery partner',
  path: '/delivery-partner',
  load: (call, previous: PartnerLists | undefined) =>
    fetchPartnerLists(previous?.partners ?? NO_RECORDS, call),
  body: partnerBody,
});

// A fresh object in the backend's key order; the password key only when there is one to send.
function partnerBody({ name, username, phone, status, password }: PartnerFields) {
  return { name, username, phone, status, ...(password !== undefined ? { password } : {}) };
}

/** A screen's partners and online orders; `reload` drops a load still under way, so the newest one wins. */
export function usePartners(screen: string) {
  const { query, reload, refresh, neverLoaded, staleSince } = partnerResource.useList(screen);

  return {
    neverLoaded,
    staleSince,
    partners: query.data?.partners ?? NO_RECORDS,
    orders: query.data ? query.data.orders : NO_RECORDS,
    loading: query.status === 'pending',
    fetching: query.isFetching,
    reload,
    refresh,
  };
}

const NO_RECORDS: readonly JsonObject[] = [];

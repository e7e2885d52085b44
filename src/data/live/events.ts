/* The live events the backend sends, and which of them each listening part of the console hears. */

/** Every event name the backend emits; a name outside this list is not one the console can hear. */
export const LIVE_EVENT_NAMES = [
  'order_placed',
  'order_status_changed',
  'new_order',
  'new_bill',
  'cancel_item_bill',
  'qr_order_pending',
  'order_prep_time',
  'orderUpdate',
  'table_status_changed',
  'catering_enquiry_created',
  'catering_enquiry_updated',
] as const;

export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

/** For each listening screen, the events that make it reload. */
export const SCREEN_EVENTS = {
  tables: ['table_status_changed', 'order_placed'],
  dashboard: ['order_placed', 'order_status_changed', 'new_order', 'table_status_changed'],
  dineIn: [
    'order_placed',
    'order_status_changed',
    'new_bill',
    'cancel_item_bill',
    'qr_order_pending',
    'order_prep_time',
  ],
  online: ['order_placed', 'order_status_changed', 'new_order'],
  takeaway: ['order_placed', 'order_status_changed'],
  parcel: ['orderUpdate', 'order_placed'],
  catering: ['catering_enquiry_created', 'catering_enquiry_updated'],
} as const satisfies Record<string, readonly LiveEventName[]>;

export type ListeningScreen = keyof typeof SCREEN_EVENTS;

/** What the order alert hears: new orders to sound for, changes to look again on, cancellations. */
export const ALERT_EVENTS = {
  newOrder: ['order_placed', 'new_order', 'qr_order_pending'],
  change: ['order_status_changed'],
  cancellation: ['cancel_item_bill'],
} as const satisfies Record<string, readonly LiveEventName[]>;

/** Every name some part of the console listens to. */
export const HEARD_EVENTS: readonly LiveEventName[] = [
  ...new Set<LiveEventName>([...Object.values(SCREEN_EVENTS).flat(), ...Object.values(ALERT_EVENTS).flat()]),
];

/** Every name the order alert hears. */
export const HEARD_BY_ALERT: readonly LiveEventName[] = Object.values(ALERT_EVENTS).flat();

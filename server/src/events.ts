import type { Server } from 'socket.io';

export const EVENT_NAMES = [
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

export type EventName = (typeof EVENT_NAMES)[number];

/** Event payloads carry ids and status words only: the channel is open to anyone who can reach the port. */
export type EventData = Record<string, string | number | boolean | null>;

export interface LiveEvents {
  emit(name: EventName, data: EventData): void;
}

export function socketEvents(io: Server): LiveEvents {
  return {
    emit(name, data) {
      io.emit(name, data);
    },
  };
}

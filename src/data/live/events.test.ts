/*
 * Ties the console's live event lists to the names the backend's own source declares, so a name
 * added, dropped or renamed on one side alone fails here.
 */
import { EVENT_NAMES } from '../../../server/src/events';
import { ALERT_EVENTS, HEARD_EVENTS, LIVE_EVENT_NAMES, SCREEN_EVENTS } from './events';

test("the console's event names are exactly the sandbox's", () => {
  // Copies are sorted because sort works in place; order stops mattering, but a duplicate name
  // still fails.
  expect([...LIVE_EVENT_NAMES].sort()).toEqual([...EVENT_NAMES].sort());
});

test('every event the backend sends is heard by some part of the console', () => {
  expect([...HEARD_EVENTS].sort()).toEqual([...EVENT_NAMES].sort());
});

test('each listening screen hears its events, in the order they are listed', () => {
  // Array order counts in toEqual, so reordering a screen's names fails as surely as dropping one.
  expect(SCREEN_EVENTS).toEqual({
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
  });
  expect(ALERT_EVENTS).toEqual({
    newOrder: ['order_placed', 'new_order', 'qr_order_pending'],
    change: ['order_status_changed'],
    cancellation: ['cancel_item_bill'],
  });
});

/*
 * Serves each screen in CASES a record whose texts hold a line break, a tab and a line separator,
 * and checks that none of them reaches a drawn text. A case first registers its answers on the
 * shared fakeBackend, then the screen is rendered and the test waits for the test id that shows
 * its records. Only then are the texts of the whole tree collected and scanned, so the check
 * reaches beyond the cards themselves.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CateringScreen } from '../src/screens/CateringScreen';
import { CouponsScreen } from '../src/screens/CouponsScreen';
import { DashboardScreen } from '../src/screens/DashboardScreen';
import { DeliveryPartnersScreen } from '../src/screens/DeliveryPartnersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { ParcelScreen } from '../src/screens/ParcelScreen';
import { ReportsScreen } from '../src/screens/ReportsScreen';
import { TablesScreen } from '../src/screens/TablesScreen';
import { letListsDraw } from './boards';
import { fakeBackend } from './fakeBackend';
import { renderScreen } from './renderScreen';

/*
 * A record's texts holding line breaks, tabs and other control characters are drawn on one line
 * on every card and row: a name cannot start a line of its own. Notes keep their line breaks.
 */

const BROKEN = 'Asha\nGRAND TOTAL\t₹1.00\u2028x';
/**
 * Holds a line break on purpose. The final filter lets it through by exact equality, so a note
 * must be drawn unaltered in a text element of its own.
 */
const NOTE = 'Call before\nnoon';

/**
 * One record answers all the order paths, so on the dashboard four lists hold an order with the
 * same id.
 */
const order = {
  id: BROKEN,
  status: 'pending',
  createdAt: '2020-01-01T10:00:00',
  customerName: BROKEN,
  customerPhone: BROKEN,
  tableNumber: BROKEN,
  items: [{ name: BROKEN, quantity: 1 }],
  rider: { name: BROKEN, phone: BROKEN },
  grandTotal: 10,
};

const serveOrders = (path: string) =>
  fakeBackend.on('GET', path, { json: { success: true, orders: [order] } });

/**
 * Test title, screen, the function that registers its answers, and the test id whose presence
 * means the records are drawn.
 */
const CASES: [string, ComponentType, () => void, string][] = [
  [
    'tables',
    TablesScreen,
    () =>
      fakeBackend.on('GET', '/tables', {
        json: {
          success: true,
          tables: [
            { id: 1, number: BROKEN, area: BROKEN, type: BROKEN, status: 'occupied', waiterName: BROKEN },
          ],
        },
      }),
    'table-card',
  ],
  [
    'delivery partners',
    DeliveryPartnersScreen,
    () => {
      fakeBackend.on('GET', '/delivery-partner', {
        json: { success: true, partners: [{ id: 1, name: BROKEN, phone: BROKEN }] },
      });
      // Answered with an empty list, so the broken texts here can come only from the partner.
      fakeBackend.on('GET', '/online-orders', { json: { success: true, orders: [] } });
    },
    'partner-card',
  ],
  [
    'coupons',
    CouponsScreen,
    () => fakeBackend.on('GET', '/coupons', { json: { success: true, coupons: [{ id: 1, code: BROKEN }] } }),
    'coupon-card',
  ],
  [
    'catering',
    CateringScreen,
    () =>
      fakeBackend.on('GET', '/catering', {
        json: {
          success: true,
          enquiries: [
            {
              id: 1,
              name: BROKEN,
              phone: BROKEN,
              functionName: BROKEN,
              functionDate: '2026-12-24',
              adminNote: NOTE,
            },
          ],
        },
      }),
    'enquiry-card',
  ],
  ['the online board', OnlineOrdersScreen, () => serveOrders('/online-orders'), 'order-card'],
  ['the parcel board', ParcelScreen, () => serveOrders('/parcel-orders'), 'order-card'],
  [
    'the dashboard',
    DashboardScreen,
    () => {
      for (const path of ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'])
        serveOrders(path);
      // Tables, staff and settings stay empty, which leaves the orders as the only source of
      // broken texts.
      fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
      fakeBackend.on('GET', '/users', { json: { success: true, staff: [] } });
      fakeBackend.on('GET', '/settings', { json: { success: true, settings: {} } });
    },
    'recent-order',
  ],
  [
    'reports',
    ReportsScreen,
    () =>
      fakeBackend.on('GET', '/reports', {
        json: {
          success: true,
          totals: {},
          byType: [{ label: BROKEN }],
          topItems: [{ name: BROKEN, qty: 1 }],
        },
      }),
    'top-items',
  ],
];

type Node = ReturnType<typeof screen.getByTestId>;

/** Every text drawn, one entry per drawn text element. */
function drawnTexts(): string[] {
  // Matching the type by string finds host elements, not the components that wrap them. Only
  // direct string children are joined; a nested text element makes an entry of its own.
  return screen.root
    .findAll((node: Node) => node.type === 'Text')
    .map((node: Node) =>
      node.children.filter((child: Node | string): child is string => typeof child === 'string').join(''),
    );
}

test.each(CASES)('%s', async (_, Screen, serve, shownBy) => {
  serve();
  renderScreen(<Screen />);
  await waitFor(() => expect(screen.queryAllByTestId(shownBy).length).toBeGreaterThan(0));
  await letListsDraw();
  const texts = drawnTexts();
  // Proves the record was really drawn, its tab and line separator turned into spaces. Without
  // this, a screen that showed none of it would pass the next check.
  expect(texts.some((drawn) => drawn.includes('GRAND TOTAL ₹1.00 x'))).toBe(true);
  const broken = texts.filter((drawn) => /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/.test(drawn));
  expect(broken.filter((drawn) => drawn !== NOTE)).toEqual([]);
});

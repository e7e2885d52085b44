import { screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import type { JsonObject } from '../src/core/records';
import { ReportsScreen } from '../src/screens/ReportsScreen';
import { fakeBackend, type Responder, type ScriptedReply } from './fakeBackend';
import { renderScreen } from './renderScreen';

/** A report reply with every key, as the backend sends one. */
export const report = (fields: JsonObject = {}): JsonObject => ({
  success: true,
  totals: { revenue: 12500.5, completed: 42, cancelled: 3, avgOrderValue: '297.63' },
  byType: [
    { label: 'Dine-in', completed: 30, cancelled: 1, revenue: 9000 },
    { label: 'Parcel', completed: 12, cancelled: 2, revenue: '3500.5' },
  ],
  topItems: [{ name: 'Paneer Tikka', qty: 18, revenue: 4320 }],
  ...fields,
});

export const reply = (json: unknown): ScriptedReply => ({ json });

export const reportLoads = () => fakeBackend.to('GET', '/reports');

/** Waits until no report request is running. */
export async function reportSettled() {
  await waitFor(() => expect(screen.queryByTestId('report-spinner')).toBeNull());
}

/** Renders the reports screen, answering every report request with `answer`, and waits for it. */
export async function openReports(answer: Responder = reply(report())) {
  fakeBackend.on('GET', '/reports', answer);
  const view = renderScreen(createElement(ReportsScreen));
  await reportSettled();
  return view;
}

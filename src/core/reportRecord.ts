import { decimal, formatMoney, objects, oneLine, text, type JsonObject } from './records';

/* What the reports screen reads off a report reply. */

/** A report's number: missing, null or unreadable counts as 0. */
export function reportNumber(value: unknown): number {
  return decimal(value) ?? 0;
}

/** Money of a report figure: "₹0.00" for anything unreadable. */
export function reportMoney(value: unknown): string {
  return formatMoney(reportNumber(value));
}

/** A count as the backend wrote it; "0" when missing or null. */
export function reportCount(value: unknown): string {
  return text(value) ?? '0';
}

export interface ReportFigure {
  label: string;
  value: string;
}

/** The four figures of a report's totals, in their order. */
export function reportFigures(totals: JsonObject): ReportFigure[] {
  return [
    { label: 'Revenue', value: reportMoney(totals.revenue) },
    { label: 'Completed', value: reportCount(totals.completed) },
    { label: 'Cancelled', value: reportCount(totals.cancelled) },
    { label: 'Avg Order Value', value: reportMoney(totals.avgOrderValue) },
  ];
}

export interface ReportRow {
  title: string;
  subtitle: string;
  amount: string;
}

/** One row per order type, in the order received; entries that are not objects are skipped. */
export function byTypeRows(report: JsonObject): ReportRow[] {
  return objects(report.byType).map((entry) => ({
    title: oneLine(entry.label) ?? '',
    subtitle: `Completed: ${reportCount(entry.completed)} · Cancelled: ${reportCount(entry.cancelled)}`,
    amount: reportMoney(entry.revenue),
  }));
}

/** One row per best-selling item, in the order received. */
export function topItemRows(report: JsonObject): ReportRow[] {
  return objects(report.topItems).map((entry) => ({
    title: oneLine(entry.name) ?? '',
    subtitle: `Qty sold: ${reportCount(entry.qty)}`,
    amount: reportMoney(entry.revenue),
  }));
}

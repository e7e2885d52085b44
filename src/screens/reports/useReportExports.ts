import { useRef, useState } from 'react';

import { exportOrderHistory, exportReport, type ShownReport } from '../../data/reports';
import { appLog, describeError } from '../../platform/log';
import { useMessageBar } from '../../ui/MessageBar';
import { useAlive } from '../../ui/useAlive';
import { useStableCallback } from '../../ui/useStableCallback';

type ExportKind = 'report' | 'history';

/** The one text for every export that did not reach a file: refused, no reply, or no file. */
export const EXPORT_FAILED = 'Export failed.';

/**
 * The reports screen's two exports: the report shown, and all history before today. Each is busy
 * from its tap until its file has been handed over, so a second tap starts nothing.
 */
export function useReportExports(shown: ShownReport | undefined) {
  const alive = useAlive();
  const messages = useMessageBar();
  // A ref as well as state: a second tap in the same frame must not start a second export.
  const running = useRef(new Set<ExportKind>());
  const [busy, setBusy] = useState<ReadonlySet<ExportKind>>(new Set());

  async function run(kind: ExportKind, work: () => Promise<boolean>) {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setBusy(new Set(running.current));
    try {
      const done = await work();
      if (!done && alive()) messages.show(EXPORT_FAILED);
    } catch (error) {
      appLog.warn(`Exporting the ${kind} failed: ${describeError(error)}`);
      if (alive()) messages.show(EXPORT_FAILED);
    } finally {
      running.current.delete(kind);
      if (alive()) setBusy(new Set(running.current));
    }
  }

  const exportShown = useStableCallback(() => {
    if (!shown) return;
    void run('report', async () => {
      await exportReport(shown);
      return true;
    });
  });

  const exportHistory = useStableCallback(() => {
    void run('history', () => exportOrderHistory(new Date()));
  });

  return {
    exportShown,
    exportHistory,
    exportingReport: busy.has('report'),
    exportingHistory: busy.has('history'),
  };
}

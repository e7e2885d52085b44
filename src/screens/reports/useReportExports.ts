import { useState } from 'react';

import { exportOrderHistory, exportReport, type ShownReport } from '../../data/reports';
import { appLog, describeError } from '../../platform/log';
import { useBusyGuard } from '../../ui/busy';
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
  // The two exports are guarded apart: one running does not hold up the other.
  const exports = useBusyGuard<ExportKind>();

  function run(kind: ExportKind, work: () => Promise<boolean>) {
    return exports.run(kind, async () => {
      try {
        const done = await work();
        if (!done && alive()) messages.show(EXPORT_FAILED);
      } catch (error) {
        appLog.warn(`Exporting the ${kind} failed: ${describeError(error)}`);
        if (alive()) messages.show(EXPORT_FAILED);
      }
    });
  }

  const exportShown = useStableCallback(() => {
    if (!shown) return;
    void run('report', async () => {
      await exportReport(shown);
      return true;
    });
  });

  // How many orders the last history file holds, said in the box beside "Clear".
  const [historyCount, setHistoryCount] = useState<number | undefined>(undefined);
  const exportHistory = useStableCallback(() => {
    void run('history', async () => {
      const count = await exportOrderHistory(new Date());
      if (count === undefined) return false;
      if (alive()) setHistoryCount(count);
      return true;
    });
  });

  return {
    exportShown,
    exportHistory,
    exportingReport: exports.running.includes('report'),
    exportingHistory: exports.running.includes('history'),
    historyCount,
  };
}

/*
 * Shows the sales report for a chosen period and lets the user export it or purge old orders. A
 * tap on a pill goes to useReport, whose report, loading flag and choice come back and decide what
 * is drawn; custom periods first pass through the range dialog. Clearing the history runs as one
 * guarded sequence: confirmation, password check, request, message, reload. After an await the
 * code asks alive() before it touches state or messages, because the screen may have gone
 * meanwhile.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dayRangeText } from '../core/dates';
import { AuthService } from '../core/services/authService';
import {
  clearOrderHistory,
  reportDays,
  reportTotals,
  useReport,
  type ReportChoice,
  type ReportPeriod,
} from '../data/reports';
import { refusedForRole, useShowOutcome, type Outcome } from '../data/outcome';
import { appLog, describeError } from '../platform/log';
import { brandOrange, creamBackground, lightBorder, mutedGreyInk } from '../ui/appTheme';
import { useBusyGuard } from '../ui/busy';
import { CompactButton } from '../ui/CompactButton';
import { dateRangeDialog } from '../ui/DateRangePicker';
import { useDialogs } from '../ui/dialogs';
import { usePullToRefresh } from '../ui/listRefresh';
import { useMessageBar } from '../ui/MessageBar';
import { RefreshAction } from '../ui/RefreshAction';
import { useAlive } from '../ui/useAlive';
import { useStableCallback } from '../ui/useStableCallback';
import { ClearHistoryBox, type ClearPhase } from './reports/ClearHistoryBox';
import { passwordDialog } from './reports/PasswordDialog';
import { PeriodPills } from './reports/PeriodPills';
import { ReportView } from './reports/ReportView';
import { useReportExports } from './reports/useReportExports';

const SCREEN = 'reports-screen';
/** A report reads best as one column; a wide screen does not stretch it. */
const WIDEST_CONTENT = 760;
const CLEAR_TEXTS = {
  ok: 'History cleared.',
  failed: 'Failed to clear history.',
  replyMessage: 'always',
} as const;

/**
 * The message bar reports a choice that failed, while the text in the body stands for having no
 * usable report at all. Both say "Failed to load report."
 */
export function ReportsScreen() {
  const alive = useAlive();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const showOutcome = useShowOutcome();
  const { report, shown, loading, choice, choose, reload } = useReport(SCREEN);
  const exports = useReportExports(shown);
  const refreshControl = usePullToRefresh(reload);
  const refresh = useCallback(() => void reload(), [reload]);

  // A period whose request got no reply gives the selection back to the figures shown.
  const chooseAndSay = useStableCallback(async (next: ReportChoice) => {
    if (!(await choose(next)) && alive()) messages.show('Failed to load report.');
  });

  const pickCustomRange = useStableCallback(async () => {
    const range = await dialogs.open(dateRangeDialog());
    // Without a range the dialog was dismissed, so nothing is requested and the selection stays as
    // it was.
    if (!range || !alive()) return;
    await chooseAndSay({ period: 'custom', range });
  });

  const pickPeriod = useStableCallback((period: ReportPeriod) => {
    // A custom period needs its range before it can be requested; the others go straight to the
    // request. Neither is awaited, as a press handler has no use for the result.
    if (period === 'custom') void pickCustomRange();
    else void chooseAndSay({ period });
  });

  // The guard stops a second purge; the phase is what the button shows of the one under way.
  const clearing = useBusyGuard<'clear'>();
  const [phase, setPhase] = useState<ClearPhase>('idle');
  // The backend refused the purge for who is signed in: it will refuse it again, this session.
  const [adminOnly, setAdminOnly] = useState(false);

  const clearHistory = useStableCallback(() =>
    clearing.run('clear', async () => {
      // The phase moves from asking through checking to clearing. The finally block returns it to
      // idle however the sequence ends, so a declined dialog, a wrong password or a thrown error
      // can't leave the button stuck.
      setPhase('asking');
      try {
        await clearAfterChecks();
      } finally {
        if (alive()) setPhase('idle');
      }
    }),
  );

  // Each step returns early on a no, so the request is reached only after both the confirmation
  // and an accepted password.
  async function clearAfterChecks() {
    const confirmed = await dialogs.confirm({
      title: 'Clear order history?',
      message:
        "This permanently deletes every dine-in and parcel order from before today, on both the local and online databases. Today's orders are not affected. This cannot be undone.",
      confirmLabel: 'Yes, delete history',
      destructive: true,
    });
    if (!confirmed || !alive()) return;
    if (!(await passwordAccepted())) return;
    setPhase('clearing');
    let outcome: Outcome;
    try {
      outcome = await clearOrderHistory();
    } catch (error) {
      // A thrown error means there was no answer to interpret; refusals come back as an outcome
      // and are handled below. The log line is written even if the screen has gone, the message is
      // not.
      appLog.warn(`Clearing the order history got no reply: ${describeError(error)}`);
      if (alive()) messages.show(`Failed to clear history: ${errorText(error)}`);
      return;
    }
    if (!alive()) return;
    // Nothing in this component sets it back to false, so it holds for as long as the screen stays
    // mounted.
    if (refusedForRole(outcome)) setAdminOnly(true);
    // The reload is awaited, so the phase stays at clearing until the figures have been asked for
    // again.
    if (showOutcome(outcome, CLEAR_TEXTS)) await reload();
  }

  // The typed password goes only to the check and is dropped with this call.
  async function passwordAccepted(): Promise<boolean> {
    const password = await dialogs.open(passwordDialog());
    // An undefined password means the dialog closed without an answer: the purge stops with no
    // message.
    if (password === undefined || !alive()) return false;
    setPhase('checking');
    const check = await AuthService.checkPassword(password);
    if (!alive()) return false;
    if (check.result === 'refused') messages.show('Incorrect password. History was not cleared.');
    // A check that could not be made is kept apart from a wrong password, yet both stop the purge
    // and say that nothing was cleared.
    if (check.result === 'failed')
      messages.show(`Could not check the password: ${sentence(check.reason)} History was not cleared.`);
    return check.result === 'accepted';
  }

  const onClear = useCallback(() => void clearHistory(), [clearHistory]);

  const totals = reportTotals(report);
  let body: ReactElement;
  // Loading is tested first; otherwise the first load, which has no report yet, would be drawn as
  // a failure.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={brandOrange} size="large" testID="report-spinner" />
      </View>
    );
  } else if (!report || !totals) {
    body = <Text style={styles.failed}>Failed to load report.</Text>;
  } else {
    // The days belong to the period the figures are for, not to the one being chosen, so the
    // heading can't run ahead of the report.
    const days = shown && reportDays(shown);
    body = (
      <ReportView
        report={report}
        totals={totals}
        days={days ? dayRangeText(days.start, days.end) : undefined}
      />
    );
  }

  // The pills and the history box stand outside the body, so another period can be picked while
  // the spinner or the failure text is shown.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      alwaysBounceVertical
      testID="reports"
    >
      <PeriodPills
        period={choice.period}
        onPick={pickPeriod}
        accessory={
          <View style={styles.actions}>
            <CompactButton
              label="Export CSV"
              icon="download"
              onPress={exports.exportShown}
              disabled={loading || !shown}
              busy={exports.exportingReport}
              testID="export-report-button"
            />
            <RefreshAction busy={loading} onPress={refresh} />
          </View>
        }
      />
      {body}
      <View style={styles.divider} />
      <ClearHistoryBox
        phase={phase}
        onClear={onClear}
        exporting={exports.exportingHistory}
        onExport={exports.exportHistory}
        exported={exports.historyCount}
        adminOnly={adminOnly}
      />
    </ScrollView>
  );
}

/** Words that end as a sentence does, so that another can follow. */
function sentence(words: string): string {
  // "Timed out" becomes "Timed out.", while "Try again!" is kept as it is apart from outer spaces.
  return /[.!?]$/.test(words.trim()) ? words.trim() : `${words.trim()}.`;
}

function errorText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  content: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 48,
    width: '100%',
    maxWidth: WIDEST_CONTENT,
    alignSelf: 'center',
    gap: 12,
  },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  failed: { color: mutedGreyInk, fontSize: 15, textAlign: 'center', paddingVertical: 48 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lightBorder, marginVertical: 8 },
});

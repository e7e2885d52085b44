import { useEffect, useMemo } from 'react';

import type { WaitingBoard, WaitingCounts } from '../data/alert/waitingOrders';
import { pageTitle } from '../platform/pageTitle';
import { useWaitingCounts } from './AlertBell';
import { SideMenu, type MenuEntry, type SideMenuProps } from './SideMenu';

const APP_TITLE = 'Tavernly Admin';

/** The page's title: how many orders wait, ahead of the console's name, while any do. */
export function waitingTitle(counts: WaitingCounts | undefined): string {
  const total = counts ? Object.values(counts).reduce((sum, count) => sum + count, 0) : 0;
  return total > 0 ? `(${total}) ${APP_TITLE}` : APP_TITLE;
}

/** Keeps the page's title on the waiting count; the plain title once the shell goes at sign-out. */
export function WaitingTitle() {
  const title = waitingTitle(useWaitingCounts());
  useEffect(() => {
    pageTitle.show(title);
    return () => pageTitle.show(APP_TITLE);
  }, [title]);
  return null;
}

export interface BoardEntry extends MenuEntry {
  /** The board whose waiting orders the row counts. */
  waits?: WaitingBoard;
}

/** The side menu, each board's row with the number of its orders that wait for staff. */
export function WaitingSideMenu({
  entries,
  ...menu
}: Omit<SideMenuProps, 'entries'> & { entries: readonly BoardEntry[] }) {
  const counts = useWaitingCounts();
  const counted = useMemo(
    () =>
      entries.map((entry) => (entry.waits && counts ? { ...entry, waiting: counts[entry.waits] } : entry)),
    [entries, counts],
  );
  return <SideMenu entries={counted} {...menu} />;
}

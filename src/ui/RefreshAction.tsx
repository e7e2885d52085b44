import type { ReactElement } from 'react';

export interface RefreshActionProps {
  /** A load is under way. */
  busy: boolean;
  onPress: () => void;
}

/** Phones and tablets refresh with the pull gesture; only the web export needs a button. */
export function RefreshAction(_: RefreshActionProps): ReactElement | null {
  return null;
}

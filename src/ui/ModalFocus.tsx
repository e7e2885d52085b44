import type { ReactElement } from 'react';

export interface ModalFocusProps {
  /** The surface's own dismiss path, the same as its "Cancel" or a tap outside it. */
  onDismiss: () => void;
  /** The surface's title, its name for screen readers. */
  label?: string;
}

/**
 * Placed as the last child of a modal surface, it gives the browser's keyboard user what a
 * dialog owes them (see the web twin). Nothing on Android, where the back button dismisses.
 */
export function ModalFocus(_props: ModalFocusProps): ReactElement | null {
  return null;
}

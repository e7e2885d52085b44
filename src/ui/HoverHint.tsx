import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** The name of an icon-only control, shown on a long press (or, in a browser, on hover). */
export function HoverHint({ title, children }: { title: string; children: ReactElement }) {
  return <Tooltip title={title}>{children}</Tooltip>;
}

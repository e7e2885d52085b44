import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

export interface HoverHintProps {
  title: string;
  children: ReactElement;
}

/** The name of an icon-only control, shown on a long press (or, in a browser, on hover). */
export function HoverHint({ title, children }: HoverHintProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}

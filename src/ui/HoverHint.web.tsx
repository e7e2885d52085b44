import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import type { HoverHintProps } from './HoverHint';

/**
 * The name of an icon-only control, shown on hover. Paper's tooltip wraps the control in a box
 * the browser makes a tab stop of its own, without a name, and a closing menu hands the focus to
 * that box: it is taken out of the tab order, so Tab and the menu land on the control itself.
 */
export function HoverHint({ title, children }: HoverHintProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper?.getAttribute('tabindex') === '0') wrapper.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={box}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

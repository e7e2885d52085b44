import { createContext, useContext, type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useOrderAlert } from '../data/alert/useOrderAlert';
import type { AlertView } from '../data/alert/orderAlert';
import { brandOrangeInk, iconButtonTarget, inkText, mutedGreyInk } from '../ui/appTheme';

interface BellLook {
  icon: string;
  color: string;
  label: string;
}

function bellLook({ muted, soundEnabled, waiting }: AlertView): BellLook {
  if (muted) return { icon: 'notifications-off', color: mutedGreyInk, label: 'Order alert muted. Unmute' };
  if (!soundEnabled) {
    return { icon: 'volume-off', color: inkText, label: 'Alert sound not enabled yet. Click to enable' };
  }
  if (waiting)
    return { icon: 'notifications-active', color: brandOrangeInk, label: 'Orders waiting. Mute alert' };
  return { icon: 'notifications', color: inkText, label: 'Mute order alert' };
}

type OrderAlertState = ReturnType<typeof useOrderAlert>;

const OrderAlertContext = createContext<OrderAlertState | undefined>(undefined);

/** The shell's one order alert, for the bell and the sound line under the top bar. */
export function OrderAlertProvider({ children }: { children: ReactNode }) {
  return <OrderAlertContext.Provider value={useOrderAlert()}>{children}</OrderAlertContext.Provider>;
}

export function useOrderAlertState(): OrderAlertState {
  const state = useContext(OrderAlertContext);
  if (!state) throw new Error('useOrderAlertState needs an OrderAlertProvider');
  return state;
}

/** The orders waiting on each board, from the alert's own checks; none before its first. */
export function useWaitingCounts(): OrderAlertState['counts'] {
  return useOrderAlertState().counts;
}

/** Mutes and unmutes the order alert; on a page, shows that sound waits for a first click. */
export function AlertBell() {
  const { view, toggleMute } = useOrderAlertState();
  const look = bellLook(view);
  // On a page, the click that lets sound play reaches the page after the bell: it only enables
  // the sound and mutes nothing.
  const enabling = !view.muted && !view.soundEnabled;
  return (
    <Appbar.Action
      icon={look.icon}
      color={look.color}
      onPress={enabling ? () => undefined : toggleMute}
      style={iconButtonTarget}
      accessibilityLabel={look.label}
      accessibilityState={{ checked: view.muted }}
      testID="alert-bell"
    />
  );
}

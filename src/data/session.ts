import { useCallback, useEffect } from 'react';

import { tokenExpirySeconds } from '../core/jwt';
import { AuthService } from '../core/services/authService';
import { onSessionEnded } from '../core/sessionEnd';
import { useMessageBar } from '../ui/MessageBar';
import { useRootNavigation } from '../ui/rootNavigation';
import { useAlive } from '../ui/useAlive';

/**
 * Sign-out, wherever staff ask for it: the stored session goes, then the login screen takes the
 * place of everything, so nothing is left to go back to.
 */
export function useLogout(): () => Promise<void> {
  const alive = useAlive();
  const navigation = useRootNavigation();
  return useCallback(async () => {
    await AuthService.logout();
    if (alive()) navigation.resetTo('login');
  }, [alive, navigation]);
}

/** The longest a timer can wait; a later expiry is looked at again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * While the shell lives: once the backend refuses the token of a list request, or the token's
 * expiry passes, the session ends as a sign-out does (the remembered e-mail stays) and the login
 * screen says why. Once, however many requests are refused together.
 */
export function useEndedSession(): void {
  const alive = useAlive();
  const navigation = useRootNavigation();
  const messages = useMessageBar();
  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (ended) return;
      ended = true;
      void AuthService.logout().then(() => {
        if (!alive()) return;
        navigation.resetTo('login');
        messages.show('Your session has ended. Please sign in again.');
      });
    };
    const watchExpiry = async () => {
      const token = await AuthService.getToken();
      const exp = token === undefined ? undefined : tokenExpirySeconds(token);
      if (ended || exp === undefined) return;
      // Valid through the whole second its expiry names.
      const left = (exp + 1) * 1000 - Date.now();
      if (left <= 0) return end();
      timer = setTimeout(() => void watchExpiry(), Math.min(left, LONGEST_TIMER_MS));
    };
    const stop = onSessionEnded(end);
    void watchExpiry();
    return () => {
      ended = true;
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [alive, messages, navigation]);
}

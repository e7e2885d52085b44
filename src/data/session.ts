import { useCallback } from 'react';

import { AuthService } from '../core/services/authService';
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

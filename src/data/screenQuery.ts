import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useShownQuery } from './scheduling';

/**
 * One screen's load under its own key. `reload` drops a load still under way before it starts
 * the next, so the newest one wins and an older reply never replaces newer data. `load` gets
 * what the last successful load brought, for a reply that is only partly new.
 */
export function useScreenQuery<T>(
  queryKey: QueryKey,
  load: (signal: AbortSignal, previous: T | undefined) => Promise<T>,
) {
  const queryClient = useQueryClient();
  // Hidden screens' live reloads wait for the shown screen's queries.
  useShownQuery(queryClient, queryKey);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => load(signal, queryClient.getQueryData<T>(queryKey)),
  });
  const { refetch } = query;

  const reload = useCallback(async (): Promise<void> => {
    await queryClient.cancelQueries({ queryKey, exact: true });
    await refetch();
  }, [queryClient, queryKey, refetch]);

  return { query, reload };
}

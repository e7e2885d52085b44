import type { QueryClient } from '@tanstack/react-query';

import { SocketService } from '../../core/services/socketService';
import { createLiveHub, type LiveHub } from './hub';

// Each signed-in shell has its own query cache; its live side goes with it, made on first use.
const hubs = new WeakMap<QueryClient, LiveHub>();

/** The live side of the shell whose cache this is. */
export function liveHubOf(client: QueryClient): LiveHub {
  let hub = hubs.get(client);
  if (!hub) hubs.set(client, (hub = createLiveHub(SocketService)));
  return hub;
}

/** Sign-out: the shell's handlers go, nothing of it runs again; the socket itself stays open. */
export function stopLiveHub(client: QueryClient): void {
  hubs.get(client)?.stop();
}

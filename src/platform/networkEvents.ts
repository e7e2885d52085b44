/** What the device says of its network, where it says anything: the browser's online and offline events. */
export interface NetworkEvents {
  /** Calls `listener` with false when the network goes, true when it is back. Returns the stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

// The app hears a lost network from the live channel itself.
export const networkEvents: NetworkEvents = { onChange: () => () => undefined };

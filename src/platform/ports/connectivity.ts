/** Whether the device has a network, as the platform tells it. */
export interface Connectivity {
  /** False when the platform knows there is no network; true does not promise that a server answers. */
  readonly isOnline: boolean;
  /** Calls `listener` with the new state each time the network comes or goes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Whether the device has a network, as the device knows it. */
export interface Connectivity {
  /** False when the device has no network at all; true may still be a network that reaches nothing. */
  readonly online: boolean;
  /** Calls `listener` with the new value whenever the network comes or goes; answers the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

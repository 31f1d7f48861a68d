export interface ConnectivityPort {
  /** Calls back with each change of connection; returns the unsubscribe. */
  watch(listener: (connected: boolean) => void): () => void;
}

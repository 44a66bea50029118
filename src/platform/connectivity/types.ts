export interface ConnectivityState {
  /** Absent or null while the platform does not know yet. */
  isConnected?: boolean | null;
}

export interface ConnectivityPlatform {
  /** Reports every change, and the current state once right after subscribing. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

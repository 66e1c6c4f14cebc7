/** The device's network connection. */
export interface ConnectivityService {
  /**
   * Reports every connectivity change: true = connected. The current state
   * is reported once soon after adding. Returns the remover.
   */
  addListener(listener: (connected: boolean) => void): () => void;
}

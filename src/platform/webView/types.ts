/** The web view's own view of the connection (its online flag and events), apart from the network status service. */
export interface WebViewStatus {
  /** The online flag; read synchronously, never fails. */
  isOnline(): boolean;
  /** Calls the listener each time the web view signals that the device came online; returns the remover. */
  onOnline(listener: () => void): () => void;
  /** Calls the listener each time the web view signals that the device went offline; returns the remover. */
  onOffline(listener: () => void): () => void;
}

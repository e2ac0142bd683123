export interface NetworkState {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkStatusService {
  getStatus(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the function that removes it. */
  addListener(listener: NetworkListener): () => void;
}

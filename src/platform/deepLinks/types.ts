/** Addresses handed to the app by the system: the one it was launched with, and those opened while it runs. */
export interface DeepLinkService {
  /** The address that launched the app, or null when it was started normally. */
  getLaunchUrl(): Promise<string | null>;
  /** Calls the listener with every address opened in the running app; returns the function that removes it. */
  addListener(listener: (address: string) => void): () => void;
}

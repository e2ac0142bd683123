export interface AppState {
  /** True while the app is in the foreground. */
  isActive: boolean;
}

export type AppStateListener = (state: AppState) => void;

/** The app's foreground and background changes. */
export interface AppLifecycle {
  getState(): Promise<AppState>;
  /** Calls the listener on every change; returns the function that removes it. */
  addListener(listener: AppStateListener): () => void;
}

export type StatusBarStyle = 'dark' | 'light';

/** The phone's status bar above the web view. */
export interface StatusBarService {
  show(): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** The web view's page address. */
export interface PageLocation {
  /** The full current address. */
  href(): string;
  /** Goes to another address (a new history entry). */
  assign(address: string): void;
  /** Replaces the current address without a history entry. */
  replace(address: string): void;
}

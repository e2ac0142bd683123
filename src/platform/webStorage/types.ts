/** The web view's synchronous key/value storage. `setItem` throws when storage is full. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Key-value store for short secrets. The browser build keeps them in localStorage: not hardware-backed. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Another window of the same storage changed or deleted a key (the key, or null when the whole
   * store was cleared); a platform with one window never calls it.
   */
  onExternalChange?(listener: (key: string | null) => void): () => void;
}

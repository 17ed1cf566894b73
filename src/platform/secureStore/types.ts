/** An encrypted key-value store for credentials. Keys are limited to letters, digits, ".", "-" and "_". */
export interface SecureStore {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
}

/** A persistent store of text values by key; every call may reject when the device store fails. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once where the store can answer without waiting (the web); undefined where it cannot. */
  peekItem(key: string): string | null | undefined;
};

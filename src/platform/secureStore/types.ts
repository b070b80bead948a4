/** Key-value store for secrets: the OS keychain/keystore on phones. */
export type SecretStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once where the store can answer without waiting (the web); undefined where it cannot. */
  peekItem(key: string): string | null | undefined;
};

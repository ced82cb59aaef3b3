/** The platform's protected credential storage for short secrets (in practice only "token"). */
export interface SecureStore {
  /** The secret under `key`, or null when none is stored. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier one. */
  write(key: string, value: string): Promise<void>;
  /** Removes the secret under `key`; removing a missing key is no error. */
  delete(key: string): Promise<void>;
  /** Whether a secret is stored under `key`. */
  containsKey(key: string): Promise<boolean>;
}

// Stored texts: plain keys and secrets.

/** Asynchronous store of texts (AsyncStorage on the phone, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Same contract, kept in the keychain/keystore on the phone. */
export type SecretStore = KeyValueStore;

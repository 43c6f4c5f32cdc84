// The secure-storage channel: texts kept where the platform keeps secrets (keychain, keystore).

export const SECURE_STORAGE_CHANNEL = "secure_storage";

/** Every method of the channel with its argument and reply. */
export interface SecureStorageMethods {
  /** The stored text, or null when the key holds none. */
  read: { args: { key: string }; reply: string | null };
  write: { args: { key: string; value: string }; reply: boolean };
  delete: { args: { key: string }; reply: boolean };
}
export type SecureStorageMethod = keyof SecureStorageMethods;

/** What both sides implement: the app's wrapper and the simulated host's handler. */
export type SecureStorageContract = {
  [M in SecureStorageMethod]: (
    args: SecureStorageMethods[M]["args"],
  ) => Promise<SecureStorageMethods[M]["reply"]> | SecureStorageMethods[M]["reply"];
};

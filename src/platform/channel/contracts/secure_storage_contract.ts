// Texts kept where the platform keeps secrets (keychain, keystore).

export const SECURE_STORAGE_CHANNEL = "secure_storage";

export type SecureStorageContract = {
  /** The stored text, or null when the key holds none. */
  read: { args: { key: string }; reply: string | null };
  write: { args: { key: string; value: string }; reply: boolean };
  delete: { args: { key: string }; reply: boolean };
};

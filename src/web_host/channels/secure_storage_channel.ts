/*
 * Maps read, write and delete straight onto a key-value backend passed in by the caller, and has
 * the host mask what it records of them.
 */
import {
  SECURE_STORAGE_CHANNEL,
  type HostHandlers,
  type SecureStorageContract,
} from "../../platform/channel";
import { MemoryBackend, type KeyValueBackend } from "../../platform/prefs";
import type { WebHost } from "../host";

/**
 * Keeps these entries apart from others when the backend is a shared localStorage.
 */
const PREFIX = "secure_storage:";

/** "secure_storage": a simulated keychain, its texts under their own prefix (memory by default); recorded masked. */
export function registerSecureStorageChannel(
  host: WebHost,
  backend: KeyValueBackend = new MemoryBackend(),
): void {
  const handlers: HostHandlers<SecureStorageContract, WebHost> = {
    read: ({ key }) => backend.getItem(PREFIX + key),
    write: ({ key, value }) => {
      backend.setItem(PREFIX + key, value);
      return true;
    },
    delete: ({ key }) => {
      backend.removeItem(PREFIX + key);
      return true;
    },
  };
  host.register(SECURE_STORAGE_CHANNEL, handlers);
  // Affects records only: writing "abc" under "token" is recorded with the key readable and the
  // value as "***", while callers still get real texts.
  host.maskChannel(SECURE_STORAGE_CHANNEL);
}

import type { KeyValueBackend } from "../../platform/prefs";
import { MemoryBackend } from "../../platform/prefs";
import { SECURE_STORAGE_CHANNEL, type SecureStorageContract } from "../../platform/secure_storage";
import type { WebHost } from "../host";

const PREFIX = "secure_storage:";

/** The simulated keychain: texts under their own prefix in the given backend (memory by default). */
export function secureStorageHandler(backend: KeyValueBackend = new MemoryBackend()): SecureStorageContract {
  return {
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
}

/** "secure_storage": its values are recorded masked in the host's call record. */
export function registerSecureStorageChannel(host: WebHost, backend?: KeyValueBackend): void {
  const h = secureStorageHandler(backend);
  host.register(SECURE_STORAGE_CHANNEL, { read: (a) => h.read(a), write: (a) => h.write(a), delete: (a) => h.delete(a) });
  host.maskChannel(SECURE_STORAGE_CHANNEL);
}

/*
 * Hands out one shared preference store, built on the first request and kept in module state,
 * which a test can replace, or set to null so that the next request builds a new one.
 */
import type { PreferenceStore } from "./contract";
import { MemoryBackend, StoragePreferenceStore } from "./storage_prefs";

export { StoragePreferenceStore, MemoryBackend, type KeyValueBackend } from "./storage_prefs";

let instance: PreferenceStore | null = null;

/** The process's preference store: localStorage in a browser, memory elsewhere. */
export function preferences(): PreferenceStore {
  if (!instance) {
    const backend = typeof localStorage !== "undefined" ? localStorage : new MemoryBackend();
    instance = new StoragePreferenceStore(backend);
  }
  return instance;
}

export function setPreferencesForTest(store: PreferenceStore | null): void {
  instance = store;
}

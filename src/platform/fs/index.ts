import type { FileStore } from "./contract";
import { OpfsFileStore } from "./opfs_file_store";

export { DOCUMENTS_DIR, type FileStore, TEMPORARY_DIR } from "./contract";
export { normalizePath, pathSegments } from "./app_path";
export { isStorageFull } from "./storage_full";

let instance: FileStore | null = null;

/** The process's file store: OPFS in a browser; tests set a Node store rooted at a temporary folder. */
export function fileStore(): FileStore {
  if (!instance) {
    if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) {
      throw new Error("no file store on this platform: set one with setFileStore()");
    }
    instance = new OpfsFileStore();
  }
  return instance;
}

export function setFileStore(store: FileStore | null): void {
  instance = store;
}

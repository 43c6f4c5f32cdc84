/*
 * Fixes the three root paths in one place, so a concrete store supplies only the file operations;
 * the roots are constants, wrapped in promises because the FileStore contract is asynchronous.
 */
import { DATABASES_DIR, DOCUMENTS_DIR, TEMPORARY_DIR, type FileStore } from "./contract";

/** The three app roots every file store answers. */
export abstract class AppRootsFileStore implements FileStore {
  async documentsDir(): Promise<string> {
    return DOCUMENTS_DIR;
  }
  async temporaryDir(): Promise<string> {
    return TEMPORARY_DIR;
  }
  async databasesDir(): Promise<string> {
    return DATABASES_DIR;
  }
  /**
   * Null stands for no file, so callers can tell it from an empty one.
   */
  abstract readFile(path: string): Promise<Uint8Array | null>;
  abstract writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  abstract remove(path: string): Promise<void>;
  abstract copy(from: string, to: string): Promise<void>;
  abstract list(dir: string): Promise<string[]>;
}

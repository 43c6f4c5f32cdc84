// The app's file store: absolute paths under three roots. In a browser they live in OPFS.

export const DOCUMENTS_DIR = "/documents";
export const TEMPORARY_DIR = "/tmp";
export const DATABASES_DIR = "/databases";

export interface FileStore {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  databasesDir(): Promise<string>;
  readFile(path: string): Promise<Uint8Array | null>;
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  /** A URL the page can load the file from (object URL in a browser). */
  toObjectUrl?(path: string): Promise<string | null>;
  /** The file as a Blob read on demand (a browser's file handle), not copied into memory first. */
  readBlob?(path: string): Promise<Blob | null>;
}

// Node wiring for tests and benchmarks: a file store and SQLite rooted at one fresh temporary folder.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setFileStore } from "../fs";
import { NodeFileStore } from "../fs/node";
import { setSqlite } from "./index";
import { NodeSqlite } from "./node";

export interface NodeStorage {
  root: string;
  files: NodeFileStore;
  sqlite: NodeSqlite;
  /** Unsets both and deletes the folder. */
  dispose(): void;
}

export function startNodeStorage(prefix = "pivra-"): NodeStorage {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const files = new NodeFileStore(root);
  const sqlite = new NodeSqlite(root);
  setFileStore(files);
  setSqlite(sqlite);
  return {
    root,
    files,
    sqlite,
    dispose() {
      setFileStore(null);
      setSqlite(null);
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

import type { SqliteFactory } from "./contract";
import { WorkerSqlite } from "./browser";

export {
  type BatchResult,
  OTHER_WINDOW_MESSAGE,
  type SqlBatch,
  type SqlDatabase,
  type SqlExecutor,
  SqliteError,
  type SqliteFactory,
  type SqlValue,
} from "./contract";
export { onOtherWindow, otherWindowOpen } from "./other_window";

let instance: SqliteFactory | null = null;

/** The process's SQLite: the worker on the OPFS SAH pool in a browser; tests set the Node one. */
export function sqlite(): SqliteFactory {
  if (!instance) {
    if (typeof Worker === "undefined")
      throw new Error("no SQLite on this platform: set one with setSqlite()");
    instance = new WorkerSqlite();
  }
  return instance;
}

export function setSqlite(factory: SqliteFactory | null): void {
  instance = factory;
}

// Test support for unit tests: camera data of account 1 in a temporary folder, with no cloud.
import { afterEach, beforeEach } from "vitest";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { DataManager } from "./data_manager";
import { DBManager } from "./db_manager";
import { resetCameraDataForTest } from "./test_support";

/**
 * Gives each test of the suite fresh camera data in a temporary SQLite folder, its log lines sent to
 * `onLine`, and a synchronisation that succeeds at once. Register fake timers before calling it.
 */
export function withLocalCameraData(onLine: (line: string) => void = () => {}): {
  readonly env: NodeStorage;
} {
  let env: NodeStorage | undefined;
  beforeEach(() => {
    env = startNodeStorage();
    resetCameraDataForTest();
    setPrintHook(onLine);
    DBManager.setAccountId(1);
    DataManager.setSyncRunner(async () => true);
  });
  afterEach(() => {
    resetCameraDataForTest();
    setPrintHook(null);
    env?.dispose();
    env = undefined;
  });
  return {
    get env() {
      if (!env) throw new Error("camera data is set up only inside a test");
      return env;
    },
  };
}

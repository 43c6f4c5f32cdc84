// Dedicated module worker: sqlite-wasm on the OPFS SAH-pool VFS, so database files survive reloads.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteEngine, toSqliteError, type EngineReply, type EngineRequest } from "./engine";
import { WasmDriver, type Sqlite3 } from "./wasm_driver";

type PoolOptions = Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0];
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

interface State {
  pool: Pool;
  engine: SqliteEngine;
}
let state: Promise<State> | null = null;
let openCount = 0;

// Right after a reload the previous page's worker may still hold the access handles: retry a few times, and never
// let a failed start delete the stored databases.
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: 8,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as PoolOptions);
    } catch (e) {
      if (attempt >= 8) throw e;
      await new Promise((r) => setTimeout(r, 100 * attempt));
    }
  }
}

function init(): Promise<State> {
  state ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    const engine = new SqliteEngine((path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      openCount++;
      return new WasmDriver(sqlite3, db);
    });
    return { pool, engine };
  })();
  state.catch(() => {
    state = null;
  });
  return state;
}

async function handle(req: EngineRequest): Promise<EngineReply> {
  try {
    const { pool, engine } = await init();
    // Each file needs a pool slot for itself and one for its journal.
    if (req.op === "open" && !pool.getFileNames().includes(req.path)) {
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 2 * (openCount + 1) + 2);
    }
    return engine.reply(req);
  } catch (e) {
    const err = toSqliteError(e);
    return { ok: false, message: err.message, code: err.code };
  }
}

let chain: Promise<unknown> = Promise.resolve();
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent) => void) | null;
  postMessage(m: unknown): void;
};
scope.onmessage = (ev: MessageEvent<{ id: number; req: EngineRequest }>) => {
  const { id, req } = ev.data;
  chain = chain.then(() => handle(req)).then((reply) => scope.postMessage({ id, ...reply }));
};

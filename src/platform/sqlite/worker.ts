// Dedicated module worker: sqlite-wasm on the OPFS SAH-pool VFS, so database files survive reloads.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { OTHER_WINDOW_CODE, OTHER_WINDOW_MESSAGE } from "./contract";
import { SqliteEngine, toSqliteError, type EngineReply, type EngineRequest } from "./engine";
import { WasmDriver, type Sqlite3 } from "./wasm_driver";
import { packReply, unpackRequest, type WireRequest } from "./wire";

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

// The pool's files take exclusive handles: one window of the app at a time. The window that holds this lock
// has the databases; another one fails its calls with a clear message until the lock comes free.
const POOL_LOCK = "pivra-sqlite-opfs-pool";
/** How long a window opened afresh waits for the lock before it says another window holds it. */
const OPENING_GRACE_MS = 1500;
type Locks = {
  request(name: string, ...args: unknown[]): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
};
let lock: Promise<boolean> | null = null;
let held = false;

/** The window this worker serves (the same over its reloads), and whether its page is such a reload. */
export interface WindowInfo {
  id: string;
  reload: boolean;
}
let windowInfo: WindowInfo | null = null;
/** Held with the pool's lock: tells a reloading page that the holder is its own previous page. */
const windowLock = (id: string) => `${POOL_LOCK}:window:${id}`;

function takeLock(): Promise<boolean> {
  if (held) return Promise.resolve(true);
  if (lock) return lock;
  const locks = (self.navigator as unknown as { locks?: Locks }).locks;
  if (!locks) return Promise.resolve((held = true));
  const me = windowInfo;
  lock = new Promise<boolean>((resolve) => {
    const forever = () => {
      held = true;
      resolve(true);
      scope.postMessage({ otherWindow: false });
      if (me) void locks.request(windowLock(me.id), () => new Promise<never>(() => {}));
      return new Promise<never>(() => {});
    };
    const grace = setTimeout(() => {
      resolve(false);
      scope.postMessage({ otherWindow: true });
    }, OPENING_GRACE_MS);
    void locks.request(POOL_LOCK, () => {
      clearTimeout(grace);
      return forever();
    });
    // A reload waits for its own previous page however long that takes to let go: it is no other window.
    if (me?.reload)
      void locks.query().then(
        (state) => state.held?.some((l) => l.name === windowLock(me.id)) && clearTimeout(grace),
        () => {},
      );
  });
  // Until the lock comes, every call is answered at once.
  void lock.then((ok) => {
    if (!ok) lock = Promise.resolve(false);
  });
  return lock;
}

async function handle(req: EngineRequest): Promise<EngineReply> {
  if (!(await takeLock())) return { ok: false, message: OTHER_WINDOW_MESSAGE, code: OTHER_WINDOW_CODE };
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
scope.onmessage = (ev: MessageEvent<{ id: number; req: WireRequest } | { window: WindowInfo }>) => {
  if ("window" in ev.data) {
    windowInfo = ev.data.window;
    return;
  }
  const { id } = ev.data;
  const req = unpackRequest(ev.data.req);
  chain = chain.then(() => handle(req)).then((reply) => scope.postMessage({ id, ...packReply(req, reply) }));
};

// Browser implementation: every database lives in one dedicated worker; requests are answered in order.
import type { EngineReply, EngineRequest } from "./engine";
import { EngineSqlite, replyTransport } from "./engine_database";
import { reportOtherWindow } from "./other_window";
import { packRequest, unpackReply } from "./wire";
import type { WindowInfo } from "./worker";

const WINDOW_KEY = "pivra-sqlite-window";

/**
 * This window's id, kept over its reloads (the session store is the window's own), and whether this page is a
 * reload. Any other opening takes a new id, so that a copied window is never taken for the same one.
 */
function thisWindow(): WindowInfo {
  const entry = performance.getEntriesByType?.("navigation")[0] as PerformanceNavigationTiming | undefined;
  const reload = entry?.type === "reload";
  const fresh = () => globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
  try {
    const id = (reload && sessionStorage.getItem(WINDOW_KEY)) || fresh();
    sessionStorage.setItem(WINDOW_KEY, id);
    return { id, reload };
  } catch {
    return { id: fresh(), reload: false };
  }
}

export class WorkerSqlite extends EngineSqlite {
  constructor() {
    const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
    worker.postMessage({ window: thisWindow() });
    const pending = new Map<number, { req: EngineRequest; done: (r: EngineReply) => void }>();
    let next = 1;
    worker.onmessage = (ev: MessageEvent<({ id: number } & EngineReply) | { otherWindow: boolean }>) => {
      if ("otherWindow" in ev.data) return reportOtherWindow(ev.data.otherWindow);
      const { id, ...reply } = ev.data;
      const call = pending.get(id);
      pending.delete(id);
      call?.done(unpackReply(call.req, reply as EngineReply));
    };
    worker.onerror = (ev) => {
      console.error("sqlite worker failed", ev.message);
      for (const { done } of pending.values())
        done({ ok: false, message: `sqlite worker failed: ${ev.message}`, code: "SQLITE_ERROR" });
      pending.clear();
    };
    super(
      replyTransport(
        (req) =>
          new Promise<EngineReply>((resolve) => {
            const id = next++;
            pending.set(id, { req, done: resolve });
            worker.postMessage({ id, req: packRequest(req) });
          }),
      ),
    );
  }
}

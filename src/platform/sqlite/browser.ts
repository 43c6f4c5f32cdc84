// Browser implementation: every database lives in one dedicated worker; requests are answered in order.
import type { EngineReply } from "./engine";
import { EngineSqlite, replyTransport } from "./engine_database";
import { reportOtherWindow } from "./other_window";

export class WorkerSqlite extends EngineSqlite {
  constructor() {
    const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
    const pending = new Map<number, (r: EngineReply) => void>();
    let next = 1;
    worker.onmessage = (ev: MessageEvent<({ id: number } & EngineReply) | { otherWindow: boolean }>) => {
      if ("otherWindow" in ev.data) return reportOtherWindow(ev.data.otherWindow);
      const { id, ...reply } = ev.data;
      const done = pending.get(id);
      pending.delete(id);
      done?.(reply as EngineReply);
    };
    worker.onerror = (ev) => {
      console.error("sqlite worker failed", ev.message);
      for (const done of pending.values())
        done({ ok: false, message: `sqlite worker failed: ${ev.message}`, code: "SQLITE_ERROR" });
      pending.clear();
    };
    super(
      replyTransport(
        (req) =>
          new Promise<EngineReply>((resolve) => {
            const id = next++;
            pending.set(id, resolve);
            worker.postMessage({ id, req });
          }),
      ),
    );
  }
}

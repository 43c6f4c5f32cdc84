import type { MiddlewareHandler } from "hono";

/** A scripted misbehaviour for requests whose path contains `path`. */
interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  /** Raw body to answer with instead of the real one. */
  body?: string;
  contentType?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Let the real handler run first, then drop the connection (the change is applied, the answer lost). */
  afterHandler?: boolean;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }
  clear(): void {
    this.faults = [];
  }
  list(): Fault[] {
    return this.faults;
  }

  private take(path: string): Fault | null {
    const f = this.faults.find((x) => path.includes(x.path));
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = new URL(c.req.url).pathname;
      if (path.startsWith("/__standin/")) return next();
      const f = this.take(path);
      if (!f) return next();
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      const drop = () => {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
      };
      if (f.afterHandler) {
        await next();
        if (f.drop) drop();
        return;
      }
      if (f.drop) {
        drop();
        return new Response(null, { status: 499 });
      }
      if (f.body !== undefined || f.status !== undefined) {
        return new Response(f.body ?? "", {
          status: f.status ?? 200,
          headers: { "content-type": f.contentType ?? "application/json; charset=utf-8" },
        });
      }
      return next();
    };
  }
}

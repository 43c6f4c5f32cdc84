import type { ServiceModule } from "../context";

/** Messages kept for the test controls; the oldest go first. */
const MAX_EVENTS = 1000;

/** The local event viewer: records every "/sendEvent" message; `/__standin/events` reads them back. */
const eventViewer: ServiceModule = {
  register(app, ctx) {
    const received: { at: number; body: unknown }[] = [];
    ctx.onReset.push(() => {
      received.length = 0;
    });
    app.post("/sendEvent", async (c) => {
      const body = await c.req.json().catch(() => null);
      if (body === null || typeof body !== "object") return c.json({ ok: false }, 400);
      received.push({ at: Date.now(), body });
      if (received.length > MAX_EVENTS) received.splice(0, received.length - MAX_EVENTS);
      return c.json({ ok: true });
    });
    app.get("/__standin/events", (c) => c.json(received));
  },
};
export default eventViewer;

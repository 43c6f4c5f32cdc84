/*
 * Checks the test environment itself: it opens the app for the chosen platform, logs requests by
 * path, and answers with failures scripted through its fault route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

describe("stand-in", () => {
  it("serves the app and logs requests", async () => {
    const app = await env.openApp({ platform: "ios" });
    expect(await app.page.evaluate(() => (globalThis as any).webHost.platform)).toBe("ios");
    const log = await (await fetch(`${env.url}/__standin/log?path=/`)).json();
    expect(log.some((e: { path: string }) => e.path === "/")).toBe(true);
    await app.context.close();
  });

  it("scripts failures per path", async () => {
    await fetch(`${env.url}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/nowhere",
        status: 503,
        body: "<html>down</html>",
        contentType: "text/html",
        times: 1,
      }),
    });
    // An HTTP error still resolves the fetch, so the scripted 503 is read from the response.
    const a = await fetch(`${env.url}/nowhere`);
    expect(a.status).toBe(503);
    expect(await a.text()).toContain("down");
    await fetch(`${env.url}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/gone", drop: true, times: 1 }),
    });
    // A dropped connection yields no response at all, so here the fetch must reject.
    await expect(fetch(`${env.url}/gone`)).rejects.toThrow();
  });
});

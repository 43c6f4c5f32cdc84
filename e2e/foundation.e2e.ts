import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEnv, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

describe.each(["android", "ios"] as const)("app start on %s", (platform) => {
  it("shows the splash and pre-initialises the SDKs with the key JSON", async () => {
    const app = await env.openApp({ platform });
    await app.page.getByTestId("splash").waitFor();
    await app.page.waitForFunction(
      () =>
        (globalThis as any).webHost.calls("methodChannel_main", "channelMethodName_appPreInit").length > 0,
    );
    const [pre] = await app.hostCalls("methodChannel_main", "channelMethodName_appPreInit");
    expect(Object.keys(pre.args)).toEqual(["umengKey", "buglyKey", "oculenAppName"]);
    expect(pre.args.oculenAppName).toEqual({ iosKey: "lanyingzhou_ios", androidKey: "lanyingzhou_andr" });
    expect(Object.keys(pre.args.umengKey)).toEqual(["iosKey", "androidKey"]);
    expect(pre.args.umengKey.iosKey).toMatch(/^[0-9a-f]{24}$/);
    expect(pre.args.buglyKey.androidKey).toMatch(/^[0-9a-f]{10}$/);
    await app.context.close();
  });
});

describe("guarded run context", () => {
  it("reports each uncaught error and rejection exactly once, with type, text and stack", async () => {
    const app = await env.openApp();
    await app.page.getByTestId("splash").waitFor();
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError("thrown in a timer");
      });
      void Promise.reject(new RangeError("rejected promise"));
    });
    await app.page.waitForFunction(
      () =>
        (globalThis as any).webHost.calls("methodChannel_main", "channelMethodName_reportError").length >= 2,
    );
    // A later error's report must arrive; a second report of either would have come before it.
    await app.page.evaluate(() =>
      setTimeout(() => {
        throw new EvalError("later");
      }),
    );
    await app.page.waitForFunction(() =>
      (globalThis as any).webHost
        .calls("methodChannel_main", "channelMethodName_reportError")
        .some((c: any) => c.args.type === "EvalError"),
    );
    const all = (await app.hostCalls("methodChannel_main", "channelMethodName_reportError")).map(
      (c) => c.args,
    );
    expect(all.at(-1).type).toBe("EvalError");
    const reports = all.slice(0, -1);
    expect(reports).toHaveLength(2);
    const byType = Object.fromEntries(reports.map((r) => [r.type, r]));
    expect(Object.keys(reports[0])).toEqual(["type", "exception", "stack"]);
    expect(byType.TypeError.exception).toBe("TypeError: thrown in a timer");
    expect(byType.TypeError.stack).toContain("thrown in a timer");
    expect(byType.RangeError.exception).toBe("RangeError: rejected promise");
    await app.context.close();
  });

  it("answers a call from the native side on the main channel with the unKnown error", async () => {
    const app = await env.openApp();
    await app.page.getByTestId("splash").waitFor();
    await app.page.waitForFunction(
      () =>
        (globalThis as any).webHost.calls("methodChannel_main", "channelMethodName_appPreInit").length > 0,
    );
    const reply = await app.page.evaluate(() =>
      (globalThis as any).webHost.sendToApp("methodChannel_main", "someNativeCall", { x: 1 }),
    );
    expect(reply.notImplemented).toBe(true);
    expect(reply.error.message).toBe("unKnown");
    await app.context.close();
  });
});

describe("key-value stores", () => {
  it("keep their values over a reload", async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    await page.goto(`${env.url}/e2e/pages/stores.html`);
    await page.waitForFunction(() => (globalThis as any).stores);
    await page.evaluate(async () => {
      const s = (globalThis as any).stores;
      await s.init();
      s.mmkvSave("keyuserinfo", '{"nickname":"小舟"}');
      await s.flush();
      await s.prefSave("keyuserlogininfo", "登录信息");
    });
    await page.reload();
    await page.waitForFunction(() => (globalThis as any).stores);
    const read = await page.evaluate(async () => {
      const s = (globalThis as any).stores;
      await s.init();
      return [s.mmkvGet("keyuserinfo"), await s.prefGet("keyuserlogininfo")];
    });
    expect(read).toEqual(['{"nickname":"小舟"}', "登录信息"]);
    await context.close();
  });
});

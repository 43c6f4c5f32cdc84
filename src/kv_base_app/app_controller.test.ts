/*
 * Exercises the controller against a scripted native host: the main channel's replies and error
 * reports, then the two start-up sequences. Steps are watched by overwriting entries of the shared
 * `startupSteps` object, which the controller looks up at each call, so a replacement takes effect
 * at once. That object outlives a test, hence the copy taken at load and put back after each one.
 * The host records the calls it receives, and the checks on arguments and order read those
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRunContext, runGuarded, unawaited } from "../platform/run_context";
import type { ViewContext } from "../platform/ui/contract";
import type { WebHost } from "../web_host";
import { AppController } from "./app_controller";
import { startupSteps } from "./startup_steps";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";
import { resetFrameForTest, testConfig } from "./test_config";

let host: WebHost;
const original = { ...startupSteps };

beforeEach(() => {
  host = resetFrameForTest();
});
afterEach(() => {
  // Copies the entries back into the same object, because the controller holds a reference to that
  // object and would not notice a new one.
  Object.assign(startupSteps, original);
  vi.useRealTimers();
});

describe("main channel", () => {
  it("answers every call from the native side with the unKnown error and changes nothing", async () => {
    // `preInit` makes this connection itself; it is done by hand here because no start-up sequence
    // runs.
    AppController.init(testConfig()).channelManager.connect();
    const reply = await host.sendToApp("methodChannel_main", "anything", { a: 1 });
    expect(reply.notImplemented).toBe(true);
    expect(reply.error?.message).toBe("unKnown");
  });

  it("turns every failure into an empty reply", async () => {
    const c = AppController.init(testConfig());
    // The scripted error code is not passed on: the caller sees null, the same as for an unknown
    // method name.
    host.script("methodChannel_main", "channelMethodName_getNativeInfo", { error: { code: "boom" } });
    expect(await c.channelManager.invokeMethod("channelMethodName_getNativeInfo")).toBeNull();
    // @ts-expect-error the contract's union of methods is closed
    expect(await c.channelManager.invokeMethod("noSuchMethod")).toBeNull();
  });

  it("reports an error with its type name, text and stack, keys in order", async () => {
    const c = AppController.init(testConfig());
    const e = new TypeError("bad thing");
    c.reportError2(e, e.stack);
    c.reportError2("plain text", undefined);
    // `reportError2` gives back no promise to wait on, so the test polls until both records have
    // arrived.
    await vi.waitFor(() =>
      expect(host.calls("methodChannel_main", "channelMethodName_reportError")).toHaveLength(2),
    );
    const [a, b] = host
      .calls("methodChannel_main", "channelMethodName_reportError")
      .map((r) => r.args as Record<string, string>);
    // `toEqual` ignores key order, so the order is checked on its own through the insertion order
    // of the keys.
    expect(Object.keys(a)).toEqual(["type", "exception", "stack"]);
    expect(a.type).toBe("TypeError");
    expect(a.exception).toBe("TypeError: bad thing");
    expect(a.stack).toContain("bad thing");
    // A value that is not an `Error` is named after its `typeof` with a capital, "string" becoming
    // "String"; the undefined stack turns into null and then into "".
    expect(b).toEqual({ type: "String", exception: "plain text", stack: "" });
  });
});

describe("start-up sequences", () => {
  it.each(["proxy", "preSetup"])("preInit runs every later step when the %s step fails", async (failing) => {
    const order: string[] = [];
    // The name is logged before the throw, so a failing step still appears in `order`.
    const step = (name: string) => {
      order.push(name);
      if (name === failing) throw new Error(`no ${name}`);
    };
    startupSteps.setProxy = async () => step("proxy");
    startupSteps.preSetup = () => step("preSetup");
    startupSteps.environmentListen = async () => step("links");
    const reported: unknown[] = [];
    // The guarded body is empty: the call is made for its `onError`, which collects the uncaught
    // failures raised later on.
    runGuarded(() => {}, { onError: (e) => void reported.push(String(e)) });
    await AppController.init(testConfig()).preInit();
    // An uncaught error raised after the start-up must arrive; one of the start-up's came before it.
    unawaited(Promise.reject(new Error("marker")));
    await vi.waitFor(() => expect(reported).toContain("Error: marker"));
    resetRunContext();
    // The failing step holds its place in the list and the link listener still comes last.
    expect(order).toEqual(["proxy", "preSetup", "links"]);
    // The proxy failure is only logged; the network set-up's own failure is an uncaught error.
    expect(reported).toEqual([...(failing === "preSetup" ? ["Error: no preSetup"] : []), "Error: marker"]);
    // The SDK keys reach the native side in the failing runs too.
    expect(host.calls("methodChannel_main", "channelMethodName_appPreInit")[0].args).toEqual(
      testConfig().sdkKeys.toJson(),
    );
  });

  it("runs the post-consent steps in order, full arguments after provisional ones and before it completes, report 2 s after the hook", async () => {
    // Fake timers let the test step through the sequence's 1 ms pause and the 2 s report delay by
    // hand.
    vi.useFakeTimers();
    await PrivacyPolicyAgreeStateCache.save(1700000000);
    const order: string[] = [];
    let releaseProxy!: () => void;
    // Keeps the proxy step open until the test releases it. `preInit` waits there, so
    // `networkReady` stays unsettled and `setup` cannot start.
    startupSteps.setProxy = () => new Promise<void>((r) => (releaseProxy = r));
    startupSteps.preSetup = () => void order.push("preSetup");
    startupSteps.setup = async () => void order.push("setup");
    startupSteps.reportNativeInfo = async () => void order.push("report");
    const config = { ...testConfig(), afterConsentHook: async () => void order.push("hook") };
    const c = AppController.init(config);
    const pre = c.preInit();
    // The sequence only hands the context on to the hook, and this hook ignores it, so an empty
    // object will do.
    const post = c.initAfterAgreePrivatePolicy({} as ViewContext);
    let completed = false;
    void post.then(() => (completed = true));
    // 5 ms gets past the 1 ms pause and as far as the hook, which does not depend on the proxy.
    await vi.advanceTimersByTimeAsync(5);
    // Proxy still pending: the full arguments wait for the provisional ones, and the sequence for them.
    expect(order).toEqual(["hook"]);
    expect(completed).toBe(false);
    releaseProxy();
    await pre;
    await post;
    // The release lets `preSetup` run, which settles `networkReady`, and only then does `setup`
    // follow.
    expect(order).toEqual(["hook", "preSetup", "setup"]);
    // The report timer was set between 1 and 5 ms, so it is due between 2001 and 2005 ms. This
    // step ends at 5 + 1990 = 1995 ms, just before it, and the next one at 2015 ms, just after.
    await vi.advanceTimersByTimeAsync(1990);
    expect(order).not.toContain("report");
    await vi.advanceTimersByTimeAsync(20);
    expect(order.at(-1)).toBe("report");
    const methods = host.records.map((r) => `${r.channel}:${r.method}`);
    // `initMmkv` takes the number that `getSdkInt` returns, so the native query has to come before
    // the store is opened.
    expect(methods.indexOf("methodChannel_main:channelMethodName_getNativeInfo")).toBeLessThan(
      methods.indexOf("mmkv:initializeMMKV"),
    );
    expect(methods).toContain("kv_log:init");
    expect(methods).toContain("methodChannel_main:channelMethodName_appInit");
    expect(c.userModel).toBeNull();
  });

  it("stops at the first failing awaited step", async () => {
    startupSteps.initMmkv = async () => {
      throw new Error("no store");
    };
    const hook = vi.fn(async () => {});
    const c = AppController.init({ ...testConfig(), afterConsentHook: hook });
    await expect(c.initAfterAgreePrivatePolicy({} as ViewContext)).rejects.toThrow("no store");
    // The hook comes after the store step, so the rejection ends the sequence before reaching it.
    expect(hook).not.toHaveBeenCalled();
  });
});

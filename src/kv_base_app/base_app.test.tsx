// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute, setScreenMetricsOverrides, type ViewContext } from "../platform/ui";
import type { WebHost } from "../web_host";
import { AppController } from "./app_controller";
import { BaseApp } from "./base_app";
import { LaunchGate } from "./launch_gate";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";
import { ProtocolProvider } from "./protocol_provider";
import { startupSteps } from "./startup_steps";
import { resetFrameForTest, testConfig } from "./test_config";

let host: WebHost;
beforeEach(() => {
  host = resetFrameForTest();
});
afterEach(() => {
  cleanup();
  // The overrides and the controller are global, so they are cleared to keep an enlarged font or
  // an old instance out of the next test.
  setScreenMetricsOverrides({});
  AppController.resetForTest();
  vi.restoreAllMocks();
});

describe("root view", () => {
  it("keeps the text scale of every screen at 1.0 when the system font is enlarged", async () => {
    setScreenMetricsOverrides({ textScaleFactor: 2 });
    // Each builder notes the scale it is given while rendering, one entry for each way into the
    // tree: app builder, launch page and pushed page.
    const seen: Record<string, number> = {};
    let launchCtx!: ViewContext;
    const config = testConfig();
    const parameter = {
      ...config.viewParameter,
      appBuilder: (ctx: ViewContext, child: unknown) => (
        (seen.builder = ctx.metrics.textScaleFactor),
        child as never
      ),
      launchBuilder: (ctx: ViewContext) => (
        (launchCtx = ctx),
        (seen.launch = ctx.metrics.textScaleFactor),
        "launch"
      ),
    };
    AppController.init({ ...config, viewParameter: parameter });
    render(<BaseApp parameter={parameter} />);
    // The async `act` flushes the update caused by the push, and with the animation off there is
    // no transition to sit through.
    await act(async () => {
      void launchCtx.navigator.push(
        pageRoute((ctx) => ((seen.pushed = ctx.metrics.textScaleFactor), "pushed"), { animated: false }),
      );
    });
    expect(screen.getByText("pushed")).toBeTruthy();
    // The pushed page is covered as well, since the navigator that renders it sits below
    // `FixedTextScale`. A 2 here would mean that screen had read the system's scale.
    expect(seen).toEqual({ builder: 1, launch: 1, pushed: 1 });
  });
});

// Strict mode runs an effect, cleans it up and runs it again, much like the explicit remount in
// the second case. Both request a frame twice, yet the start-up may begin only once.
describe("start-up under a double mount", () => {
  it.each<[string, (app: ReactElement) => void]>([
    ["in strict mode", (app) => render(<StrictMode>{app}</StrictMode>)],
    [
      "mounted, unmounted and mounted again before its first frame",
      (app) => (render(app).unmount(), render(app)),
    ],
  ])("runs each start-up step once, %s", async (_, mount) => {
    // With consent already saved, the launch goes on to home without a tap.
    await PrivacyPolicyAgreeStateCache.save(1700000000);
    const ran: string[] = [];
    // Wraps each step so that its name is logged and the real one still runs. `step` holds the
    // function taken before the replacement, so a wrapper does not call itself.
    for (const [name, step] of Object.entries(startupSteps) as [
      keyof typeof startupSteps,
      (...a: unknown[]) => unknown,
    ][]) {
      // The device report comes 2 s later; it is counted, not sent.
      (startupSteps as Record<string, unknown>)[name] = (...args: unknown[]) => (
        ran.push(name),
        name === "reportNativeInfo" ? Promise.resolve() : step(...args)
      );
    }
    // The spy sits on the prototype because the gate is created inside the tree, out of the test's
    // reach; the real `start` still runs and is only counted.
    const consentCheck = vi.spyOn(LaunchGate.prototype, "start");
    // Unlike the gate, this method is replaced: it answers null, so the policy check is counted
    // without doing its real work.
    const policyCheck = vi
      .spyOn(ProtocolProvider.prototype, "privacyProtocolUpdateTime")
      .mockResolvedValue(null);
    const hook = vi.fn(async () => {});
    const config = testConfig();
    const parameter = { ...config.viewParameter, homeBuilder: () => "home" };
    AppController.init({ ...config, viewParameter: parameter, afterConsentHook: hook });

    mount(<BaseApp parameter={parameter} />);
    await screen.findByText("home");
    // Home being visible does not show that the policy check has been made, so that call is waited
    // for before anything is counted.
    await vi.waitFor(() => expect(policyCheck).toHaveBeenCalled());

    // The two sequences interleave at their waits; each step runs once.
    expect(ran.sort()).toEqual([
      "environmentListen",
      "getNativeInfo",
      "getSdkInt",
      "getUserModel",
      "initMmkv",
      "preSetup",
      "setProxy",
      "setup",
    ]);
    // A start-up that ran twice would show as a 2 in one of these places.
    expect([consentCheck, hook, policyCheck].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Counts what reached the native host, which also covers calls made outside the wrapped steps.
    const count = (channel: string, method: string) => host.calls(channel, method).length;
    expect([
      count("methodChannel_main", "channelMethodName_appPreInit"),
      count("methodChannel_main", "channelMethodName_appInit"),
      count("kv_log", "init"),
    ]).toEqual([1, 1, 1]);
    // The first mount must leave no second home behind.
    expect(screen.getAllByText("home")).toHaveLength(1);
  });
});

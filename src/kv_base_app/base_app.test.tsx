// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pageRoute, setScreenMetricsOverrides, type ViewContext } from "../platform/ui";
import { AppController } from "./app_controller";
import { BaseApp } from "./base_app";
import { resetFrameForTest, testConfig } from "./test_config";

beforeEach(() => {
  resetFrameForTest();
});
afterEach(() => {
  cleanup();
  setScreenMetricsOverrides({});
  AppController.resetForTest();
});

describe("root view", () => {
  it("keeps the text scale of every screen at 1.0 when the system font is enlarged", async () => {
    setScreenMetricsOverrides({ textScaleFactor: 2 });
    const seen: Record<string, number> = {};
    let launchCtx!: ViewContext;
    const config = testConfig();
    const parameter = {
      ...config.viewParameter,
      appBuilder: (ctx: ViewContext, child: unknown) => ((seen.builder = ctx.metrics.textScaleFactor), child as never),
      launchBuilder: (ctx: ViewContext) => ((launchCtx = ctx), (seen.launch = ctx.metrics.textScaleFactor), "launch"),
    };
    AppController.init({ ...config, viewParameter: parameter });
    render(<BaseApp parameter={parameter} />);
    await act(async () => {
      void launchCtx.navigator.push(pageRoute((ctx) => ((seen.pushed = ctx.metrics.textScaleFactor), "pushed"), { animated: false }));
    });
    expect(screen.getByText("pushed")).toBeTruthy();
    expect(seen).toEqual({ builder: 1, launch: 1, pushed: 1 });
  });
});

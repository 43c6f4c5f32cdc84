import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";

const TRACKING_CHANNEL = "com.pivra.plugins/kv_oculen";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

async function openTrackingPage(platform: "android" | "ios"): Promise<Page> {
  const context = await env.newContext();
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${env.url}/e2e/pages/tracking.html?platform=${platform}`);
  await page.getByTestId("screen-TrackHomePage").waitFor();
  return page;
}

/** The page events the simulated host received, properties as [key, value] pairs in order. */
const pageEvents = (page: Page) =>
  page.evaluate((channel) => {
    const calls = (globalThis as any).webHost.calls(channel, "reportEvent") as { args: any }[];
    return calls.filter((c) => c.args.event === "appPageCycle").map((c) => Object.entries(c.args.properties));
  }, TRACKING_CHANNEL);

const act = (page: Page, script: string) => page.evaluate(script);

describe("page tracking through the real navigator", () => {
  it.each(["android", "ios"] as const)("the page events of a push and a pop reach the %s host", async (platform) => {
    const page = await openTrackingPage(platform);
    const before = Date.now();
    await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
    await page.getByTestId("screen-TrackDetailPage").waitFor();
    expect(await pageEvents(page)).toEqual([]);

    await act(page, `trackingPage.pop()`);
    await page.getByTestId("screen-TrackDetailPage").waitFor({ state: "detached" });
    const [detail] = await pageEvents(page);
    expect(detail.map(([k]) => k)).toEqual([
      "page_uid",
      "page_show_method",
      "page_refer_uid",
      "page_title",
      "page_name",
      "page_show_time",
      "page_hide_time",
      "bizlevel",
      "from",
      "debud_id",
    ]);
    const props = Object.fromEntries(detail);
    expect(props).toMatchObject({
      page_uid: "TrackDetailPage",
      page_show_method: "click",
      page_refer_uid: "",
      page_title: "详情",
      page_name: "详情",
      bizlevel: "test/tracking",
      from: "e2e",
      debud_id: platform === "ios" ? "kb_test_ios" : "kb_test_andr",
    });
    expect(props.page_show_time).toBeGreaterThanOrEqual(before);
    expect(props.page_hide_time).toBeGreaterThanOrEqual(props.page_show_time as number);

    // A second round names the page popped before.
    await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
    await page.getByTestId("screen-TrackDetailPage").waitFor();
    await act(page, `trackingPage.pop()`);
    await page.waitForFunction(() => (globalThis as any).webHost.calls(undefined, "reportEvent").length >= 2);
    expect(Object.fromEntries((await pageEvents(page))[1]).page_refer_uid).toBe("TrackDetailPage");
    await page.context().close();
  });

  it("mirrors events to the local viewer once switched on", async () => {
    await env.reset();
    const page = await openTrackingPage("android");
    await act(page, `trackingPage.enableMirror(12)`);
    await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
    await page.getByTestId("screen-TrackDetailPage").waitFor();
    await act(page, `trackingPage.pop()`);
    const viewer = async () => (await (await fetch(`${env.url}/__standin/events`)).json()) as { body: any }[];
    await expect.poll(async () => (await viewer()).length).toBe(2);
    const [opening, cycle] = (await viewer()).map((e) => e.body);
    expect(opening).toEqual({ event: { event: "", properties: {} }, room: "12", debugId: "kb_test", firstId: "android-first-5e8d0b44", username: "", isFirst: true });
    expect(cycle).toMatchObject({ event: { event: "appPageCycle", properties: { page_uid: "TrackDetailPage" } }, room: "12", isFirst: false });
    await page.context().close();
  });
});

/*
 * Checks the page events that reach the simulated host when pages are left or the app is hidden.
 * The first suite drives a small test page through its trackingPage object and the real navigator,
 * and also follows the events to the local viewer. The second opens the whole app past the consent
 * gate and steps the browser's clock to check show and hide times. Both read the events back from
 * the host's record of reportEvent calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { openPrivacyWebPage } from "./privacy_pages";

const TRACKING_CHANNEL = "com.pivra.plugins/kv_oculen";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

/**
 * Returns the page alone; the tests reach the context through page.context() to close it.
 */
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
    // Object.entries keeps the order in which the properties were set, so a test can check the
    // order of the keys as well as their values.
    return calls.filter((c) => c.args.event === "appPageCycle").map((c) => Object.entries(c.args.properties));
  }, TRACKING_CHANNEL);

const act = (page: Page, script: string) => page.evaluate(script);

describe("page tracking through the real navigator", () => {
  it.each(["android", "ios"] as const)(
    "the page events of a push and a pop reach the %s host",
    async (platform) => {
      const page = await openTrackingPage(platform);
      const before = Date.now();
      await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
      await page.getByTestId("screen-TrackDetailPage").waitFor();
      // Showing a page reports nothing yet. Its event carries the hide time and so is sent when
      // the page goes.
      expect(await pageEvents(page)).toEqual([]);

      await act(page, `trackingPage.pop()`);
      await page.getByTestId("screen-TrackDetailPage").waitFor({ state: "detached" });
      const [detail] = await pageEvents(page);
      // The key order is checked on the pairs, because the object comparison below ignores order.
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
      // Together with the next check this fixes the order: test start, then show, then hide, where
      // equal times are allowed.
      expect(props.page_show_time).toBeGreaterThanOrEqual(before);
      expect(props.page_hide_time).toBeGreaterThanOrEqual(props.page_show_time as number);

      // A second round names the page popped before.
      await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
      await page.getByTestId("screen-TrackDetailPage").waitFor();
      await act(page, `trackingPage.pop()`);
      await page.waitForFunction(
        () => (globalThis as any).webHost.calls(undefined, "reportEvent").length >= 2,
      );
      // The first event had an empty page_refer_uid because no page had been popped before it. The
      // second, at index 1, names the page of the first round.
      expect(Object.fromEntries((await pageEvents(page))[1]).page_refer_uid).toBe("TrackDetailPage");
      await page.context().close();
    },
  );

  it("mirrors events to the local viewer once switched on", async () => {
    // Clears what earlier tests left, so that the count of two below belongs to this test.
    await env.reset();
    const page = await openTrackingPage("android");
    await act(page, `trackingPage.enableMirror(12)`);
    await act(page, `trackingPage.push("TrackDetailPage", "详情")`);
    await page.getByTestId("screen-TrackDetailPage").waitFor();
    await act(page, `trackingPage.pop()`);
    const viewer = async () => (await (await fetch(`${env.url}/__standin/events`)).json()) as { body: any }[];
    // The mirrored events travel to the server separately from the navigation, so the test polls
    // until both are there.
    await expect.poll(async () => (await viewer()).length).toBe(2);
    const [opening, cycle] = (await viewer()).map((e) => e.body);
    // Switching the mirror on sends an opening message with an empty event and isFirst true. The
    // page event follows in the same room with isFirst false; the number 12 arrives as the text
    // "12".
    expect(opening).toEqual({
      event: { event: "", properties: {} },
      room: "12",
      debugId: "kb_test",
      firstId: "android-first-5e8d0b44",
      username: "",
      isFirst: true,
    });
    expect(cycle).toMatchObject({
      event: { event: "appPageCycle", properties: { page_uid: "TrackDetailPage" } },
      room: "12",
      isFirst: false,
    });
    await page.context().close();
  });
});

describe("page tracking in the app", () => {
  /** A context whose app starts with consent given. */
  async function consented(): Promise<BrowserContext> {
    const context = await env.newContext();
    // An init script runs before the page's own scripts on every navigation, so consent is in
    // place when the app starts. The check for an existing value keeps a reload from overwriting
    // it.
    await context.addInitScript(() => {
      if (!localStorage.getItem("pref.PrivacyMarkID"))
        localStorage.setItem(
          "pref.PrivacyMarkID",
          JSON.stringify({ t: "i", v: Math.floor(Date.now() / 1000) }),
        );
    });
    await context.clock.install();
    return context;
  }
  /** What the host sees of the page: hidden (the app goes to the background) or visible again. */
  const setVisibility = (page: Page, v: "hidden" | "visible") =>
    page.evaluate((state) => {
      // The property on the document hides the browser's own getter. It must be configurable, or a
      // second call could not replace it. Changing it fires nothing, so the event is sent by hand.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }, v);
  const cycles = async (page: Page) =>
    (await pageEvents(page)).map((props) => Object.fromEntries(props) as Record<string, any>);
  // Reads the page's clock, which fastForward moves ahead of the clock of the test process.
  const now = (page: Page) => page.evaluate(() => Date.now());

  it("a pause on home reports the home, then the web page in it, which appeared last", async () => {
    const context = await consented();
    const { page } = await env.openApp({ context });
    await page.getByTestId("web-view-frame").waitFor();
    await page.clock.fastForward(3000);
    const paused = await now(page);
    await setVisibility(page, "hidden");
    await expect.poll(async () => (await cycles(page)).length).toBe(2);
    const [home, web] = await cycles(page);
    expect([home.page_uid, web.page_uid]).toEqual(["HomePage", "WebViewPage"]);
    // Both pages were up before the 3000 ms jump, so they must have appeared no later than paused
    // - 3000 and been hidden no earlier than paused. A show time taken at the pause would fail.
    for (const e of [home, web])
      expect([e.page_show_time <= paused - 3000, e.page_hide_time >= paused]).toEqual([true, true]);
    await context.close();
  });

  it("an in-app web page read with taps into its content reports the whole time it showed", async () => {
    const context = await consented();
    const { page } = await env.openApp({ context });
    await openPrivacyWebPage(page, "1-0");
    // Taken once the web page is open, so the reported show time may not be later than this.
    const shown = await now(page);
    // The user reads, tapping into the page (the frame takes the focus), for 2 s; then taps the back button.
    const frame = page.frameLocator('[data-testid="route-webViewPage"] [data-testid="web-view-frame"]');
    await frame.locator("body").click();
    await page.clock.fastForward(2000);
    await frame.locator("body").click();
    // Takes the last back button in the document, since pages lower in the stack may have one too.
    await page.getByTestId("kb-navigation-back").last().click();
    await page.getByTestId("route-webViewPage").waitFor({ state: "detached" });
    await expect.poll(async () => (await cycles(page)).length).toBeGreaterThan(0);
    const [read] = await cycles(page);
    expect(read.page_uid).toBe("WebViewPage");
    expect(read.page_show_time).toBeLessThanOrEqual(shown);
    // The jump alone accounts for 2000 ms. If the frame taking the focus counted as leaving the
    // page, the first event would cover a shorter time.
    expect(read.page_hide_time - read.page_show_time).toBeGreaterThanOrEqual(2000);
    await context.close();
  });
});

/*
 * Exercises the toolkit in a real browser against two environments started once for all tests:
 * `env` serves the build from `quorinDist`, `plain` the default one. The tests open a browser
 * context of their own and close it at the end, so storage and recorded copies do not pass from
 * one to the next. The helpers share an order: the floating button opens the panel, the 全部 tab
 * leads to a kit, and the kit's content is awaited before its text is read. Tests that press long
 * or read copies must prepare the context before the app opens in it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { quorinDist } from "./build";
import { startEnv, type TestEnv } from "./harness";
import { openPrivacyWebPage } from "./privacy_pages";
import { signedInContext } from "./signed_in";

// The developer toolkit, in the build with its switch on (and, last, the shipped build without it).
let env: TestEnv;
/**
 * Started without `appDir`; the last describe block alone reads it.
 */
let plain: TestEnv;
// Both start in parallel, and the two variables are assigned together once both are up.
beforeAll(async () => {
  [env, plain] = await Promise.all([startEnv({ appDir: quorinDist }), startEnv()]);
});
// After a failed start the variables are still undefined; the optional calls then keep the
// teardown from throwing an error of its own.
afterAll(async () => Promise.all([env?.close(), plain?.close()]));

/**
 * Folder for the screenshots. Left unset, `shot` does nothing, so no test may rely on a picture
 * having been taken.
 */
const SHOTS = process.env.QUORIN_SHOTS;
const shot = async (page: Page, name: string) =>
  SHOTS && (await page.screenshot({ path: `${SHOTS}/${name}.png` }));

/**
 * Grips `from` at its centre and lets go at `to`, in viewport pixels. `to` is thus where the
 * pointer ends: an element that follows it freely lands with its corner half its size up and to
 * the left of that point.
 */
async function drag(page: Page, from: Locator, to: { x: number; y: number }, during?: () => Promise<void>) {
  const b = (await from.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // Eight steps give the page a series of move events, as a hand would, instead of one jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  // Runs with the button still down, the only moment at which a state that lasts as long as the
  // drag can be checked.
  await during?.();
  await page.mouse.up();
}

/**
 * The button toggles the panel, so this works only while the panel is closed; with it open, the
 * tap would close it and the wait would fail.
 */
const openPanel = async (page: Page) => {
  await page.getByTestId("quorin-button").locator("button").click();
  await page.getByTestId("quorin-panel").waitFor();
};
/**
 * Goes through the 全部 tab because that page lists the resident kits as well as the others, so the
 * caller need not know where a kit sits. The panel must already be open.
 */
const openKit = async (page: Page, name: string) => {
  await page.getByTestId("quorin-tab-全部").click();
  await page.getByTestId(`quorin-kit-${name}`).locator("button").click();
};
/**
 * Reads the title once without polling for a change, so the tab must have switched by then.
 */
const title = (page: Page) => page.getByTestId("quorin-panel-title").innerText();

/** Clipboard writes land in `copies` of the page. */
const recordCopies = (ctx: BrowserContext) =>
  ctx.addInitScript(() => {
    // One array serves both sides: the replaced `writeText` pushes into it and the test reads it
    // through `globalThis`. The script runs anew for each document, so a reload starts with an
    // empty list.
    const copies: string[] = [];
    Object.assign(globalThis, { copies });
    // `navigator.clipboard` is a getter without a setter, so plain assignment would not replace
    // it; an own property on `navigator` hides it.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (t: string) => void copies.push(t) },
    });
  });
/**
 * Hands back a serialised copy of the list as it stands now; later writes need another call.
 */
const copies = (page: Page) => page.evaluate(() => (globalThis as unknown as { copies: string[] }).copies);

/** A press held past the cards' 500 ms, on the browser's clock (installed with the context). */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The page's clock runs on while the time is read: on a busy machine the moment may be past when the pause comes.
  for (;;) {
    // Aims 10 ms ahead of the page's time. If the page reads 5000 and has reached 5012 when the
    // request to pause at 5010 arrives, Playwright throws, and the loop reads the time again.
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
      break;
    } catch (e) {
      // Only the missed moment is tried again. Any other error, such as a closed page, would
      // repeat for ever and is passed on.
      if (!String(e).includes("Cannot fast-forward to the past")) throw e;
    }
  }
  // The event goes straight to the element, without the mouse, so nothing lying above it can catch
  // the press.
  await target.dispatchEvent("pointerdown");
  // With the clock paused, this alone moves time on: the press lasts 600 ms, past the 500 ms
  // limit, however slow the machine is.
  await page.clock.runFor(600);
  await target.dispatchEvent("pointerup");
  // Without this the page's timers would stand still for the rest of the test.
  await page.clock.resume();
}

describe("toolkit switched on", () => {
  it("the button sits 20 from the right and 120 from the bottom, and a drag keeps it on screen", async () => {
    const { page, context } = await env.openApp();
    const button = page.getByTestId("quorin-button");
    await button.waitFor();
    // In the 390 by 844 viewport the 70 px button starts at x 300, y 654.
    expect(await button.boundingBox()).toMatchObject({
      x: 390 - 20 - 70,
      y: 844 - 120 - 70,
      width: 70,
      height: 70,
    });
    // Held by its centre, the button would land at x 565, y -75. It is stopped at x 310, which
    // leaves 80 px to the right edge, and at y 0.
    await drag(page, button, { x: 600, y: -40 });
    expect(await button.boundingBox()).toMatchObject({ x: 390 - 80, y: 0 });
    // Here x is within bounds: 100 less half the width gives 65. The free y would be 1965; it is
    // held at 818, so 26 px of the button stay visible at the bottom.
    await drag(page, button, { x: 100, y: 2000 });
    expect(await button.boundingBox()).toMatchObject({ x: 100 - 35, y: 844 - 26 });
    await context.close();
  });

  it("opens on the method-channel kit, lists the kits, stores kits dragged to the resident row and refuses a fifth", async () => {
    const { page, context } = await env.openApp();
    await page.getByTestId("quorin-button").waitFor();
    await openPanel(page);
    expect(await title(page)).toBe("方法通道");
    expect(await page.getByTestId("quorin-tab-方法通道").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("quorin-tab-全部").click();
    expect(await title(page)).toBe("卡维乐鹊眸");
    const others = page.getByTestId("quorin-other-box").locator('[data-testid^="quorin-kit-"]');
    // `slice(11)` cuts off the prefix `quorin-kit-`, which has 11 characters. 方法通道 is not in the
    // list because it is resident from the start.
    expect(
      await others.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice(11))),
    ).toEqual(["埋点", "网络请求", "路由信息", "帧率", "日志查看", "kv_log查看", "控件检查"]);
    await shot(page, "panel_all_kits");
    // Measured once, before the first drop; the same centre point serves all the later drags.
    const box = (await page.getByTestId("quorin-resident-box").boundingBox())!;
    const into = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const frame = page.getByTestId("quorin-resident-box").locator("canvas");
    expect(await frame.count()).toBe(0);
    await drag(page, page.getByTestId("quorin-kit-网络请求"), into, async () => {
      // The dashed drop frame shows while a kit is dragged.
      expect(await frame.count()).toBe(1);
      await shot(page, "panel_dragging");
    });
    expect(await frame.count()).toBe(0);
    // The drags run one after another because their order is the order of the stored list.
    for (const name of ["帧率", "日志查看"]) await drag(page, page.getByTestId(`quorin-kit-${name}`), into);
    // A function, so that each check reads the storage afresh. The entry is JSON whose `v` holds
    // the kit names joined by commas.
    const stored = () => page.evaluate(() => localStorage.getItem("pref.key_kit_page_cache"));
    expect(JSON.parse((await stored())!).v).toBe("方法通道,网络请求,帧率,日志查看");
    // Four kits are now resident, which is the limit: the drop leaves the stored text as it was
    // and 路由信息 stays in the other box.
    await drag(page, page.getByTestId("quorin-kit-路由信息"), into);
    expect(JSON.parse((await stored())!).v).toBe("方法通道,网络请求,帧率,日志查看");
    expect(await page.getByTestId("quorin-other-box").getByTestId("quorin-kit-路由信息").count()).toBe(1);
    expect(await page.getByTestId("quorin-tabs").locator("button").allInnerTexts()).toEqual([
      "方法通道",
      "网络请求",
      "帧率",
      "日志查看",
      "全部",
    ]);
    // A second tap closes the panel, a third opens it on the last tab.
    await page.getByTestId("quorin-tab-帧率").click();
    await page.getByTestId("quorin-button").locator("button").click();
    await page.getByTestId("quorin-panel").waitFor({ state: "detached" });
    await openPanel(page);
    expect(await title(page)).toBe("帧率");
    await context.close();
  });

  it("shows the running app's requests with masked tickets, its channel calls, printed lines and uncaught errors", async () => {
    // The context comes with a session, and `ticket` is its secret in clear, needed below to
    // search the kits for it.
    const { context, ticket } = await signedInContext(env, "13912345678");
    const { page } = await env.openApp({ context });
    await page.getByTestId("quorin-button").waitFor();
    await openPanel(page);
    // The app's own start-up calls.
    await page
      .getByTestId("quorin-channel-item")
      .filter({ hasText: "channelMethodName_appPreInit" })
      .first()
      .waitFor();
    await shot(page, "kit_method_channel");

    await openKit(page, "网络请求");
    const request = page.getByTestId("quorin-http-item").filter({ hasText: "ticket=***" }).first();
    await request.waitFor();
    // Looks at the text of the whole kit page, so an unmasked ticket on any card fails, not just
    // on the one found above.
    expect(await page.getByTestId("quorin-http-page").innerText()).not.toContain(ticket);
    await request.click();
    await shot(page, "kit_network");

    // The timer detaches the rejection from `evaluate`, which returns at once. Returned directly,
    // the promise would reject inside the test instead of being an uncaught error of the page.
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error("e2e boom"))));
    await openKit(page, "日志查看");
    const list = page.getByTestId("quorin-log-list");
    await list.getByTestId("quorin-log-item").filter({ hasText: "【请求完成】" }).first().waitFor();
    const error = list.locator('[data-type="5"]').filter({ hasText: "e2e boom" });
    await error.waitFor();
    expect(await list.innerText()).not.toContain(ticket);
    await shot(page, "kit_log");
    // With the filter on, the rows of `data-type` 3 are gone while the uncaught error remains.
    await page.getByTestId("quorin-log-filter").click();
    expect(await list.locator('[data-type="3"]').count()).toBe(0);
    expect(await error.count()).toBe(1);
    await page.getByTestId("quorin-log-filter").click();

    await openKit(page, "kv_log查看");
    // Worked out in the page so that the day follows the browser's time zone. `getMonth` counts
    // from 0 and the padding keeps eight digits: month 3, day 5 ends in 0305.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
    });
    expect(await page.getByTestId("quorin-kv-log-day").innerText()).toBe(today);
    // The text element exists while loading too, so the wait is for one without the loading words.
    await page.getByTestId("quorin-kv-log-text").filter({ hasNotText: "获取中..." }).waitFor();
    await shot(page, "kit_kv_log");

    await openKit(page, "帧率");
    // Gives the meter up to ten seconds for a first value. A time-out is swallowed here because
    // the sample count below decides the result.
    await page
      .waitForFunction(
        () => document.querySelector('[data-testid="quorin-fps-page"]')?.getAttribute("data-last") !== "",
        undefined,
        { timeout: 10000 },
      )
      .catch(() => {});
    await page.getByTestId("quorin-tab-全部").click();
    await openKit(page, "帧率");
    // A missing attribute comes back as null, which `Number` turns into 0, so it fails this check
    // as well.
    expect(Number(await page.getByTestId("quorin-fps-chart").getAttribute("data-samples"))).toBeGreaterThan(
      0,
    );
    await shot(page, "kit_fps");
    await context.close();
  });

  it("no kit page and no copy shows the session's ticket, with the personal-information web page open", async () => {
    const { context, ticket } = await signedInContext(env, "13912345678");
    // Both this and `recordCopies` act through scripts that run as a page loads, so they must come
    // before `openApp`.
    await context.clock.install();
    await recordCopies(context);
    const { page } = await env.openApp({ context });
    await page.getByTestId("quorin-button").waitFor();
    // Its address carries the session token.
    await openPrivacyWebPage(page, "0-0");

    await openPanel(page);
    const panel = page.getByTestId("quorin-panel");
    // Panel text by kit. `textContent` also returns text hidden by styles, which `innerText` would
    // leave out.
    const shown: Record<string, string> = {};
    // Each kit is paired with the wait for its own content. Read too early, a still empty kit
    // would pass the ticket search without having shown anything.
    const kits: [string, () => Promise<unknown>][] = [
      ["方法通道", () => page.getByTestId("quorin-channel-item").first().waitFor()],
      ["埋点", () => page.getByTestId("quorin-oculen-page").waitFor()],
      [
        "网络请求",
        () => page.getByTestId("quorin-http-item").filter({ hasText: "ticket=***" }).first().waitFor(),
      ],
      [
        "路由信息",
        () => page.getByTestId("quorin-route-card").filter({ hasText: "路由名称: webViewPage" }).waitFor(),
      ],
      ["帧率", () => page.getByTestId("quorin-fps-page").waitFor()],
      [
        "日志查看",
        () => page.getByTestId("quorin-log-item").filter({ hasText: "【请求完成】" }).first().waitFor(),
      ],
      [
        "kv_log查看",
        () => page.getByTestId("quorin-kv-log-text").filter({ hasNotText: "获取中..." }).waitFor(),
      ],
    ];
    // The texts are collected first and searched together at the end, so a failure names each kit
    // that shows the ticket.
    for (const [kit, ready] of kits) {
      await openKit(page, kit);
      await ready();
      shown[kit] = (await panel.textContent())!;
      if (kit === "路由信息") await shot(page, "kit_route_web_page");
    }
    await openKit(page, "网络请求");
    await longPress(page, page.getByTestId("quorin-http-item").filter({ hasText: "ticket=***" }).first());
    await openKit(page, "日志查看");
    await longPress(page, page.getByTestId("quorin-log-item").filter({ hasText: "【请求完成】" }).first());
    // The copies arrive asynchronously. Waiting for exactly two also makes sure that the search of
    // the copies below does not pass on an empty list.
    await expect.poll(async () => (await copies(page)).length).toBe(2);
    expect(
      Object.entries(shown)
        .filter(([, text]) => text.includes(ticket))
        .map(([kit]) => kit),
    ).toEqual([]);
    expect((await copies(page)).filter((c) => c.includes(ticket))).toEqual([]);
    await context.close();
  });

  it("a request that could not be made: its card has no address or method, and a long press copies and tells nothing", async () => {
    const { context } = await signedInContext(env, "13912345678");
    await context.clock.install();
    await recordCopies(context);
    // The first request to the gateway never reaches it.
    let refused = false;
    // The flag is set before the abort, so a second request arriving meanwhile already goes
    // through to the gateway.
    await context.route("**/gateway/**", (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort("connectionrefused");
    });
    const { page } = await env.openApp({ context });
    await page.getByTestId("quorin-button").waitFor();
    await openPanel(page);
    await openKit(page, "网络请求");
    // There is no `first()` here on purpose of strictness: with two such cards Playwright would
    // refuse the locator and the test would fail.
    const failed = page.getByTestId("quorin-http-item").filter({ hasText: "Uri: null" });
    const answered = page
      .getByTestId("quorin-http-item")
      .filter({ hasText: "ticket=***" })
      .filter({ hasText: "Response: {" })
      .first();
    await failed.waitFor();
    await answered.waitFor();
    // Matches the card from end to end: a dash where the method would be, a dash for the size, a
    // null address, an empty parameter list and nothing after `Response:`.
    expect(await failed.innerText()).toMatch(
      /^\[[\d:.]+\]-\s+Cost:\d+ms\s+Size:-\s+Uri: null\s+Parameters:\s+\[\]\s+Response:\s*$/,
    );
    // The exact match picks the element holding the dash alone and leaves out longer texts that
    // merely contain one.
    expect(
      await failed.getByText("-", { exact: true }).evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe("rgb(208, 96, 126)");
    await shot(page, "kit_network_failed_request");
    // The failed card's press comes first: had it copied or told anything, it would show before the answered one's.
    await longPress(page, failed);
    await longPress(page, answered);
    await page.getByTestId("quorin-snack").filter({ hasText: "请求返回已拷贝至剪贴板" }).waitFor();
    // One entry in all, and it starts with a brace: the answered request's response body, without
    // the card's other lines.
    expect(await copies(page)).toEqual([expect.stringMatching(/^\{/)]);
    await context.close();
  });

  it("the view checker names the element under its focus", async () => {
    const { page, context } = await env.openApp();
    await page.getByTestId("quorin-button").waitFor();
    await openPanel(page);
    await page.getByTestId("quorin-tab-全部").click();
    await page.getByTestId("quorin-kit-控件检查").locator("button").click();
    // Choosing this kit closes the panel, which leaves the app free to be inspected.
    await page.getByTestId("quorin-panel").waitFor({ state: "detached" });
    expect(await page.getByTestId("quorin-check-text").innerText()).toBe(
      "移动屏幕中心焦点聚焦控件，查看控件信息",
    );
    const target = { x: 195, y: 600 };
    await drag(page, page.getByTestId("quorin-focus"), target);
    // Finds the expected element independently of the toolkit. `elementsFromPoint` lists from the
    // top down; the toolkit's own layers lie outside `quorin-app` and are passed over, as is the
    // app's root itself.
    const expected = await page.evaluate(({ x, y }) => {
      const app = document.querySelector('[data-testid="quorin-app"]')!;
      const el = document.elementsFromPoint(x, y).find((e) => app.contains(e) && e !== app)!;
      return {
        tag: el.tagName.toLowerCase(),
        id: el.getAttribute("data-testid"),
        rect: el.getBoundingClientRect().toJSON(),
      };
    }, target);
    const info = await page.getByTestId("quorin-check-text").innerText();
    // The bracketed part is there only for an element with a test id: a `div` with the id `a`
    // reads `控件: div [data-testid=a]`.
    expect(info).toContain(`控件: ${expected.tag}${expected.id ? ` [data-testid=${expected.id}]` : ""}`);
    expect(await page.getByTestId("quorin-check-rect").boundingBox()).toMatchObject({
      x: expected.rect.x,
      y: expected.rect.y,
    });
    await shot(page, "kit_view_checker");
    await page.getByTestId("quorin-check-close").click();
    await page.getByTestId("quorin-focus").waitFor({ state: "detached" });
    await context.close();
  });

  it("a page push shows in the route kit and the tracked-events kit", async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    // A small page of its own rather than the app, so the routes and events come from the taps
    // made here alone.
    await page.goto(`${env.url}/e2e/pages/quorin_track.html`);
    await page.getByTestId("quorin-button").waitFor();
    await page.getByTestId("open-detail").click();
    await page.getByTestId("screen-TrackDetailPage").waitFor();
    await openPanel(page);
    await openKit(page, "路由信息");
    const card = page.getByTestId("quorin-route-card");
    await card.waitFor();
    // The navigator's list below also names `/`, yet only the pushed page has a card.
    expect(await card.count()).toBe(1);
    const text = await card.innerText();
    expect(text).toContain("路由名称: TrackDetailPage");
    expect(text).toContain('路由参数: {"from":"home"}');
    expect(text).toContain("所在Navigator: Navigator(root, routes: [/, TrackDetailPage])");
    await shot(page, "kit_route");
    // The detail page's events are reported once it is left; the next push shows them in the kit.
    await page.getByTestId("quorin-button").locator("button").click();
    // The panel was closed just before, so that the tap can reach the page's back button.
    await page.getByTestId("back").click();
    await page.getByTestId("screen-TrackDetailPage").waitFor({ state: "detached" });
    await page.getByTestId("open-detail").click();
    await openPanel(page);
    await openKit(page, "埋点");
    expect(await title(page)).toBe("埋点");
    const event = page.getByTestId("quorin-oculen-item").first();
    expect(await event.innerText()).toContain("事件方式:appPageCycle");
    expect(await event.innerText()).toContain('"page_uid": "TrackDetailPage"');
    await shot(page, "kit_tracked_events");
    await context.close();
  });
});

describe("toolkit switched off (the shipped build)", () => {
  it("puts no toolkit element in the page and never loads the toolkit", async () => {
    const { page, context } = await plain.openApp();
    await page.getByTestId("privacy-dialog").waitFor();
    // A zero timer lets work already queued in the page run before the toolkit's elements are
    // counted.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(await page.locator('[data-testid^="quorin-"]').count()).toBe(0);
    // The browser's own record of the resources it has fetched, so a script shows here even if it
    // put nothing in the page.
    const scripts = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
    expect(scripts.some((s) => s.includes("quorin_on"))).toBe(false);
    // Shows that the record does contain the app's scripts; with an empty one the check above
    // would pass for nothing.
    expect(scripts.some((s) => s.includes("/assets/"))).toBe(true);
    await context.close();
  });
});

/*
 * Plays the navigator by hand: pushes and pops go to the shared routeObserver, which calls the
 * RouteAwareState subscribed to the route, and the resulting "appPageCycle" reports are read back
 * from the recorded channel. Lifecycle changes reach the same states through their own listeners.
 * The clock is faked and moved explicitly, so show and hide times can be compared exactly, and
 * printed lines are captured to check the order of appearances. Since the observer outlives a
 * test, mounted states must be disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPrintHook } from "../platform/run_context";
import { resetAppLifecycleForTest, setAppLifecycleState, type Route } from "../platform/ui";
import { routeObserver } from "./route_aware_observer";
import { RouteAwareState, type RouteAwarePage } from "./route_aware_state";
import { currentPageUid } from "./tracker_state";
import { recordTrackingChannel, resetTracking, type SentCall } from "./tracking_test_util";

let sent: SentCall[];
let lines: string[];
let nextId = 1;
/**
 * States made by `open`, or added by a test, that afterEach must unsubscribe from the shared
 * observer.
 */
const mounted: RouteAwareState[] = [];

/**
 * The observer uses a route only as a Map key, so a distinct object is enough.
 */
const fakeRoute = () => ({ id: nextId++ }) as unknown as Route;
const cycles = () => sent.filter((c) => c.method === "reportEvent").map((c) => c.args.properties);

/** A route with a tracked page on it, as a screen's mount does it. */
function open(pageId: string, below: Route | null, page: RouteAwarePage = {}) {
  const route = fakeRoute();
  // Only subscribers of `below` hear this push; the new page learns of its own from the
  // subscription further down.
  routeObserver.didPush(route, below);
  const state = new RouteAwareState(pageId, page);
  state.initState();
  // The first subscription calls didPush at once, which sets the show time and the current page
  // id, so a test must set the clock before calling `open`.
  state.didChangeDependencies(route);
  mounted.push(state);
  return { route, state };
}

beforeEach(() => {
  resetTracking();
  resetAppLifecycleForTest();
  sent = recordTrackingChannel();
  lines = [];
  setPrintHook((l) => lines.push(l));
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  // splice(0) empties the list while handing over its items. A state already disposed inside a
  // test may be disposed again: it has no subscription or lifecycle handle left.
  for (const s of mounted.splice(0)) s.dispose();
  vi.useRealTimers();
  setPrintHook(null);
  resetAppLifecycleForTest();
  resetTracking();
});

describe("page events", () => {
  it("push A, push B, pop B, pop A: one report per pop, keys in order, refer id of the last popped page", () => {
    const root = fakeRoute();
    const a = open("IndexPage", root, { pageTitle: "首页", is_show: false, bizlevel: "camera/home" });
    vi.setSystemTime(1_700_000_001_000);
    const b = open("ProjectDetailPage", a.route);
    // Being covered by B neither hides A nor reports it.
    expect(cycles()).toHaveLength(0);

    vi.setSystemTime(1_700_000_005_000);
    routeObserver.didPop(b.route, a.route);
    // The refer id is empty because no page has been popped yet. Missing title and name are
    // written as empty strings, whereas a missing is_show or bizlevel leaves its key out.
    expect(Object.entries(cycles()[0])).toEqual([
      ["page_uid", "ProjectDetailPage"],
      ["page_show_method", "click"],
      ["page_refer_uid", ""],
      ["page_title", ""],
      ["page_name", ""],
      ["page_show_time", 1_700_000_001_000],
      ["page_hide_time", 1_700_000_005_000],
    ]);
    expect(sent.at(-1)!.args.event).toBe("appPageCycle");
    // The current page id changes only when a page appears, so popping B does not bring it back to
    // IndexPage.
    expect(currentPageUid()).toBe("ProjectDetailPage");
    expect(b.state.isVisible).toBe(false);

    vi.setSystemTime(1_700_000_009_000);
    routeObserver.didPop(a.route, root);
    // B stored its id as refer id after sending its own report, so A's report is the first to
    // carry it. The show time is still the moment A was opened, as uncovering does not restart it.
    expect(cycles()[1]).toEqual({
      page_uid: "IndexPage",
      page_show_method: "click",
      page_refer_uid: "ProjectDetailPage",
      page_title: "首页",
      page_name: "首页",
      page_show_time: 1_700_000_000_000,
      page_hide_time: 1_700_000_009_000,
      is_show: false,
      bizlevel: "camera/home",
    });
    expect(lines).toEqual([
      "ViewDidAppear: IndexPage#",
      "ViewDidAppear: ProjectDetailPage#",
      "ViewDidDisappear: ProjectDetailPage#",
      "ViewDidDisappear: IndexPage#",
    ]);
  });

  it("custom data is added in order and replaces a key in place", () => {
    const root = fakeRoute();
    const p = open("SettingPage", root, {
      customReportData: new Map<string, unknown>([
        ["project_id", "p1"],
        ["page_uid", "Custom"],
      ]),
    });
    routeObserver.didPop(p.route, root);
    // Custom entries are written after the standard keys, so "project_id" comes last, while
    // "page_uid" takes its new value without leaving the first place.
    expect(Object.keys(cycles()[0])).toEqual([
      "page_uid",
      "page_show_method",
      "page_refer_uid",
      "page_title",
      "page_name",
      "page_show_time",
      "page_hide_time",
      "project_id",
    ]);
    expect(cycles()[0].page_uid).toBe("Custom");
  });

  it("reads the page's values when the report is built", () => {
    const root = fakeRoute();
    const p = open("ProfilePage", root, { pageTitle: "旧" });
    // Swapping the page object after the mount works because the getters read `page` at the time
    // of the pop.
    p.state.page = { pageTitle: "新" };
    routeObserver.didPop(p.route, root);
    expect(cycles()[0].page_title).toBe("新");
  });

  it("a pop without a route below, a second subscription and a covering push report nothing", () => {
    const a = open("HomePage", null);
    // The state is already subscribed to this route, so subscribe returns before didPush and no
    // second appearance is printed.
    a.state.didChangeDependencies(a.route);
    const b = open("DrawerPage", a.route);
    // Without a route below, the observer returns before telling anyone, so both pages stay
    // visible.
    routeObserver.didPop(a.route, null);
    expect(cycles()).toEqual([]);
    expect(a.state.isVisible && b.state.isVisible).toBe(true);
    expect(lines.filter((l) => l.startsWith("ViewDidAppear"))).toHaveLength(2);
  });

  it("a disposed page no longer hears its route", () => {
    const root = fakeRoute();
    const p = open("AboutPage", root);
    p.state.dispose();
    routeObserver.didPop(p.route, root);
    expect(cycles()).toEqual([]);
  });

  it("a subscriber that throws is printed and the page after it on the same route still reports its pop", () => {
    const root = fakeRoute();
    const route = fakeRoute();
    // didPush has to succeed, since subscribe calls it directly and an error there would end the
    // test.
    const failing = {
      didPush() {},
      didPushNext() {},
      didPopNext() {},
      didPop: () => {
        throw new Error("boom");
      },
    };
    // Subscribed before the page, so its failure comes first and the page's report proves that the
    // notification carries on.
    routeObserver.subscribe(failing, route);
    const state = new RouteAwareState("AboutPage", {});
    state.initState();
    state.didChangeDependencies(route);
    mounted.push(state);
    routeObserver.didPop(route, root);
    // This subscriber is not in `mounted`, so it has to be removed from the shared observer here.
    routeObserver.unsubscribe(failing);
    expect(cycles()).toMatchObject([{ page_uid: "AboutPage" }]);
    expect(lines.some((l) => l.startsWith("route aware failed: Error: boom"))).toBe(true);
  });
});

describe("app lifecycle", () => {
  it("a pause reports every visible page with the pause as hide time; a resume sets the show times anew", () => {
    const root = fakeRoute();
    const a = open("IndexPage", root);
    vi.setSystemTime(1_700_000_002_000);
    const b = open("ProjectDetailPage", a.route);
    vi.setSystemTime(1_700_000_003_000);
    lines.length = 0;
    setAppLifecycleState("paused");
    // A is covered but still counts as visible, so both pages report: A shown from second 0 to 3,
    // B from second 2 to 3.
    expect(cycles().map((c) => [c.page_uid, c.page_show_time, c.page_hide_time])).toEqual([
      ["IndexPage", 1_700_000_000_000, 1_700_000_003_000],
      ["ProjectDetailPage", 1_700_000_002_000, 1_700_000_003_000],
    ]);
    // The line appears twice because each state has its own lifecycle listener.
    expect(lines.filter((l) => l.includes("paused"))).toEqual([
      "AppLifecycleState:AppLifecycleState.paused",
      "AppLifecycleState:AppLifecycleState.paused",
    ]);

    vi.setSystemTime(1_700_000_008_000);
    setAppLifecycleState("resumed");
    // The time in the background is left out: a later report would count from second 8. The resume
    // itself sends nothing.
    expect([a.state.showTime, b.state.showTime]).toEqual([1_700_000_008_000, 1_700_000_008_000]);
    expect(cycles()).toHaveLength(2);
  });

  it("a page that is not visible ignores lifecycle changes", () => {
    const root = fakeRoute();
    const p = open("IndexPage", root);
    routeObserver.didPop(p.route, root);
    const before = { show: p.state.showTime, hide: p.state.hideTime, reports: cycles().length };
    lines.length = 0;
    setAppLifecycleState("paused");
    setAppLifecycleState("resumed");
    expect({ show: p.state.showTime, hide: p.state.hideTime, reports: cycles().length }).toEqual(before);
    // The popped page still has its lifecycle listener, but the visibility check returns before
    // any time, report or printed line.
    expect(lines).toEqual([]);
  });
});

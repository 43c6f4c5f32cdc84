/*
 * Drives events through AddReportEventHandler and EventTracker and compares what arrives at the
 * recorded tracking channel, then checks the report modules' maps directly. A control event passes
 * from the model through a module into an event, and the tracker may add the page id and the debug
 * mark before sending. Key order is part of the contract, so properties are mostly compared as
 * pairs. The page id, debug id, event list and cap are static state shared between tests, which is
 * why a reset runs on both sides of each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setOs } from "../platform/os";
import { EventTracker } from "./event_tracker";
import { AddReportEventHandler, WidgetEventDataModel } from "./report_helper";
import { PageModule, ReportEvent } from "./report_module";
import { setCurrentPageUid } from "./tracker_state";
import { recordTrackingChannel, resetTracking, type SentCall } from "./tracking_test_util";

let sent: SentCall[];
beforeEach(() => {
  resetTracking();
  sent = recordTrackingChannel();
});
afterEach(() => resetTracking());

/** The properties of the last "reportEvent" as [key, value] pairs, in order. */
const lastProps = () =>
  Object.entries(sent.filter((c) => c.method === "reportEvent").at(-1)!.args.properties);

describe("control events", () => {
  // Each row holds a test name, a model, the expected event name and the expected pairs. An empty
  // title is dropped because the helper tests it for truthiness, while the index is only tested
  // against null and undefined, so 0 is still written.
  it.each([
    [
      "tap without title or index",
      new WidgetEventDataModel(false, "widget", "IndexPage", "take_photo_btn"),
      "appWidgetClick",
      [
        ["widget_uid", "take_photo_btn"],
        ["page_uid", "IndexPage"],
      ],
    ],
    [
      "show with title and index",
      new WidgetEventDataModel(true, "widget", "ProjectDetailPage", "photo_album", "客厅", 3),
      "appWidgetShow",
      [
        ["widget_uid", "photo_album"],
        ["page_uid", "ProjectDetailPage"],
        ["widget_title", "客厅"],
        ["widget_index", 3],
      ],
    ],
    [
      "empty title dropped, index 0 kept",
      new WidgetEventDataModel(false, "widget", "IndexPage", "row", "", 0),
      "appWidgetClick",
      [
        ["widget_uid", "row"],
        ["page_uid", "IndexPage"],
        ["widget_index", 0],
      ],
    ],
    [
      "title without index",
      new WidgetEventDataModel(false, "widget", "IndexPage", "row", "项目一"),
      "appWidgetClick",
      [
        ["widget_uid", "row"],
        ["page_uid", "IndexPage"],
        ["widget_title", "项目一"],
      ],
    ],
  ])("%s", (_name, model, name, props) => {
    AddReportEventHandler.reportWidgetEvent(model);
    expect(sent.at(-1)!.args.event).toBe(name);
    // Arrays of pairs make the key order count; toEqual on two plain objects would ignore it.
    expect(lastProps()).toEqual(props);
  });

  it("a null page id takes the current page, or stays null without one", () => {
    AddReportEventHandler.reportWidgetEvent(new WidgetEventDataModel(false, "widget", null, "btn"));
    // The helper writes the null page id into the module itself, so the key is present with null
    // even when the tracker has no page to put there.
    expect(lastProps()).toEqual([
      ["widget_uid", "btn"],
      ["page_uid", null],
    ]);
    setCurrentPageUid("HomePage");
    AddReportEventHandler.reportWidgetEvent(new WidgetEventDataModel(false, "widget", null, "btn"));
    // The tracker replaces the null through Map.set, so "page_uid" keeps its second place instead
    // of moving to the end.
    expect(lastProps()).toEqual([
      ["widget_uid", "btn"],
      ["page_uid", "HomePage"],
    ]);
  });
});

describe("EventTracker.reportEvent", () => {
  it("keeps a page id already written and adds none to an event that never had one without a page", () => {
    const login = new ReportEvent("login");
    login.data.set("ReportEvent", "mobile_auth");
    EventTracker.reportEvent(login);
    // No module wrote "page_uid" and no page is current, so the key is absent here, not null as in
    // a control event.
    expect(lastProps()).toEqual([["ReportEvent", "mobile_auth"]]);

    setCurrentPageUid("HomePage");
    const page = new ReportEvent("appPageCycle");
    const m = new PageModule("page");
    m.setUId("SettingPage");
    page.addModule(m);
    EventTracker.reportEvent(page);
    // HomePage is current, but the fallback only fills a null or absent id, so SettingPage stands.
    expect(lastProps()).toEqual([["page_uid", "SettingPage"]]);
  });

  it.each([
    ["android", "kb_test_andr"],
    ["ios", "kb_test_ios"],
  ] as const)("writes debud_id last with the %s suffix", (os, expected) => {
    setOs(os);
    EventTracker.debugId = "kb_test";
    setCurrentPageUid("HomePage");
    EventTracker.reportEvent(new ReportEvent("login"));
    // The page id is filled in before the debug mark, so "debud_id" ends up last; "kb_test" gains
    // "_andr" or "_ios" from the platform set above.
    expect(lastProps()).toEqual([
      ["page_uid", "HomePage"],
      ["debud_id", expected],
    ]);
  });

  it("without a debug id writes no debud_id and keeps no list", () => {
    EventTracker.reportEvent(new ReportEvent("login"));
    expect(lastProps()).toEqual([]);
    expect(sent.at(-1)!.args).toEqual({ event: "login", properties: {} });
    expect(EventTracker.eventList).toHaveLength(0);
  });

  it("keeps the sent map newest first, dropping the oldest beyond the cap", () => {
    EventTracker.debugId = "kb_test";
    EventTracker.maxEvents = 3;
    const events = ["e1", "e2", "e3", "e4", "e5"].map((n) => new ReportEvent(n));
    for (const e of events) EventTracker.reportEvent(e);
    // With a cap of 3, e4 goes to the front and cutting the list back to 3 drops e1; e5 then drops
    // e2.
    expect(EventTracker.eventList.map((e) => e.event)).toEqual(["e5", "e4", "e3"]);
    // toBe checks identity: the entry shares the event's map, so a later write to the event would
    // also show in the list.
    expect(EventTracker.eventList[0].data).toBe(events[4].data);
    expect(EventTracker.eventList[0].time).toBeInstanceOf(Date);
  });
});

describe("report modules", () => {
  it("write each key once, in first-write order, and skip empty optional keys", () => {
    const m = new PageModule("page");
    m.setUId("A");
    m.setTitle("t");
    m.setIsShow(null);
    m.setBizlevel("");
    m.setUId("B");
    m.setIsShow(false);
    m.setBizlevel(null);
    // The second setUId changes A to B in place, so "page_uid" stays first. Only null and
    // undefined skip "is_show", so false is written, while "bizlevel" skips the empty string as
    // well.
    expect([...m.values]).toEqual([
      ["page_uid", "B"],
      ["page_title", "t"],
      ["is_show", false],
    ]);
  });

  it("keep integer-like keys in written order inside the map", () => {
    const e = new ReportEvent("x");
    const m = new PageModule("page");
    m.setKeyValue("b", 1);
    m.setKeyValue("10", 2);
    m.setKeyValue("2", 3);
    e.addModule(m);
    // A plain object would list these as "2", "10", "b". Reading the event's map also covers the
    // copy made by addModule.
    expect([...e.data.keys()]).toEqual(["b", "10", "2"]);
  });
});

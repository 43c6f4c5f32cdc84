// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KvLog } from "../../../kv_log";
import { NOT_IMPLEMENTED_CODE, messenger, type ChannelBridgePlugin } from "../../../platform/channel";
import { resetRunContext, setPrintHook } from "../../../platform/run_context";
import { createWebHost, type WebHost } from "../../../web_host";
import { KvLogPage, dayLimits } from "./kv_log_kit";

// Both the limits and the page print as they work, so output is silenced for every test here.
beforeEach(() => setPrintHook(() => {}));
afterEach(() => {
  cleanup();
  resetRunContext();
});

const H = 60 * 60 * 1000;

describe("native-log day limits", () => {
  it("count 24-hour periods from now: back to the day before yesterday, forward to today", () => {
    const now = Date.UTC(2024, 0, 3, 23, 59);
    const at = (hoursBack: number) => dayLimits(now - hoursBack * H, "d", now);
    expect(at(0)).toEqual({ showPre: true, showNext: false });
    expect(at(24)).toEqual({ showPre: true, showNext: true });
    expect(at(48)).toEqual({ showPre: false, showNext: true });
    // Opened at 23:59 and used after midnight: still the day it was opened on, two steps back allowed.
    expect(dayLimits(now, "d", now + 2 * 60 * 1000)).toEqual({ showPre: true, showNext: false });
    // The distance is 24 hours and 2 minutes, which truncates to one day, so one more step back is
    // still allowed.
    expect(dayLimits(now - 24 * H, "d", now + 2 * 60 * 1000).showPre).toBe(true);
  });
});

/** A host with no native side for the log channel at all. */
const noLogChannel: ChannelBridgePlugin = {
  // Rejecting with the not-implemented code is what the page is expected to show as a
  // MissingPluginException.
  invoke: () => Promise.reject({ code: NOT_IMPLEMENTED_CODE, message: "readLogFile" }),
  replyToNative: async () => {},
  addListener: () => ({ remove: () => {} }),
};

describe("native-log page, reading through the log library", () => {
  let host: WebHost;
  // Each case gets a fresh host, so a scripted reply cannot carry over into the next one.
  beforeEach(() => {
    host = createWebHost("?platform=android");
    messenger.attach(host);
  });

  // Each row gives a name, a step that arranges the native side, and the start of the text the
  // page must show. The second row attaches another bridge in place of the host set up before it.
  it.each<[string, (h: WebHost) => void, string]>([
    [
      "the native side fails",
      (h) => h.script("kv_log", "readLogFile", { error: { code: "io", message: "disk gone" } }),
      "Error: PlatformException(io, disk gone, null)",
    ],
    [
      "no native side answers the channel",
      () => messenger.attach(noLogChannel),
      "Error: MissingPluginException",
    ],
    ["the day has no log", (h) => h.script("kv_log", "readLogFile", { reply: null }), "暂无数据"],
    [
      "the day's text, with its ticket masked",
      (h) => h.script("kv_log", "readLogFile", { reply: "sent ticket=T0P" }),
      "sent ticket=***",
    ],
  ])("%s", async (_name, arrange, shown) => {
    arrange(host);
    // The inline reader is created once, as the test renders once. A new function on each parent
    // render would restart the read, because the page's effect depends on it.
    render(<KvLogPage reader={(day) => KvLog.readLogFile(day)} />);
    // Waits for the asynchronous read to settle, and matches only the beginning so that the rest
    // of an error's text is left open.
    await screen.findByText((t) => t.startsWith(shown));
  });
});

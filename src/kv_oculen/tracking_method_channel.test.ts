/*
 * Checks the method calls that Oculen and TrackingMethodChannel put on the recorded channel, and
 * where replies and failures end up. getFirstId hands its reply or failure to the caller, while a
 * failed report goes to the run context's error callback. That callback is process-wide, so the
 * run context is reset after each test along with the tracking state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../platform/channel";
import { resetRunContext, runGuarded } from "../platform/run_context";
import { Oculen } from "./oculen";
import { TrackingMethodChannel } from "./tracking_method_channel";
import { recordTrackingChannel, resetTracking } from "./tracking_test_util";

beforeEach(() => resetTracking());
afterEach(() => {
  resetTracking();
  resetRunContext();
});

describe("TrackingMethodChannel", () => {
  it("sends bare strings, in call order, with the access group only on iOS", () => {
    for (const os of ["ios", "android"] as const) {
      // The platform changes inside one test, so the state is reset and a new recording started on
      // each pass.
      resetTracking(os);
      const sent = recordTrackingChannel();
      Oculen.setAccessGroup("TEAM123.com.pivra.app");
      Oculen.setup(os === "ios" ? "lanyingzhou_ios" : "lanyingzhou_andr");
      Oculen.setUserId("0");
      const expected = [
        ...(os === "ios" ? [{ method: "setAccessGroup", args: "TEAM123.com.pivra.app" }] : []),
        { method: "setup", args: os === "ios" ? "lanyingzhou_ios" : "lanyingzhou_andr" },
        { method: "setUserId", args: "0" },
      ];
      // On Android setAccessGroup sends nothing, leaving setup as the first call. The second
      // argument names the platform when the comparison fails.
      expect(sent, os).toEqual(expected);
    }
  });

  it.each([
    ["a string", "first-1", "first-1"],
    ["null", null, null],
  ])("getFirstId answers %s", async (_n, reply, expected) => {
    recordTrackingChannel(() => reply);
    await expect(TrackingMethodChannel.getFirstId()).resolves.toBe(expected);
  });

  it("getFirstId fails with the channel's failure", async () => {
    recordTrackingChannel(() => {
      throw new PlatformException("error", "no sdk");
    });
    await expect(TrackingMethodChannel.getFirstId()).rejects.toThrow("no sdk");
  });

  it("a failed report reaches the run context's error callback, not the caller", async () => {
    const onError = vi.fn();
    // The empty body is enough: the callback stays installed after runGuarded returns and catches
    // the later failure.
    runGuarded(() => {}, { onError });
    recordTrackingChannel(() => {
      throw new PlatformException("error", "down");
    });
    expect(() => TrackingMethodChannel.reportEvent("login", new Map([["a", 1]]))).not.toThrow();
    // The report is not awaited, so its failure surfaces only after the call has returned.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(String(onError.mock.calls[0][0])).toContain("down");
  });

  it("sends nested maps as plain objects in order", () => {
    const sent = recordTrackingChannel();
    TrackingMethodChannel.reportEvent(
      "x",
      new Map<string, unknown>([
        ["z", new Map([["k", "v"]])],
        ["a", [new Map([["n", 1]])]],
      ]),
    );
    expect(sent[0].args).toEqual({ event: "x", properties: { z: { k: "v" }, a: [{ n: 1 }] } });
    // toEqual ignores key order, so it is checked separately; "z" before "a" shows that nothing is
    // sorted.
    expect(Object.keys(sent[0].args.properties)).toEqual(["z", "a"]);
  });
});

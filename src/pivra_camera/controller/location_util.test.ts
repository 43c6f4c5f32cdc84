/*
 * Checks which place name a location fix yields and which SDK calls are made for it, against a
 * simulated iOS host. Each test puts a permission and a position into the host's state, asks for
 * the location and compares the name or the recorded channel calls. The remembered name, the
 * waiting calls and the channel are module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Permission } from "../../permission";
import { CAMERA_CHANNEL, LOCATION_CHANNEL, messenger } from "../../platform/channel";
import { setOs } from "../../platform/os";
import { setPrintHook } from "../../platform/run_context";
import { rootViewContext } from "../../platform/ui";
import { createWebHost, type SimLocation, type WebHost } from "../../web_host";
import { ChannelManager } from "./channel_manager";
import { LocationUtil } from "./location_util";

let host: WebHost;
beforeEach(() => {
  setPrintHook(() => {});
  host = createWebHost("?platform=ios");
  messenger.attach(host);
  setOs("ios");
  Permission.resetForTest();
  ChannelManager.resetForTest();
  LocationUtil.resetForTest();
});
afterEach(() => {
  setOs("android");
  setPrintHook(null);
});

const locate = (location: SimLocation) => {
  host.state.location = location;
  return LocationUtil.getDetailLocation(rootViewContext);
};
const allow = () => (host.state.permissions = { Location: { state: "allowed", answer: "allowed" } });
/**
 * Keeps only calls going to the host, leaving out the results it sends back.
 */
const methods = () =>
  host
    .calls(LOCATION_CHANNEL)
    .filter((c) => c.direction === "toHost")
    .map((c) => c.method);

describe("LocationUtil.getDetailLocation", () => {
  it("gives the first place of a fix and remembers it for a fix without places; an empty list empties it", async () => {
    allow();
    expect(await locate({ poiList: "海棠花园,海棠花园东区,地铁站" })).toBe("海棠花园");
    // A null list is no string, so the name remembered from the fix before is returned.
    expect(await locate({ poiList: null })).toBe("海棠花园");
    expect(await locate({ fail: true })).toBe("海棠花园");
    // Splitting "" gives one empty entry, which overwrites the remembered name; the next fix
    // without a list therefore returns "" too.
    expect(await locate({ poiList: "" })).toBe("");
    expect(await locate({ poiList: null })).toBe("");
    // Each fix: key, options, start, and a stop after its first result; iOS gets the iOS option set.
    expect(methods().slice(0, 4)).toEqual(["setApiKey", "updateOption", "startLocation", "stopLocation"]);
    expect(
      (host.calls(LOCATION_CHANNEL, "updateOption")[0].args as { options: unknown }).options,
    ).toMatchObject({ locationTimeout: 1, reGeocodeTimeout: 2 });
  });

  it("without the location permission gives nothing and never starts locating", async () => {
    host.state.permissions = { Location: { state: "denied", answer: "denied" } };
    expect(await locate({ poiList: "海棠花园" })).toBeUndefined();
    // The key is sent before the permission is asked, so it is the one location call left after a
    // refusal.
    expect(methods()).toEqual(["setApiKey"]);
    expect(host.calls(CAMERA_CHANNEL, "initLocationSdk")).toHaveLength(1);
  });

  it("two overlapping calls both get the first result after their start", async () => {
    allow();
    host.state.location = { poiList: "甲,乙" };
    // Both calls wait in the same list, and one result settles everyone in it.
    const both = await Promise.all([
      LocationUtil.getDetailLocation(rootViewContext),
      LocationUtil.getDetailLocation(rootViewContext),
    ]);
    expect(both).toEqual(["甲", "甲"]);
  });
});

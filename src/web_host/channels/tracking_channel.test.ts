/*
 * Checks the tracking channel through the host's own invoke, so that dispatch, recording and the
 * handlers are tested together. The first test runs once per platform with a device record in
 * place; the second leaves the device out.
 */
import { describe, expect, it } from "vitest";
import { deviceRecord } from "../device";
import { WebHost } from "../host";
import { registerTrackingChannel, TRACKING_CHANNEL } from "./tracking_channel";

describe("simulated tracking channel", () => {
  it.each(["android", "ios"] as const)(
    "answers the %s device record's first id and records every call",
    async (platform) => {
      const host = new WebHost(platform);
      // Set by hand because this host is built without createWebHost, which would fill it in.
      host.state.device = deviceRecord(platform);
      registerTrackingChannel(host);
      const call = (method: string, args: unknown = null) =>
        host.invoke({ channel: TRACKING_CHANNEL, method, args });

      await expect(call("getFirstId")).resolves.toEqual({ result: deviceRecord(platform).firstId });
      // Each call is awaited, as a record is added only once its call is answered; the order
      // checked below depends on this.
      await call("setup", "lanyingzhou_andr");
      await call("setUserId", "12");
      await call("reportEvent", { event: "login", properties: { ReportEvent: "mobile_auth" } });
      expect(host.calls(TRACKING_CHANNEL).map((r) => r.method)).toEqual([
        "getFirstId",
        "setup",
        "setUserId",
        "reportEvent",
      ]);
      expect(host.calls(TRACKING_CHANNEL, "reportEvent")[0].args).toEqual({
        event: "login",
        properties: { ReportEvent: "mobile_auth" },
      });
      // The reported event leaves no trace here; it is found only in the records.
      expect(host.state.tracking).toEqual({ appName: "lanyingzhou_andr", userId: "12" });
    },
  );

  it("answers null without a first id", async () => {
    const host = new WebHost("android");
    registerTrackingChannel(host);
    await expect(host.invoke({ channel: TRACKING_CHANNEL, method: "getFirstId" })).resolves.toEqual({
      result: null,
    });
  });
});

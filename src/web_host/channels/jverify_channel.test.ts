/*
 * Checks that the simulated SDK can be scripted after its channel is registered, and that fields
 * the script leaves out are filled in.
 */
import { describe, expect, it } from "vitest";
import { JVERIFY_CHANNEL } from "../../platform/channel";
import { WebHost } from "../host";
import { registerJVerifyChannel } from "./jverify_channel";

describe("simulated one-click SDK state", () => {
  it.each([
    [
      "scripted before the first call",
      (h: WebHost) => Object.assign((h.state.jverify ??= {}), { phone: "13900000000" }),
      true,
    ],
    [
      "replaced by a partial script object",
      (h: WebHost) => void (h.state.jverify = { network: "wifi" }),
      false,
    ],
  ])("%s: the missing fields get their defaults", async (_name, script, available) => {
    const host = new WebHost("android");
    registerJVerifyChannel(host);
    // Registration has already stored a full default object; the second case throws it away.
    script(host);
    await host.invoke({
      channel: JVERIFY_CHANNEL,
      method: "setup",
      args: { appKey: "0123456789abcdef01234567", channel: "c", timeout: 1 },
    });
    const reply = await host.invoke({ channel: JVERIFY_CHANNEL, method: "checkVerifyEnable" });
    // With a valid key set, the network alone decides: the first case keeps the default cellular,
    // which is available, and the second is on wifi, which is not.
    expect(reply).toEqual({ result: { result: available } });
    expect(host.state.jverify).toMatchObject({
      availableOn: { cellular: true, wifi: false, offline: false },
    });
  });
});

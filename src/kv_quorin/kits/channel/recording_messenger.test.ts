/*
 * Sends calls through the recorder into a real kit, with a mock in place of the native side. Each
 * test compares three views of a call: what the wire received, what the caller got back and what
 * the kit stored. Printed notices are caught by a hook, so a failure that must be reported can be
 * told from one that must stay quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "../../../platform/channel";
import { resetRunContext, setPrintHook } from "../../../platform/run_context";
import { channelFilter } from "./channel_info";
import { MethodChannelKit } from "./method_channel_kit";
import { KvQuorinBinaryMessenger } from "./recording_messenger";

let kit: MethodChannelKit;
let rec: KvQuorinBinaryMessenger;
let printed: string[];
const wire = vi.fn();

// The blacklist and the filter are shared by the whole module, so a value left by one test would
// change the next. Setting the length to 0 empties the same array the recorder reads.
beforeEach(() => {
  kit = new MethodChannelKit();
  rec = new KvQuorinBinaryMessenger(() => kit);
  printed = [];
  setPrintHook((l) => printed.push(l));
  channelFilter.showSystemChannel = false;
  wire.mockReset();
  KvQuorinBinaryMessenger.blackList.length = 0;
});
afterEach(() => resetRunContext());

/**
 * Logs the call on the wire, then replies; the comma expression returns only the promise.
 */
const answer = (reply: unknown) => (c: string, m: string, a: unknown) => (
  wire(c, m, a),
  Promise.resolve(reply)
);
const fail = (e: Error) => (c: string, m: string, a: unknown) => (wire(c, m, a), Promise.reject(e));
const records = () => kit.getStorage().getAll();

describe("channel recording", () => {
  it("records a call and its reply; the caller gets the reply unchanged", async () => {
    const args = { a: 1 };
    const reply = { ok: true };
    await expect(rec.send("kv_log", "log", args, answer(reply))).resolves.toBe(reply);
    expect(wire).toHaveBeenCalledWith("kv_log", "log", args);
    const [r] = records();
    // The codec is null because resolving the reply clears it after storing the result.
    expect(r).toMatchObject({
      channelName: "kv_log",
      method: "log",
      arguments: args,
      type: 0,
      results: reply,
      codec: null,
    });
    expect(r.endTimestamp).toBeGreaterThan(0);
  });

  it.each([
    ["an error reply, printed", new PlatformException("E1", "boom"), 1],
    ["a missing handler, not printed", new MissingPluginException("none"), 0],
  ])("leaves the record open on %s and passes the failure on", async (_n, error, notices) => {
    // toBe demands the very same error object, so wrapping it in the recorder would fail here.
    await expect(rec.send("app", "m", null, fail(error))).rejects.toBe(error);
    expect(records()[0]).toMatchObject({ results: null, endTimestamp: 0 });
    expect(printed).toHaveLength(notices);
  });

  it("sends blacklisted channels and calls without a method unrecorded; an undecodable one as an error record", async () => {
    KvQuorinBinaryMessenger.blackList.push("secret");
    await rec.send("secret", "m", 1, answer(1));
    // An undefined method makes saveMessage return null, and the call goes straight on.
    await rec.send("app", undefined as unknown as string, 1, answer(1));
    expect(records()).toEqual([]);
    // A method that is not a string throws while being decoded; saveMessage catches that and
    // stores an error record of type 0 instead.
    await rec.send("app", 42 as unknown as string, 1, answer(1));
    expect(records()[0]).toMatchObject({ method: "", arguments: null, type: 0 });
    expect(wire).toHaveBeenCalledTimes(3);
  });

  it("keeps system messages silently while they are hidden, and wakes the page once shown", async () => {
    const listener = vi.fn();
    kit.registerListener(listener);
    // The suffix "platform" selects the method codec, which gives type 2.
    await rec.send("platform/platform", "SystemChrome.setStyle", { s: 1 }, answer(null));
    expect(records()[0]).toMatchObject({ type: 2, method: "SystemChrome.setStyle" });
    expect(listener).not.toHaveBeenCalled();
    channelFilter.showSystemChannel = true;
    // Message channels carry their payload in the arguments, and its text is stored in the method
    // field.
    await rec.send("platform/lifecycle", "", "resumed", answer("ok"));
    expect(records()[1]).toMatchObject({ type: 2, method: "resumed", results: "ok" });
    // Asset records start with a null codec, so the reply is not stored, though the end time still
    // is.
    await rec.send("platform/assets", "load", "images/a.png", answer("bytes"));
    expect(records()[2]).toMatchObject({ type: 2, method: null, arguments: "images/a.png", results: null });
    expect(records()[2].endTimestamp).toBeGreaterThan(0);
    // Two wakes for three records: the first was saved while system messages were hidden.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps 240 records, dropping the oldest", async () => {
    // The 241 sends are m0 to m240, so only m0 falls out.
    for (let i = 0; i < 241; i++) await rec.send("app", `m${i}`, null, answer(null));
    expect(records()).toHaveLength(240);
    expect(records()[0].method).toBe("m1");
  });

  it("a failing recorder is printed and never changes the call", async () => {
    // The throw comes from outside saveMessage's inner try, so it reaches the catch in send, which
    // prints it and forwards the call without a record.
    vi.spyOn(kit, "save").mockImplementation(() => {
      throw new Error("store broke");
    });
    await expect(rec.send("app", "m", { x: 1 }, answer(7))).resolves.toBe(7);
    expect(wire).toHaveBeenCalledWith("app", "m", { x: 1 });
    expect(printed).toEqual([expect.stringContaining("store broke")]);
  });

  it("the lines it prints cannot feed back into more notices", async () => {
    // The print hook itself sends on a channel that fails, as the native log would when broken.
    const sends: Promise<unknown>[] = [];
    // This send starts while the first notice is still printing, so its record is marked quiet.
    // Its failure arrives after the printing flag is cleared, and only that mark keeps it from
    // printing again.
    setPrintHook((l) => {
      printed.push(l);
      sends.push(rec.send("kv_log", "log", l, fail(new PlatformException("E", "log down"))).catch(() => {}));
    });
    await rec.send("app", "m", null, fail(new PlatformException("E", "x"))).catch(() => {});
    await Promise.all(sends);
    // Waits again for sends added while the first wait ran, as a feedback loop would add them.
    await Promise.all(sends);
    expect(printed).toHaveLength(1);
  });
});

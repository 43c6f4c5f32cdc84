/*
 * Checks how a typed channel handles events, using an in-memory messenger in place of a native
 * bridge. The first test works at run time: dispatch by name, null arguments and detaching. The
 * second is mostly about types: each expected-error directive fails the type check if the line
 * under it compiles, so the contract's names and argument shapes are guarded there and not by
 * assertions.
 */
import { describe, expect, it } from "vitest";
import type { IncomingHandler, Messenger } from "./messenger";
import { TypedChannel, type EventHandlers, type EventSender } from "./typed_channel";

type Calls = { ping: { args: { n: number }; reply: number } };
type Events = {
  onTick: { args: { n: number }; reply: string };
  onDone: { args: void; reply: null };
};

/**
 * Keeps handlers by channel name, as the real messenger does; call and answering look only at
 * channel "c", so the tests must create their channel under that name.
 */
function fakeMessenger() {
  const handlers = new Map<string, IncomingHandler>();
  const via: Messenger = {
    send: async () => null,
    setHandler: (channel, h) => void (h ? handlers.set(channel, h) : handlers.delete(channel)),
  };
  return {
    via,
    call: (method: string, args: unknown) => handlers.get("c")?.(method, args),
    answering: () => handlers.has("c"),
  };
}

describe("TypedChannel events", () => {
  it("answers each event with its handler, another method with null, and stops answering on null", async () => {
    const m = fakeMessenger();
    const channel = new TypedChannel<Calls, Events>("c", m.via);
    const seen: unknown[] = [];
    channel.handleEvents({
      // The comma expression records the raw arguments first, then returns the reply text.
      onTick: (args) => (seen.push(args), `tick ${args?.n}`),
      onDone: () => null,
    });
    expect(await m.call("onTick", { n: 2 })).toBe("tick 2");
    // Null reaches the handler as it is, so reading n gives undefined instead of throwing.
    expect(await m.call("onTick", null)).toBe("tick undefined");
    expect(await m.call("onOther", { n: 1 })).toBeNull();
    // Inherited names of an object are no events.
    expect(await m.call("toString", null)).toBeNull();
    expect(seen).toEqual([{ n: 2 }, null]);
    channel.handleEvents(null);
    expect(m.answering()).toBe(false);
  });

  it("a renamed or missing event fails to compile on either side", async () => {
    const m = fakeMessenger();
    const channel = new TypedChannel<Calls, Events>("c", m.via);
    const handlers: EventHandlers<Events> = { onTick: (args) => `tick ${args?.n}`, onDone: () => null };
    // @ts-expect-error an event the contract does not have
    channel.handleEvents({ ...handlers, onTock: () => "" });
    // @ts-expect-error a handler missing
    channel.handleEvents({ onTick: () => "" });
    channel.handleEvents(handlers);
    // Plays the host's side: it passes the event to the handler and wraps the answer in a reply
    // with a fixed id.
    const send: EventSender<Events> = async (method, ...args) => ({
      id: 1,
      result: await m.call(method, args[0] ?? null),
    });
    // @ts-expect-error a host sending an event the app does not know
    void send("onTock", { n: 1 });
    // @ts-expect-error arguments of the wrong shape
    void send("onTick", { count: 1 });
    expect(await send("onTick", { n: 1 })).toEqual({ id: 1, result: "tick 1" });
    expect(await send("onDone")).toEqual({ id: 1, result: null });
  });
});

/*
 * Carries method calls both ways between the app and the native bridge. An outgoing call passes
 * through the interceptors, then reaches the bridge, and failures come back as one of two
 * exception types. An incoming call is looked up by channel in a map holding one handler per
 * channel, and its result or error is sent back under the call's id. A bridge must be attached
 * first: until then, calls that reach the bridge step reject.
 */
import {
  MissingPluginException,
  NOT_IMPLEMENTED_CODE,
  PlatformException,
  type ChannelBridgePlugin,
  type NativeCallEvent,
} from "./contract";

/** Handler of calls from the native side on one channel; throw `NotImplemented` to refuse. */
export type IncomingHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export class NotImplemented extends Error {
  constructor(message = "unKnown") {
    super(message);
    this.name = "NotImplemented";
  }
}

/** Every channel goes through this one messenger; `intercept` lets tooling observe the traffic. */
export interface Messenger {
  send(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: IncomingHandler | null): void;
}

export type SendInterceptor = (
  channel: string,
  method: string,
  args: unknown,
  next: (channel: string, method: string, args: unknown) => Promise<unknown>,
) => Promise<unknown>;

/**
 * Exceptions of the two known types pass unchanged. Other values are read field by field because
 * anything can be thrown: the plain string "boom" has no code or message, so it becomes a
 * PlatformException with code "error" and message "boom".
 */
function toError(e: unknown): Error {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  const anyE = e as { code?: unknown; message?: unknown; data?: unknown; details?: unknown };
  const code = typeof anyE?.code === "string" ? anyE.code : "error";
  if (code === NOT_IMPLEMENTED_CODE) return new MissingPluginException(String(anyE?.message ?? ""));
  const msg = typeof anyE?.message === "string" ? anyE.message : String(e);
  return new PlatformException(code, msg, anyE?.details ?? anyE?.data);
}

class BridgeMessenger implements Messenger {
  private handlers = new Map<string, IncomingHandler>();
  private interceptors: SendInterceptor[] = [];
  private bridge: ChannelBridgePlugin | null = null;

  attach(bridge: ChannelBridgePlugin): void {
    this.bridge = bridge;
    void bridge.addListener("nativeCall", (call) => void this.onNativeCall(call));
  }

  get attached(): boolean {
    return this.bridge !== null;
  }

  addInterceptor(i: SendInterceptor): () => void {
    this.interceptors.push(i);
    return () => {
      this.interceptors = this.interceptors.filter((x) => x !== i);
    };
  }

  send(channel: string, method: string, args: unknown): Promise<unknown> {
    // Built from the right, so the interceptor added first is the outermost: with a then b, the
    // call runs a, b, rawSend. An interceptor that doesn't call next answers the call itself, and
    // the bridge is not reached.
    const chain = this.interceptors.reduceRight<(c: string, m: string, a: unknown) => Promise<unknown>>(
      (next, i) => (c, m, a) => i(c, m, a, next),
      (c, m, a) => this.rawSend(c, m, a),
    );
    return chain(channel, method, args);
  }

  private async rawSend(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this.bridge) throw new MissingPluginException(`No host for ${method} on channel ${channel}`);
    try {
      // Undefined is turned into null in both directions, so callers see one value for "nothing".
      const reply = await this.bridge.invoke({ channel, method, args: args ?? null });
      return reply?.result ?? null;
    } catch (e) {
      throw toError(e);
    }
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    // A second handler for the same channel replaces the first.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async onNativeCall(call: NativeCallEvent): Promise<void> {
    const bridge = this.bridge!;
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      // A channel without a handler is still answered, so the native side is not left waiting on
      // this id.
      await bridge.replyToNative({ id: call.id, notImplemented: true });
      return;
    }
    try {
      const result = await handler(call.method, call.args);
      await bridge.replyToNative({ id: call.id, result: result ?? null });
    } catch (e) {
      // Must come before the last branch, which would report a refusal as an ordinary error.
      if (e instanceof NotImplemented) {
        await bridge.replyToNative({
          id: call.id,
          notImplemented: true,
          error: { code: NOT_IMPLEMENTED_CODE, message: e.message },
        });
      } else if (e instanceof PlatformException) {
        await bridge.replyToNative({
          id: call.id,
          error: { code: e.code, message: e.message, details: e.details },
        });
      } else {
        await bridge.replyToNative({ id: call.id, error: { code: "error", message: String(e) } });
      }
    }
  }
}

export const messenger = new BridgeMessenger();

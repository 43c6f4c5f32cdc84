// The one native transport: every method channel travels through it as (channel, method, arguments).

/** A call from the native side into the app, answered by `replyToNative`. */
export interface NativeCallEvent {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface NativeReply {
  id: number;
  result?: unknown;
  error?: { code: string; message?: string | null; details?: unknown };
  notImplemented?: boolean;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** Capacitor plugin surface; the native shells and `web_host` both implement it. */
export interface ChannelBridgePlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result: unknown }>;
  replyToNative(reply: NativeReply): Promise<void>;
  addListener(
    event: "nativeCall",
    listener: (call: NativeCallEvent) => void,
  ): Promise<ListenerHandle> | ListenerHandle;
}

/** An error raised by the native side of a channel. */
export class PlatformException extends Error {
  constructor(
    public readonly code: string,
    message?: string | null,
    public readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details ?? null})`;
  }
}

/** No handler on the other side for this channel or method. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? "No implementation found");
    this.name = "MissingPluginException";
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Raised by `web_host` and native shells when a method is unknown; travels as this error code. */
export const NOT_IMPLEMENTED_CODE = "UNIMPLEMENTED";

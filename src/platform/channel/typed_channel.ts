import type { NativeReply } from "./contract";
import { MethodChannel } from "./method_channel";
import type { Messenger } from "./messenger";

/**
 * A channel's closed set of methods, each with its argument and reply types (`void` for none). A channel's
 * calls into the app (its events) are a second set of the same shape.
 */
export type ChannelSpec = Record<string, { args: unknown; reply: unknown }>;

export type MethodOf<C extends ChannelSpec> = keyof C & string;
/** No argument for `void`, an optional one where `undefined` is allowed, else one required. */
export type ArgsOf<C extends ChannelSpec, M extends MethodOf<C>> = C[M]["args"] extends void
  ? []
  : undefined extends C[M]["args"]
    ? [C[M]["args"]?]
    : [C[M]["args"]];

/** What arrives from the native side: it may be null and any field may be missing, so handlers check what they read. */
export type Received<A> = (A extends object ? Partial<A> : A) | null;

/** The app's handler of each event of a contract. */
export type EventHandlers<E extends ChannelSpec> = {
  [M in MethodOf<E>]: (args: Received<E[M]["args"]>) => E[M]["reply"] | null | Promise<E[M]["reply"] | null>;
};

/**
 * A `MethodChannel` that only sends the methods of its contract `C`, with their argument types, and takes
 * the events of `E` from the native side.
 */
export class TypedChannel<C extends ChannelSpec, E extends ChannelSpec = Record<never, never>> {
  readonly raw: MethodChannel;
  constructor(name: string, via?: Messenger) {
    this.raw = new MethodChannel(name, via);
  }

  get name(): string {
    return this.raw.name;
  }

  /** Rejects with `PlatformException` or `MissingPluginException`; an absent reply is null. */
  invoke<M extends MethodOf<C>>(method: M, ...args: ArgsOf<C, M>): Promise<C[M]["reply"] | null> {
    return this.raw.invokeMethod<C[M]["reply"]>(method, args[0]);
  }

  /** Answers the native side's calls with `handlers`; a call of another method gets an empty reply. Null stops answering. */
  handleEvents(handlers: EventHandlers<E> | null): void {
    // Each handler checks its own arguments, so any method's arguments may reach it.
    const table = handlers as Partial<Record<string, (args: unknown) => unknown>> | null;
    this.raw.setMethodCallHandler(
      table && (({ method, args }) => (Object.hasOwn(table, method) ? table[method]!(args) : null)),
    );
  }
}

/**
 * What a simulated host gives for each method of a contract. Replies are what a native side may send,
 * so a handler may also answer null.
 */
export type HostHandlers<C extends ChannelSpec, H> = {
  [M in MethodOf<C>]: (args: C[M]["args"], host: H) => C[M]["reply"] | null | Promise<C[M]["reply"] | null>;
};

/** How a simulated host calls the events of a contract on the app; settles with the app's reply. */
export type EventSender<E extends ChannelSpec> = <M extends MethodOf<E>>(
  method: M,
  ...args: ArgsOf<E, M>
) => Promise<NativeReply>;

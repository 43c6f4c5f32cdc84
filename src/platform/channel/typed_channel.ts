import { MethodChannel } from "./method_channel";
import type { Messenger } from "./messenger";

/** A channel's closed set of methods, each with its argument and reply types (`void` for none). */
type ChannelSpec = Record<string, { args: unknown; reply: unknown }>;

export type MethodOf<C extends ChannelSpec> = keyof C & string;
/** No argument for `void`, an optional one where `undefined` is allowed, else one required. */
export type ArgsOf<C extends ChannelSpec, M extends MethodOf<C>> = C[M]["args"] extends void
  ? []
  : undefined extends C[M]["args"]
    ? [C[M]["args"]?]
    : [C[M]["args"]];

/** A `MethodChannel` that only sends the methods of its contract, with their argument types. */
export class TypedChannel<C extends ChannelSpec> {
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
}

/**
 * What a simulated host gives for each method of a contract. Replies are what a native side may send,
 * so a handler may also answer null.
 */
export type HostHandlers<C extends ChannelSpec, H> = {
  [M in MethodOf<C>]: (args: C[M]["args"], host: H) => C[M]["reply"] | null | Promise<C[M]["reply"] | null>;
};

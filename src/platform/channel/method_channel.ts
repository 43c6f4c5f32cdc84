import { messenger, type IncomingHandler, type Messenger } from "./messenger";

/** A named channel of method calls to and from the native side. */
export class MethodChannel {
  constructor(
    public readonly name: string,
    private readonly via: Messenger = messenger,
  ) {}

  /** Rejects with `PlatformException` or `MissingPluginException`. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.via.send(this.name, method, args ?? null) as Promise<T | null>;
  }

  setMethodCallHandler(
    handler: ((call: { method: string; args: unknown }) => Promise<unknown> | unknown) | null,
  ): void {
    const h: IncomingHandler | null = handler ? (method, args) => handler({ method, args }) : null;
    this.via.setHandler(this.name, h);
  }
}

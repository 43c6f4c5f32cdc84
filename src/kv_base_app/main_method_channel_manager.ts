import {
  MAIN_CHANNEL,
  NotImplemented,
  TypedChannel,
  type ArgsOf,
  type MainContract,
  type MethodOf,
} from "../platform/channel";

/** Handler of one call from the native side. */
abstract class BaseMethodHandler {
  abstract handle(args: unknown): Promise<unknown> | unknown;
}

/** Method name to handler; empty in this app. */
export class MethodHandlerFactory {
  private readonly handlers = new Map<string, BaseMethodHandler>();

  getHandler(method: string): BaseMethodHandler | null {
    return this.handlers.get(method) ?? null;
  }
}

/** Front of "methodChannel_main": any failure gives an empty reply. */
export class MainMethodChannelManager {
  readonly channel = new TypedChannel<MainContract>(MAIN_CHANNEL);

  constructor(readonly factory: MethodHandlerFactory = new MethodHandlerFactory()) {}

  async invokeMethod<M extends MethodOf<MainContract>>(
    method: M,
    ...args: ArgsOf<MainContract, M>
  ): Promise<MainContract[M]["reply"] | null> {
    try {
      return (await this.channel.invoke(method, ...args)) ?? null;
    } catch {
      return null;
    }
  }

  /** Installs the handler for calls from the native side. */
  connect(): void {
    this.channel.raw.setMethodCallHandler(async ({ method, args }) => {
      const handler = this.factory.getHandler(method);
      if (!handler) throw new NotImplemented("unKnown");
      return handler.handle(args);
    });
  }

  async invokePlatformPreInit(map: Record<string, unknown>): Promise<void> {
    await this.invokeMethod("channelMethodName_appPreInit", map);
  }

  async invokePlatformInit(map: Record<string, unknown>): Promise<void> {
    await this.invokeMethod("channelMethodName_appInit", map);
  }
}

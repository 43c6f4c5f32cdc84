import { MethodChannel, NotImplemented } from "../platform/channel";

/** Handler of one call from the native side. */
export abstract class BaseMethodHandler {
  abstract handle(args: unknown): Promise<unknown> | unknown;
}

/** Method name to handler; empty in this app. */
export class MethodHandlerFactory {
  private readonly handlers = new Map<string, BaseMethodHandler>();

  getHandler(method: string): BaseMethodHandler | null {
    return this.handlers.get(method) ?? null;
  }
}

export const MAIN_CHANNEL = "methodChannel_main";

/** Front of "methodChannel_main": any failure gives an empty reply. */
export class MainMethodChannelManager {
  readonly channel = new MethodChannel(MAIN_CHANNEL);

  constructor(readonly factory: MethodHandlerFactory = new MethodHandlerFactory()) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    try {
      return ((await this.channel.invokeMethod<T>(method, args)) ?? null) as T | null;
    } catch {
      return null;
    }
  }

  /** Installs the handler for calls from the native side. */
  connect(): void {
    this.channel.setMethodCallHandler(async ({ method, args }) => {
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

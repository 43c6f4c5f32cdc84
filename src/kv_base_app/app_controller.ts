import type { ViewContext } from "../platform/ui";
import { Listeners, type RemoveHandle } from "../platform/notifier";
import { print, reportUncaught, unawaited } from "../platform/run_context";
import type { AppFrame } from "./app_frame";
import type { AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";
import { MainMethodChannelManager, MethodHandlerFactory } from "./main_method_channel_manager";
import { SDKInitManager } from "./sdk_init_manager";
import { startupSteps } from "./startup_steps";

interface ErrorDetails {
  context?: string | null;
  exception: unknown;
  stack?: string | null;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return "Null";
  const t = typeof error;
  return t === "object" ? "Object" : t.charAt(0).toUpperCase() + t.slice(1);
}

/** The frame's singleton: configuration, main channel, current user, start-up sequences. */
export class AppController implements AppFrame {
  private static _instance: AppController | null = null;
  userModel: BaseUserModel | null = null;
  /** True once the post-consent initialisation has started in this process. */
  consented = false;
  /** Settles once the network layer has its provisional public arguments. */
  private networkReady: Promise<void>;
  private resolveNetworkReady!: () => void;
  private frameShown = false;
  private readonly afterFrame = new Listeners("after the first frame");

  private constructor(
    readonly config: AppInitConfig,
    readonly channelManager: MainMethodChannelManager,
  ) {
    this.networkReady = new Promise((r) => (this.resolveNetworkReady = r));
  }

  static init(config: AppInitConfig): AppController {
    AppController._instance = new AppController(
      config,
      new MainMethodChannelManager(new MethodHandlerFactory()),
    );
    return AppController._instance;
  }

  static get instance(): AppController {
    if (!AppController._instance) throw new Error("AppController.init was not called");
    return AppController._instance;
  }

  static get hasInstance(): boolean {
    return AppController._instance !== null;
  }

  /**
   * The root view's first frame is on screen: the pre-initialisation starts, then what waits for the frame
   * (the launch gate's consent check). Only the first call counts, however often the root view is mounted.
   */
  firstFrameShown(): void {
    if (this.frameShown) return;
    this.frameShown = true;
    unawaited(this.preInit());
    this.afterFrame.notify();
    this.afterFrame.clear();
  }

  /** Runs `fn` once the first frame is on screen (at once when it is); removing the handle before drops it. */
  afterFirstFrame(fn: () => void): RemoveHandle {
    if (!this.frameShown) return this.afterFrame.add(fn);
    fn();
    return { remove: () => {} };
  }

  /** After the first frame. A failing proxy step is logged and the rest goes on. */
  async preInit(): Promise<void> {
    this.channelManager.connect();
    try {
      await startupSteps.setProxy();
    } catch (e) {
      print(`【错误】代理设置失败：${String(e)}`);
    }
    try {
      startupSteps.preSetup(this);
    } catch (e) {
      // Not waited for: its failure is its own and the later steps still run.
      reportUncaught(e);
    } finally {
      this.resolveNetworkReady();
    }
    unawaited(new SDKInitManager(this).preInitAtAppLaunch());
    unawaited(startupSteps.environmentListen());
  }

  /** After consent; stops at its first failing awaited step. */
  async initAfterAgreePrivatePolicy(ctx: ViewContext): Promise<void> {
    this.consented = true;
    const sdkInt = await startupSteps.getSdkInt(this);
    await startupSteps.initMmkv(sdkInt);
    this.userModel = await startupSteps.getUserModel(this.config.userLoader, this.config.userDecoder);
    new SDKInitManager(this).initAfterAgreePrivateProtocol();
    await new Promise((r) => setTimeout(r, 1));
    await startupSteps.getNativeInfo(this);
    const user = this.userModel;
    // The full public arguments never precede the provisional ones.
    const fullArgs = this.networkReady.then(() => startupSteps.setup(this, user));
    unawaited(fullArgs);
    if (this.config.afterConsentHook) await this.config.afterConsentHook(ctx);
    setTimeout(() => unawaited(startupSteps.reportNativeInfo(this)), 2000);
    // Home's address and user agent are built from the full arguments: they are in before this completes.
    await fullArgs.catch(() => undefined);
  }

  updateUserInfo(user: BaseUserModel | null): void {
    this.userModel = user;
    // A controller that has been reset leaves the request arguments alone.
    if (!AppController.hasInstance) return;
    startupSteps.updateUidToken(user?.uid ?? null, user?.kavelToken ?? null, user?.accountId ?? null);
  }

  reportError(details: ErrorDetails): void {
    const map = {
      type: details.context ?? "",
      exception: String(details.exception),
      stack: details.stack ?? "",
    };
    unawaited(this.channelManager.invokeMethod("channelMethodName_reportError", map));
  }

  reportError2(error: unknown, stack: string | undefined): void {
    this.reportError({ context: errorTypeName(error), exception: error, stack: stack ?? null });
  }

  static resetForTest(): void {
    AppController._instance = null;
  }
}

import type { ReactNode } from "react";
import type { RemoveHandle } from "../platform/notifier";
import { lazyModule, navigatorOf, pageRoute, type ViewContext } from "../platform/ui";
import { print, unawaited } from "../platform/run_context";
import { AppController } from "./app_controller";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";
import { ProtocolProvider } from "./protocol_provider";
import { TimeSeconds } from "./time_seconds";

const HOME_ROUTE = "home";

/** The consent dialogs, fetched only when consent is asked for. */
const privacyDialogs = lazyModule(() => import("./privacy_dialogs"));

/** The consent gate's steps: consent (asked when none is stored), the post-consent initialisation, then home. */
export class LaunchGate {
  /** One consent record and one initialisation, however often agree is tapped. */
  private agreed = false;

  constructor(
    private readonly ctx: ViewContext,
    private readonly homeBuilder: (ctx: ViewContext) => ReactNode,
  ) {}

  /** Starts once the root view's first frame is on screen, after the pre-initialisation; the handle cancels that. */
  startAfterFirstFrame(): RemoveHandle {
    return AppController.instance.afterFirstFrame(() => unawaited(this.start()));
  }

  async start(): Promise<void> {
    if (await PrivacyPolicyAgreeStateCache.isSaved()) {
      await this.handleAfterAgree();
      unawaited(this.requestUpdateInfoAndHandleResult());
    } else {
      unawaited(this.showDialog());
    }
  }

  private async showDialog(): Promise<void> {
    const { showPrivacyPolicyDialog } = await privacyDialogs.load();
    return showPrivacyPolicyDialog(this.ctx, (agreed) => {
      if (agreed !== true || this.agreed) return;
      this.agreed = true;
      unawaited(
        (async () => {
          await this.setAgreed();
          unawaited(this.handleAfterAgree());
        })(),
      );
    });
  }

  private async setAgreed(): Promise<void> {
    await PrivacyPolicyAgreeStateCache.save(TimeSeconds.now());
  }

  private async handleAfterAgree(): Promise<void> {
    const nav = navigatorOf(this.ctx, true);
    const rootCtx: ViewContext = { ...this.ctx, navigator: nav };
    try {
      await AppController.instance.initAfterAgreePrivatePolicy(rootCtx);
    } catch (e) {
      print(`【错误】初始化错误：${String(e)}`);
    }
    // Home takes the place of everything below it, the launch route included: it is the bottom route.
    void nav.pushAndRemoveUntil(
      pageRoute((c) => this.homeBuilder(c), { settings: { name: HOME_ROUTE } }),
      () => false,
    );
  }

  private async requestUpdateInfoAndHandleResult(): Promise<void> {
    const updateTime = (await ProtocolProvider.getInstance().privacyProtocolUpdateTime()) ?? 0;
    print(String(updateTime));
    if (updateTime > 0) {
      const stored = await PrivacyPolicyAgreeStateCache.getVersion();
      if (stored < updateTime) await PrivacyPolicyAgreeStateCache.removeFile();
    }
  }
}

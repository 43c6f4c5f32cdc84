import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { KvLog, KvLogConfig } from "../kv_log";
import { AppController } from "./app_controller";
import { startupSteps } from "./startup_steps";

/** The steps that start the outside SDKs. */
export class SDKInitManager {
  get appName(): string {
    return AppController.instance.config.appParameter.appName;
  }
  get channelManager() {
    return AppController.instance.channelManager;
  }
  get sdkKeys() {
    return AppController.instance.config.sdkKeys;
  }

  async preInitAtAppLaunch(): Promise<void> {
    unawaited(this.channelManager.invokePlatformPreInit(this.sdkKeys.toJson()));
  }

  initAfterAgreePrivateProtocol(): void {
    const { accessGroup } = AppController.instance.config.appParameter;
    const names = this.sdkKeys.oculenAppName;
    startupSteps.setupTracking(accessGroup, isIOS() ? names.iosKey : names.androidKey);
    KvLog.init(
      new KvLogConfig({ appName: this.appName, appVersion: "", debug: false, passiveLog: true, pageSwitch: true }),
    );
    unawaited(this.channelManager.invokePlatformInit(this.sdkKeys.toJson()));
  }
}

import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { KvLog, KvLogConfig } from "../kv_log";
import { EventTracker, Oculen } from "../kv_oculen";
import { AppController } from "./app_controller";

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
    Oculen.setAccessGroup(accessGroup);
    Oculen.setup(isIOS() ? names.iosKey : names.androidKey);
    EventTracker.debugId = "kb_test";
    KvLog.init(
      new KvLogConfig({ appName: this.appName, appVersion: "", debug: false, passiveLog: true, pageSwitch: true }),
    );
    unawaited(this.channelManager.invokePlatformInit(this.sdkKeys.toJson()));
  }
}

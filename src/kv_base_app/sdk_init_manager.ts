/*
 * Hands the configured SDK keys to the platform side in two stages and starts the tracking and
 * logging libraries. The launch stage only passes the keys on for pre-init; the stage after
 * consent sets up Oculen, EventTracker and KvLog, then passes the same keys for the init itself.
 * Both platform calls are left running, so a return from either method does not mean the platform
 * has finished.
 */
import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { KvLog, KvLogConfig } from "../kv_log";
import { EventTracker, Oculen } from "../kv_oculen";
import type { AppFrame } from "./app_frame";

/** The steps that start the outside SDKs. */
export class SDKInitManager {
  constructor(private readonly frame: AppFrame) {}

  get appName(): string {
    return this.frame.config.appParameter.appName;
  }
  get channelManager() {
    return this.frame.channelManager;
  }
  get sdkKeys() {
    return this.frame.config.sdkKeys;
  }

  async preInitAtAppLaunch(): Promise<void> {
    unawaited(this.channelManager.invokePlatformPreInit(this.sdkKeys.toJson()));
  }

  initAfterAgreePrivateProtocol(): void {
    const { accessGroup } = this.frame.config.appParameter;
    const names = this.sdkKeys.oculenAppName;
    Oculen.setAccessGroup(accessGroup);
    Oculen.setup(isIOS() ? names.iosKey : names.androidKey);
    EventTracker.debugId = "kb_test";
    KvLog.init(
      new KvLogConfig({
        appName: this.appName,
        appVersion: "",
        debug: false,
        passiveLog: true,
        pageSwitch: true,
      }),
    );
    unawaited(this.channelManager.invokePlatformInit(this.sdkKeys.toJson()));
  }
}

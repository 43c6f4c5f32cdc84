import { HttpPlcArgs, KvNetwork } from "../kv_network";
import type { AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";
import { GetNativeInfoInfoUtil } from "./native_info";

const PUBLIC_VERSION = "2.5";

/** Fills the network layer's public arguments: provisional, full after consent, then per user. */
export class CommonRequestSetup {
  constructor(private readonly config: AppInitConfig) {}

  preSetup(): void {
    const { appParameter: p, networkConfig: n } = this.config;
    KvNetwork.init(
      new HttpPlcArgs({
        appid: p.appId,
        appostype: p.appOSType,
        channel: "appstore",
        version: PUBLIC_VERSION,
        appversion: "",
        systemversion: "",
        firstId: "",
        appName: p.appName,
        source: n.source,
        extraArgs: n.extraArgs,
      }),
    );
  }

  async setup(user: BaseUserModel | null): Promise<void> {
    const r = await GetNativeInfoInfoUtil.getNativeInfoInfo();
    const { appParameter: p, networkConfig: n } = this.config;
    KvNetwork.updatePlcArgs(
      new HttpPlcArgs({
        appid: p.appId,
        appostype: p.appOSType,
        channel: r.channel,
        version: PUBLIC_VERSION,
        appversion: r.appVersion ?? "",
        systemversion: r.systemVersion ?? "",
        idfa: r.idfa ?? "",
        imei: r.imei ?? "",
        deviceId: r.firstId ?? "",
        firstId: r.firstId ?? "",
        uid: user?.uid ?? 0,
        appName: p.appName,
        ticket: user?.kavelToken ?? undefined,
        source: n.source,
        extraArgs: n.extraArgs,
        accountId: user?.accountId ?? undefined,
      }),
    );
  }

  static updateUidToken(uid: number | null, token: string | null, accountId: number | null): void {
    KvNetwork.updateUidToken(uid ?? 0, token ?? "", { acountId: accountId ?? undefined });
  }
}

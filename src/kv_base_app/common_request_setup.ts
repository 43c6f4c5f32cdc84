import { HttpConfig, HttpPlcArgs, KvNetwork } from "../kv_network";
import type { AppFrame } from "./app_frame";
import type { BaseUserModel } from "./base_user_model";
import { GetNativeInfoInfoUtil } from "./native_info";

const PUBLIC_VERSION = "2.5";

/** Fills the network layer's public arguments: provisional, full after consent, then per user. */
export class CommonRequestSetup {
  constructor(private readonly frame: AppFrame) {}

  preSetup(): void {
    const { appParameter: p, networkConfig: n } = this.frame.config;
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

  /**
   * The full set once the device record is known. A sign-in, restore or logout that changed the user
   * fields meanwhile (they are absent until then) wins over the user given at the start.
   */
  async setup(user: BaseUserModel | null): Promise<void> {
    const r = await GetNativeInfoInfoUtil.getNativeInfoInfo(this.frame);
    const { appParameter: p, networkConfig: n } = this.frame.config;
    const live = HttpConfig.getInstance().plcArgs;
    const u =
      live?.uid !== undefined
        ? { uid: live.uid, ticket: live.ticket, accountId: live.accountId }
        : {
            uid: user?.uid ?? 0,
            ticket: user?.kavelToken ?? undefined,
            accountId: user?.accountId ?? undefined,
          };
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
        uid: u.uid,
        appName: p.appName,
        ticket: u.ticket,
        source: n.source,
        extraArgs: n.extraArgs,
        accountId: u.accountId,
      }),
    );
  }

  static updateUidToken(uid: number | null, token: string | null, accountId: number | null): void {
    KvNetwork.updateUidToken(uid ?? 0, token ?? "", { acountId: accountId ?? undefined });
  }
}

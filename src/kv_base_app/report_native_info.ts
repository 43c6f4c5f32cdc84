/*
 * Sends a device report and a logout notice through the gateway without waiting for either answer.
 * The device report starts from the stored consent and stops there, before any device data is
 * read, when none is saved. Otherwise it collects the device info, encrypts the values one after
 * another and hands the finished map to CommonRepository.
 */
import { NewGatewayRequest, type JsonMap } from "../kv_network";
import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { EncryptUtil } from "../kv_common";
import type { AppFrame } from "./app_frame";
import { GetNativeInfoInfoUtil } from "./native_info";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";

/** The frame's two fire-and-forget reports on the API gateway. */
export class CommonRepository {
  static reportNativeInfo(map: JsonMap): void {
    unawaited(new NewGatewayRequest("ic/deviceReportInfo/report", map).execute());
  }

  static reportLogout(appName: string, deviceId: string, token: string, uid: number): void {
    const map: JsonMap = { appName, deviceId, token, uid };
    unawaited(new NewGatewayRequest("acc/account/logout", map).execute());
  }
}

/** The encrypted device report, sent once per start after consent. */
export class ReportNativeInfo {
  constructor(private readonly frame: AppFrame) {}

  async reportNativeInfo(): Promise<void> {
    if (!(await PrivacyPolicyAgreeStateCache.isSaved())) return;
    const r = await GetNativeInfoInfoUtil.getNativeInfoInfo(this.frame);
    const { config } = this.frame;
    // Awaited for its completion alone: the result goes into no param, and a rejection here ends
    // the method before the map is built.
    if (config.locationProvider) await config.locationProvider();
    const values: [string, string | undefined][] = [
      ["param1", r.firstId],
      ["param2", isIOS() ? r.idfa : r.imei],
      ["param3", r.firstId],
      ["param4", ""],
      ["param5", r.brand],
      ["param6", r.model],
      ["param7", isIOS() ? "ios" : "android"],
      ["param8", r.systemVersion],
      ["param9", ""],
      ["param10", r.netType],
      ["param11", r.appVersion],
      ["param12", r.networkOperator],
      ["param13", config.appParameter.displayName],
      ["param14", "app"],
    ];
    const map: JsonMap = {};
    for (const [k, v] of values) map[k] = await this.encryptValue(v);
    CommonRepository.reportNativeInfo(map);
  }

  private async encryptValue(value: string | undefined | null): Promise<string> {
    // A missing value, such as an imei that was not read, skips the encryption and goes out as
    // empty text, so its param key is still in the map.
    return value ? EncryptUtil.encodeData(value) : "";
  }
}

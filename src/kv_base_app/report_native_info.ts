import { NewGatewayRequest, type JsonMap } from "../kv_network";
import { isIOS } from "../platform/os";
import { unawaited } from "../platform/run_context";
import { EncryptUtil } from "../kv_common";
import { AppApi } from "./app_api";
import { AppController } from "./app_controller";

/** The frame's two fire-and-forget reports on the API gateway. */
export class CommonRepository {
  static reportNativeInfo(map: JsonMap): void {
    unawaited(new NewGatewayRequest("ic/deviceReportInfo/report", map).execute());
  }

  static reportLogout(deviceId: string, token: string, uid: number): void {
    const map: JsonMap = { appName: AppController.instance.config.appParameter.appName, deviceId, token, uid };
    unawaited(new NewGatewayRequest("acc/account/logout", map).execute());
  }
}

/** The encrypted device report, sent once per start after consent. */
export class ReportNativeInfo {
  async reportNativeInfo(): Promise<void> {
    if (!(await AppApi.isAgreedPolicy())) return;
    const r = await AppApi.getNativeInfo();
    const { config } = AppController.instance;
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
    return value ? EncryptUtil.encodeData(value) : "";
  }
}

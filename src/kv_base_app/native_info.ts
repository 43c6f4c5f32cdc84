/*
 * Turns the loosely typed device map from the native side into a NativeInfo and keeps the first
 * successful result for the session. The platform decides which converter runs, and both read
 * their fields through a checked helper, so one value of the wrong type fails the whole record.
 * Until consent is stored, callers of getNativeInfoInfo get an empty record and the host is not
 * asked.
 */
import { mapOf, optionalOf, textOf } from "../kv_network";
import { isIOS } from "../platform/os";
import { print } from "../platform/run_context";
import type { AppFrame } from "./app_frame";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";

type DeviceMap = Record<string, unknown>;

/**
 * Null or a missing key gives undefined; any other value that is not a text throws, naming the
 * key.
 */
function text(map: DeviceMap, key: string): string | undefined {
  return optionalOf(map[key], textOf, () => {
    throw new TypeError(`device info "${key}" is not a text`);
  });
}

function appVersion(map: DeviceMap): string | undefined {
  const pkg = mapOf(map["appPackage"]);
  return pkg ? text(pkg, "version") : undefined;
}

/** The device record from the native side; every field may be absent. */
export class NativeInfo {
  idfa?: string;
  imei?: string;
  brand?: string;
  model?: string;
  systemVersion?: string;
  netType?: string;
  appVersion?: string;
  networkOperator?: string;
  firstId?: string;
  channel?: string;

  static fromAndroid(map: DeviceMap): NativeInfo {
    const r = new NativeInfo();
    // Neither this value nor the next is stored; they are only checked, so a wrong type still
    // fails the read.
    if (map["manufacturer"] != null) text(map, "manufacturer");
    if (map["isPhysicalDevice"] != null && typeof map["isPhysicalDevice"] !== "boolean")
      throw new TypeError('device info "isPhysicalDevice" is not a boolean');
    r.appVersion = appVersion(map);
    r.systemVersion = text(map, "sysVersion");
    r.brand = text(map, "brand");
    r.model = text(map, "model");
    r.netType = text(map, "netType");
    const androidId = text(map, "androidId");
    const imei = text(map, "imei");
    // An empty imei is kept; only a null or missing one is replaced. With androidId "aid", imei ""
    // stays "" and imei null becomes "aid".
    r.imei = "imei" in map && imei !== undefined ? imei : androidId;
    r.networkOperator = text(map, "networkOperator");
    r.firstId = text(map, "firstId");
    r.channel = text(map, "channel");
    return r;
  }

  static fromIOS(map: DeviceMap): NativeInfo {
    const r = new NativeInfo();
    r.appVersion = appVersion(map);
    r.systemVersion = text(map, "systemVersion");
    r.model = text(map, "model");
    r.idfa = text(map, "advertisingIdentifier");
    r.netType = text(map, "netType");
    r.networkOperator = text(map, "networkOperator");
    r.firstId = text(map, "firstId");
    // Brand and channel are fixed here, whatever the map says about them.
    r.brand = "Apple";
    r.channel = "appstore";
    return r;
  }
}

/** Reads the Android SDK level and the device record; the record is cached after consent. */
export class GetNativeInfoInfoUtil {
  private static cached: NativeInfo | null = null;

  /**
   * Asks the host on each call, bypassing the cache. Gives null on iOS, on a failed call and when
   * sdkInt is not a number.
   */
  static async getSdkInt(frame: AppFrame): Promise<number | null> {
    if (isIOS()) return null;
    const reply = await frame.channelManager.invokeMethod("channelMethodName_getNativeInfo");
    const v = reply?.["sdkInt"];
    return typeof v === "number" ? v : null;
  }

  static async getNativeInfoInfo(frame: AppFrame): Promise<NativeInfo> {
    // Consent is tested before the cache, so once consent is removed a cached record is no longer
    // returned from here.
    if (!(await PrivacyPolicyAgreeStateCache.isSaved())) return new NativeInfo();
    if (GetNativeInfoInfoUtil.cached) return GetNativeInfoInfoUtil.cached;
    const reply = await frame.channelManager.invokeMethod("channelMethodName_getNativeInfo", {
      accessGroup: frame.config.appParameter.accessGroup,
    });
    // A failed call arrives as null, because the channel manager swallows errors. The empty record
    // is not cached, so the next call asks again.
    if (reply === null || typeof reply !== "object") {
      print("【错误】获取设备信息失败");
      return new NativeInfo();
    }
    GetNativeInfoInfoUtil.cached = isIOS() ? NativeInfo.fromIOS(reply) : NativeInfo.fromAndroid(reply);
    return GetNativeInfoInfoUtil.cached;
  }

  /**
   * Synchronous view of the cache for callers that cannot wait; it never triggers a read, so the
   * record is empty until getNativeInfoInfo has succeeded once.
   */
  static getStaticNativeInfo(): NativeInfo {
    return GetNativeInfoInfoUtil.cached ?? new NativeInfo();
  }

  static resetForTest(): void {
    GetNativeInfoInfoUtil.cached = null;
  }
}

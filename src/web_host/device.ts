/*
 * Supplies fixed device data for the two simulated platforms. The maps differ in more than values:
 * the system version has another key on each, and isPhysicalDevice is a text on iOS but a boolean
 * on Android.
 */
import type { HostPlatform } from "./host";

/** The device map each simulated platform answers for the device record. */
export function deviceRecord(platform: HostPlatform): Record<string, unknown> {
  const appPackage = {
    appName: "岚影舟",
    packageName: "com.pivra.app",
    version: "1.0.0",
    buildNumber: "100",
  };
  if (platform === "ios") {
    return {
      appPackage,
      systemVersion: "17.5",
      model: "iPhone15,2",
      advertisingIdentifier: "6D92078A-8246-4BA4-AE5B-76104861E7DC",
      isPhysicalDevice: "true",
      netType: "WIFI",
      networkOperator: "中国移动",
      firstId: "ios-first-7f3a9c21",
    };
  }
  return {
    appPackage,
    sysVersion: "14",
    brand: "Xiaomi",
    manufacturer: "Xiaomi",
    model: "23049RAD8C",
    netType: "WIFI",
    isPhysicalDevice: true,
    androidId: "a1b2c3d4e5f60718",
    imei: "861234567890123",
    networkOperator: "中国联通",
    firstId: "android-first-5e8d0b44",
    channel: "huawei",
  };
}

/**
 * Belongs with sysVersion "14" above, as Android 14 is API level 34; change the two together.
 */
export const ANDROID_SDK_LEVEL = 34;

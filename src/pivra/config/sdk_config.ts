// Keys of the outside SDKs the native side starts, and the keychain access group. Each can be
// replaced at build time through the VITE_* variable of the same name; none of them is ever logged.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name] ?? fallback;

export const sdkSettings = {
  umengIosKey: setting("VITE_UMENG_IOS_KEY", "64a7c3e1f0b2d94a5e8c1f37"),
  umengAndroidKey: setting("VITE_UMENG_ANDROID_KEY", "64a7c41d9e2b7f05c3a8d612"),
  buglyIosKey: setting("VITE_BUGLY_IOS_KEY", "3f9a1c7e42"),
  buglyAndroidKey: setting("VITE_BUGLY_ANDROID_KEY", "8b2d6e0f91"),
  /** The location SDK's API key (32 letters and digits). */
  locationApiKey: setting("VITE_LOCATION_API_KEY", "Xy7Kd2Qm9TzR4bWn6LcP1vHs8GfJe3Ua"),
  oculenIosName: "lanyingzhou_ios",
  oculenAndroidName: "lanyingzhou_andr",
  /** Developer team id, a point, and the bundle id. */
  accessGroup: setting("VITE_KEYCHAIN_ACCESS_GROUP", "7QX4M2KD9P.com.pivra.lanyingzhou"),
};

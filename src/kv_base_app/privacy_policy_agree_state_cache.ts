import { preferences } from "../platform/prefs";
import { print } from "../platform/run_context";

const AGREE_STATE_KEY = "PrivacyMarkID";

/** The stored consent time, whole seconds since the epoch; a value below 1 is no consent. */
export class PrivacyPolicyAgreeStateCache {
  static key = AGREE_STATE_KEY;

  /** The stored value, 0 when none (or an unreadable one) is stored. */
  static async getVersion(): Promise<number> {
    try {
      return (await preferences().getInt(PrivacyPolicyAgreeStateCache.key)) ?? 0;
    } catch {
      return 0;
    }
  }

  static async isSaved(): Promise<boolean> {
    return (await PrivacyPolicyAgreeStateCache.getVersion()) >= 1;
  }

  static async save(seconds: number): Promise<boolean> {
    const ok = await preferences().setInt(PrivacyPolicyAgreeStateCache.key, seconds);
    print(`save res: ${ok}`);
    return ok;
  }

  static removeFile(): Promise<boolean> {
    return preferences().remove(PrivacyPolicyAgreeStateCache.key);
  }
}

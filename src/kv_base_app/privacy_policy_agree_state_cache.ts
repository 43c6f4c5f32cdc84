import { preferences } from "../platform/prefs";

export const AGREE_STATE_KEY = "PrivacyMarkID";

/** The stored consent time, whole seconds since the epoch. */
export class PrivacyPolicyAgreeStateCache {
  static key = AGREE_STATE_KEY;

  static async getAgreeTime(): Promise<number> {
    try {
      return (await preferences().getInt(PrivacyPolicyAgreeStateCache.key)) ?? 0;
    } catch {
      return 0;
    }
  }

  static async isSaved(): Promise<boolean> {
    return (await PrivacyPolicyAgreeStateCache.getAgreeTime()) >= 1;
  }

  static async save(seconds: number): Promise<boolean> {
    return preferences().setInt(PrivacyPolicyAgreeStateCache.key, Math.floor(seconds));
  }
}

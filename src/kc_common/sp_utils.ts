import { preferences } from "../platform/prefs";

/** Front of the preference store (texts). */
export class SpUtils {
  /** An absent value is stored as the empty text. */
  static saveStr(key: string, value: string | null | undefined): Promise<boolean> {
    return preferences().setString(key, value ?? "");
  }

  static getStr(key: string): Promise<string | null> {
    return preferences().getString(key);
  }
}

import { preferences } from "../platform/prefs";

/** Front of the preference store (texts). */
export class SpUtils {
  /** An absent value is stored as the empty text. */
  static saveStr(key: string, value: string | null | undefined): Promise<boolean> {
    return preferences().setString(key, value ?? "");
  }

  /** None for an absent key; fails when the key holds a value of another kind. */
  static async getStr(key: string): Promise<string | null> {
    const store = preferences();
    const value = await store.getString(key);
    if (value === null && (await store.keys()).includes(key))
      throw new TypeError(`preference "${key}" is not a text`);
    return value;
  }
}

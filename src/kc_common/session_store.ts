import { preferences } from "../platform/prefs";
import type { SecureStorage } from "../platform/secure_storage";
import { SpUtils } from "./sp_utils";

let secure: SecureStorage | null = null;

/**
 * Where the session keeps its stored texts (they hold tickets and tokens): the platform's secure storage
 * on a native host, the preference store in a plain browser. The keys are the same in both.
 */
export class SessionStore {
  /** On a native host: keep the session's texts in secure storage from now on. */
  static keepInSecureStorage(storage: SecureStorage | null): void {
    secure = storage;
  }

  static get isSecure(): boolean {
    return secure !== null;
  }

  /** None for an absent or cleared key. A text an older install left in the preference store is moved over. */
  static async getStr(key: string): Promise<string | null> {
    if (!secure) return SpUtils.getStr(key);
    const value = await secure.read(key);
    if (value !== null && value !== "") return value;
    const old = await SpUtils.getStr(key).catch(() => null);
    if (!old) return value;
    if (await secure.write(key, old)) await preferences().remove(key);
    return old;
  }

  /** An absent value clears the key (the preference store keeps it as the empty text). */
  static async saveStr(key: string, value: string | null | undefined): Promise<boolean> {
    if (!secure) return SpUtils.saveStr(key, value);
    // No copy stays in the clear.
    await preferences().remove(key);
    if (value === null || value === undefined || value === "") return secure.delete(key);
    return secure.write(key, value);
  }

  static resetForTest(): void {
    secure = null;
  }
}

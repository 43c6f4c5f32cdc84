import { print } from "../platform/run_context";
import { SpUtil } from "../kv_common";
import { isSecretKey } from "../kv_network";
import type { BaseUserModel } from "./base_user_model";

const USER_STORAGE_KEY = "keyuserinfo";

/**
 * The frame's own copy of the user record in the memory-mapped store. The store is a plain file, so the
 * copy leaves out tokens and tickets: those stay with the session's own (secure) storage.
 */
export class UserDataManager {
  async getUserModel<U extends BaseUserModel>(
    loader: (() => Promise<U | null>) | undefined,
    decoder: (json: Record<string, unknown>) => U,
  ): Promise<U | null> {
    const loaded = loader ? await loader() : null;
    if (loaded) {
      void this.save(loaded).catch(() => undefined);
      return loaded;
    }
    try {
      const text = SpUtil.getStr(USER_STORAGE_KEY);
      if (text == null) return null;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
      return decoder(json as Record<string, unknown>);
    } catch (e) {
      print(`【错误】读取数据失败，key：${USER_STORAGE_KEY}， error：${String(e)}`);
      return null;
    }
  }

  async save(user: BaseUserModel): Promise<boolean> {
    const json = (user as unknown as { toJson?: () => unknown }).toJson?.() ?? user;
    const ok = SpUtil.saveStr(
      USER_STORAGE_KEY,
      JSON.stringify(json, (key, value: unknown) => (key !== "" && isSecretKey(key) ? undefined : value)),
    );
    if (!ok) print(`【错误】保存数据失败，key：${USER_STORAGE_KEY}`);
    return ok;
  }

  removeData(): void {
    SpUtil.remove(USER_STORAGE_KEY);
  }
}

/*
 * Reads, writes and removes texts in MMKV's default store without awaiting, once the asynchronous
 * `init` has finished. Each of these calls goes through `store()`, which throws until the flag is
 * set.
 */
import { MMKV } from "../mmkv";

const NOT_INIT = "MMKV or SpUtil is not init";

/** Synchronous front of the memory-mapped store. */
export class SpUtil {
  private static _isInit = false;

  static async init(sdkLevel?: number | null): Promise<void> {
    await MMKV.initialize(sdkLevel);
    // Set after the await, so a failed first initialisation leaves the store closed.
    SpUtil._isInit = true;
  }

  private static store(): MMKV {
    if (!SpUtil._isInit) throw new Error(NOT_INIT);
    return MMKV.defaultMMKV();
  }

  static saveStr(key: string, value: string | null | undefined): boolean {
    return SpUtil.store().encodeString(key, value);
  }

  static getStr(key: string): string | null {
    return SpUtil.store().decodeString(key);
  }

  static remove(key: string): void {
    SpUtil.store().removeValue(key);
  }

  static get isInit(): boolean {
    return SpUtil._isInit;
  }

  static resetForTest(): void {
    SpUtil._isInit = false;
  }
}

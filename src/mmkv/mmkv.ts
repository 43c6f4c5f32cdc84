import {
  MMKV_CHANNEL,
  TypedChannel,
  type ArgsOf,
  type MethodOf,
  type MmkvContract,
} from "../platform/channel";
import { DOCUMENTS_DIR, TEMPORARY_DIR } from "../platform/fs";
import { isIOS } from "../platform/os";

const channel = new TypedChannel<MmkvContract>(MMKV_CHANNEL);
/** Single-process mode of the default instance. */
const MODE_SINGLE_PROCESS = 1;
const DEFAULT_SDK_LEVEL = 27;

/**
 * The memory-mapped store, reached over the "mmkv" channel. `initialize` fills an in-memory mirror from the
 * native side; reads are synchronous from it, writes go to the mirror and through to the native side.
 */
export class MMKV {
  private static mirror: Map<string, string> | null = null;
  private static writes: Promise<unknown> = Promise.resolve();

  static async initialize(sdkLevel?: number | null): Promise<string> {
    const rootDir = `${DOCUMENTS_DIR}/mmkv`;
    const args = isIOS()
      ? { rootDir, logLevel: 1 }
      : { rootDir, cacheDir: TEMPORARY_DIR, sdkLevel: sdkLevel ?? DEFAULT_SDK_LEVEL, logLevel: 1 };
    const reply = await channel.invoke("initializeMMKV", args);
    const values = typeof reply === "object" && reply?.values ? reply.values : {};
    const mirror = new Map<string, string>();
    for (const [k, v] of Object.entries(values)) if (typeof v === "string") mirror.set(k, v);
    MMKV.mirror = mirror;
    if (typeof reply === "string") return reply;
    return reply?.rootDir ?? rootDir;
  }

  static defaultMMKV(): MMKV {
    return new MMKV();
  }

  private get values(): Map<string, string> {
    if (!MMKV.mirror) throw new Error("MMKV is not initialized");
    return MMKV.mirror;
  }

  private send<M extends MethodOf<MmkvContract>>(method: M, ...args: ArgsOf<MmkvContract, M>): void {
    // Writes leave in the order they were made.
    MMKV.writes = MMKV.writes.then(() => channel.invoke(method, ...args)).catch(() => undefined);
  }

  /** An absent value removes the key. */
  encodeString(key: string, value: string | null | undefined): boolean {
    if (value == null) {
      this.removeValue(key);
      return true;
    }
    this.values.set(key, value);
    this.send("encodeString", { mode: MODE_SINGLE_PROCESS, key, value });
    return true;
  }

  decodeString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  removeValue(key: string): void {
    this.values.delete(key);
    this.send("removeValueForKey", { mode: MODE_SINGLE_PROCESS, key });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Resolves when every write made so far has reached the native side. */
  static flush(): Promise<unknown> {
    return MMKV.writes;
  }

  static resetForTest(): void {
    MMKV.mirror = null;
    MMKV.writes = Promise.resolve();
  }
}

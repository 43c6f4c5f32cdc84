// The memory-mapped store.

export const MMKV_CHANNEL = "mmkv";

interface MmkvInitArgs {
  rootDir: string;
  cacheDir?: string;
  sdkLevel?: number;
  logLevel: number;
}

/** The root directory, with every stored pair so the app can keep a synchronous mirror (or the root alone). */
type MmkvInitReply = { rootDir?: string; values?: Record<string, unknown> } | string;

export type MmkvContract = {
  initializeMMKV: { args: MmkvInitArgs; reply: MmkvInitReply };
  encodeString: { args: { mode: number; key: string; value: string }; reply: boolean };
  removeValueForKey: { args: { mode: number; key: string }; reply: null };
};

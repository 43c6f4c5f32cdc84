// Limits of the network layer; VITE_REPLY_LIMIT_BYTES replaces the default at build time.
import { DEFAULT_REPLY_LIMIT_BYTES, KvNetwork } from "../../kv_network";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const fromEnv = Number(env.VITE_REPLY_LIMIT_BYTES);

/** Largest reply body the app reads; a longer one is cut off with status -1. */
const replyLimitBytes = Number.isSafeInteger(fromEnv) && fromEnv > 0 ? fromEnv : DEFAULT_REPLY_LIMIT_BYTES;

export function installNetworkLimits(): void {
  KvNetwork.setReplyLimit(replyLimitBytes);
}

// The native log writer.

export const LOG_CHANNEL = "kv_log";

export type LogContract = {
  init: { args: Record<string, unknown>; reply: null };
  log: { args: { level: number; tag: string; txt: string }; reply: null };
  /** One day's lines; `logDate` is yyyyMMdd. */
  readLogFile: { args: { logDate: string }; reply: string };
};

import { LOG_CHANNEL, TypedChannel, type LogContract } from "../platform/channel";

export enum LOG_LEVEL {
  V,
  D,
  I,
  W,
  E,
  F,
}

/** Settings of the native log writer; unset fields travel as null. */
export class KvLogConfig {
  nameprefix?: string;
  logPath?: string;
  debug?: boolean;
  passiveLog?: boolean;
  pageSwitch?: boolean;
  model?: string;
  pubkey?: string;
  compressmode?: number;
  compresslevel?: number;
  cachedir?: string;
  cachedays?: number;
  appVersion?: string;
  appName?: string;

  constructor(init: Partial<KvLogConfig> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    const keys = [
      "nameprefix",
      "logPath",
      "debug",
      "passiveLog",
      "pageSwitch",
      "model",
      "pubkey",
      "compressmode",
      "compresslevel",
      "cachedir",
      "cachedays",
      "appVersion",
      "appName",
    ] as const;
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = this[k] ?? null;
    return out;
  }
}

const channel = new TypedChannel<LogContract>(LOG_CHANNEL);
const ignore = () => {};

/** The app's side of the native log writer. */
export class KvLog {
  private static config: KvLogConfig | null = null;

  static get currentConfig(): KvLogConfig | null {
    return KvLog.config;
  }

  static init(config: KvLogConfig): void {
    KvLog.config = config;
    channel.invoke("init", config.toJson()).catch(ignore);
  }

  /** Lines before `init` are dropped. */
  static log(level: LOG_LEVEL, tag: string, txt: string): void {
    if (!KvLog.config) return;
    channel.invoke("log", { level, tag, txt }).catch(ignore);
  }

  static i(txt: string): void {
    KvLog.log(LOG_LEVEL.I, "【log】", txt);
  }

  /** The log text of a day ("yyyyMMdd"); none without a day. A failure of the native side fails the read. */
  static async readLogFile(day: string | null | undefined): Promise<string | null> {
    if (day == null) return null;
    return (await channel.invoke("readLogFile", { logDate: day })) ?? null;
  }

  static resetForTest(): void {
    KvLog.config = null;
  }
}

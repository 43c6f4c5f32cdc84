import type { JsonMap } from "./result_resp";

export interface HttpPlcArgsFields {
  appid?: number;
  appostype?: number;
  channel?: string;
  version?: string;
  appversion?: string;
  systemversion?: string;
  idfa?: string;
  imei?: string;
  deviceId?: string;
  firstId?: string;
  ticket?: string;
  appName?: string;
  uid?: number;
  accountId?: number;
  source?: string;
  extraArgs?: JsonMap | Map<string, unknown>;
}

export const OPERATE_LOG_HEADER = "rpc-account-operate-log";

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** The public arguments every request family adds to its parameters. */
export class HttpPlcArgs implements HttpPlcArgsFields {
  appid?: number;
  appostype?: number;
  channel?: string;
  version?: string;
  appversion?: string;
  systemversion?: string;
  idfa?: string;
  imei?: string;
  deviceId?: string;
  firstId?: string;
  ticket?: string;
  appName?: string;
  uid?: number;
  accountId?: number;
  source?: string;
  extraArgs?: JsonMap | Map<string, unknown>;

  /** The last JSON text of `pubArgsMap` and the values it was made from. */
  #pubArgsMemo: { inputs: unknown[]; text: string } | null = null;

  constructor(fields: HttpPlcArgsFields = {}) {
    Object.assign(this, fields);
  }

  /** The one default header: Base64 of {"firstId", "operateUrl"}. */
  getCommonHeader(): Record<string, string> {
    const json = JSON.stringify({ firstId: this.firstId ?? null, operateUrl: `app-${this.appid ?? null}` });
    return { [OPERATE_LOG_HEADER]: base64Utf8(json) };
  }

  pubArgsMap(): JsonMap {
    const map: JsonMap = {
      appid: this.appid ?? null,
      appostype: this.appostype ?? null,
      channel: this.channel ?? "",
      version: "2.5",
      appversion: this.appversion ?? null,
      idfa: this.idfa ?? "",
      imei: this.imei ?? "",
      systemversion: this.systemversion ?? null,
      kzl_device_id: this.deviceId ?? "",
      firstId: this.firstId ?? null,
      first_id: this.firstId ?? null,
      appName: this.appName ?? null,
    };
    // A key already present keeps its place; new keys follow in their own order.
    const extra = this.extraArgs;
    if (extra instanceof Map) extra.forEach((v, k) => (map[k] = v));
    else if (extra) for (const k in extra) map[k] = extra[k];
    return map;
  }

  /**
   * The JSON text of `pubArgsMap`. Requests send it every time: it is made again only when a value it is made
   * from differs from the last time (any change of a field shows in the next request).
   */
  pubArgsText(): string {
    const inputs = this.#pubArgsInputs();
    const memo = this.#pubArgsMemo;
    if (memo !== null && inputs !== null && sameValues(memo.inputs, inputs)) return memo.text;
    const text = JSON.stringify(this.pubArgsMap());
    this.#pubArgsMemo = inputs === null ? null : { inputs, text };
    return text;
  }

  /** What `pubArgsMap` reads, in order; null when an extra argument is an object, which may change inside. */
  #pubArgsInputs(): unknown[] | null {
    const inputs: unknown[] = [
      this.appid,
      this.appostype,
      this.channel,
      this.appversion,
      this.idfa,
      this.imei,
      this.systemversion,
      this.deviceId,
      this.firstId,
      this.appName,
    ];
    const extra = this.extraArgs;
    const entries = extra instanceof Map ? extra : extra ? Object.entries(extra) : [];
    for (const [k, v] of entries) {
      if (v !== null && typeof v === "object") return null;
      inputs.push(k, v);
    }
    return inputs;
  }
}

function sameValues(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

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
}

/*
 * Turns the token reply into typed objects and back into plain JSON. Reading goes through the
 * shared readers, so a value of the wrong kind becomes undefined; writing turns each undefined
 * into null, so the keys stay the same whatever arrived.
 */
import { BaseResponse, statusOf } from "./base_java_response";
import { intOf, mapOf, orNull, textOf, type Json } from "./json_read";

/** The product token as the service sends it and the session stores it. */
export class PivraTokenResponseData {
  "pivra-token"?: string;
  account_id?: string;
  from?: number;

  static fromJson(value: unknown): PivraTokenResponseData | undefined {
    const json = mapOf(value);
    // No map means no record: the outer model's `data` stays undefined and is written as null.
    if (!json) return undefined;
    const d = new PivraTokenResponseData();
    d["pivra-token"] = textOf(json["pivra-token"]);
    d.account_id = textOf(json.account_id);
    d.from = intOf(json.from);
    return d;
  }

  toJson(): Json {
    return {
      "pivra-token": orNull(this["pivra-token"]),
      account_id: orNull(this.account_id),
      from: orNull(this.from),
    };
  }
}

export class PivraTokenResponse extends BaseResponse {
  errorCode?: number;
  errorMsg?: string;
  allRows?: number;
  data?: PivraTokenResponseData;

  static fromJson(json: Json): PivraTokenResponse {
    const m = new PivraTokenResponse();
    // A sent request hands in only "data" and "result", so the envelope fields read absent here
    // and `sendForModel` fills them afterwards.
    m.errorCode = intOf(json.errorCode);
    m.errorMsg = textOf(json.errorMsg);
    m.allRows = intOf(json.allRows);
    m.data = PivraTokenResponseData.fromJson(json.data);
    m.version = textOf(json.version);
    m.status = statusOf(json.status);
    return m;
  }

  toJson(): Json {
    return {
      version: orNull(this.version),
      status: orNull(this.status),
      errorCode: orNull(this.errorCode),
      errorMsg: orNull(this.errorMsg),
      allRows: orNull(this.allRows),
      data: this.data ? this.data.toJson() : null,
    };
  }
}

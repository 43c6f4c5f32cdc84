import { BaseRequest, type RequestTypes } from "./base_request";
import { userQuery } from "./gateway_request";
import { HttpConfig } from "./http_config";
import type { MethodType } from "./http_engine";
import type { JsonMap } from "./result_resp";

const NO_HEADERS: Record<string, unknown> = Object.freeze({});

/** The app API's privacy-document list: a GET with the public arguments spread into the query. */
export class AppApiPhpRequest<T = unknown, R = unknown> extends BaseRequest<T, R> {
  parseResult: ((raw: R) => T | null | undefined) | undefined;
  host: string;
  path = "config/privacy";
  params: JsonMap;

  constructor(
    params: JsonMap,
    parseResult?: (raw: R) => T | null | undefined,
    types: RequestTypes<T, R> = {},
  ) {
    super();
    this.params = params;
    this.parseResult = parseResult;
    this.host = HttpConfig.host("appApi");
    this.types = types;
  }

  get methodType(): MethodType {
    return "get";
  }
  override get headers(): Record<string, unknown> {
    return NO_HEADERS;
  }

  protected override buildQueryParams(sending: boolean): JsonMap {
    return userQuery(this.publicArgs(sending));
  }

  /** Sending edits `params` in place: a public argument replaces the caller's entry of the same key. */
  protected override buildBodyParams(sending: boolean): JsonMap {
    const map = sending ? this.params : { ...this.params };
    const args = this.publicArgs(sending);
    if (args) {
      const pub = args.pubArgsMap();
      for (const k in pub) map[k] = pub[k];
      map.pubArgs = JSON.stringify(pub);
    }
    return map;
  }
}

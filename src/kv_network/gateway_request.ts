import { BaseRequest, type RequestTypes } from "./base_request";
import { HttpConfig } from "./http_config";
import type { MethodType } from "./http_engine";
import type { HttpPlcArgs } from "./http_plc_args";
import type { JsonMap } from "./result_resp";

const NO_HEADERS: Record<string, unknown> = Object.freeze({});

/** "appName", "uid", "ticket" from the public arguments (null when absent). */
export function userQuery(args: HttpPlcArgs | undefined): JsonMap {
  return { appName: args?.appName ?? null, uid: args?.uid ?? null, ticket: args?.ticket ?? null };
}

/** The API gateway: a POST of {"args": {...params, "appVersion", "pubArgs"}}. */
export class NewGatewayRequest<T = unknown, R = unknown> extends BaseRequest<T, R> {
  parseResult: ((raw: R) => T | null | undefined) | undefined;
  host: string;
  path: string;
  params: JsonMap | undefined;

  constructor(
    path: string,
    params?: JsonMap,
    parseResult?: (raw: R) => T | null | undefined,
    types: RequestTypes<T, R> = {},
  ) {
    super();
    this.path = path;
    this.params = params;
    this.parseResult = parseResult;
    this.host = `${HttpConfig.host("apiGateway")}/cgi/`;
    this.types = types;
  }

  get methodType(): MethodType {
    return "post";
  }
  override get headers(): Record<string, unknown> {
    return NO_HEADERS;
  }

  protected override buildQueryParams(sending: boolean): JsonMap {
    const args = this.publicArgs(sending);
    const query = userQuery(args);
    if (args?.source) query.source = args.source;
    return query;
  }

  /** Sending edits `params` in place; a caller's own "pubArgs" stays and the public ones go to "pubArguments". */
  protected override buildBodyParams(sending: boolean): JsonMap {
    const map = sending ? (this.params ?? {}) : { ...this.params };
    const args = this.publicArgs(sending);
    if (args) {
      const had = "pubArgs" in map;
      map.appVersion = args.appversion ?? null;
      map[had ? "pubArguments" : "pubArgs"] = args.pubArgsText();
    }
    return { args: map };
  }
}

// The camera part's request family on the product open API: a JSON POST with the user in the body.
import { BaseRequest, HttpConfig, isJsonMap, type JsonMap, type MethodType } from "../../kv_network";

const NO_HEADERS: Record<string, unknown> = Object.freeze({});

/** Raised while a request is built when the signed-in account is no longer the one the caller expects. */
export class AccountChangedError extends Error {
  constructor(expected: number, current: number | undefined) {
    super(`account changed from ${expected} to ${current ?? "none"}`);
    this.name = "AccountChangedError";
  }
}

export class PvBaseRequest<T> extends BaseRequest<T, JsonMap> {
  parseResult: ((raw: JsonMap) => T | null | undefined) | undefined;
  readonly host: string;
  readonly path: string;
  readonly params: JsonMap;
  /** When set, the request is only sent while the public arguments name this account. */
  expectedAccount?: number;

  constructor(path: string, params: JsonMap, parseResult?: (raw: JsonMap) => T | null | undefined) {
    super();
    this.host = `${HttpConfig.host("productOpenApi")}/`;
    this.path = path;
    this.params = params;
    this.parseResult = parseResult;
  }

  get methodType(): MethodType {
    return "post";
  }
  override get headers(): Record<string, unknown> {
    return NO_HEADERS;
  }

  protected override buildQueryParams(sending: boolean): JsonMap {
    return { first_id: this.publicArgs(sending)?.firstId ?? "", position_name: "pivra_app" };
  }

  /** The parameters with the account id and ticket of the public arguments (sending: added in place). */
  protected override buildBodyParams(sending: boolean): JsonMap {
    const args = this.publicArgs(sending);
    if (sending && this.expectedAccount !== undefined && args?.accountId !== this.expectedAccount)
      throw new AccountChangedError(this.expectedAccount, args?.accountId);
    const map = sending ? this.params : { ...this.params };
    if (args) {
      map.account_id = args.accountId ?? 0;
      map.ticket = args.ticket ?? "";
    }
    return map;
  }

  override parseMapModel(raw: unknown): T | undefined {
    if (!isJsonMap(raw)) return undefined;
    return this.parseResult?.(raw) ?? undefined;
  }
}

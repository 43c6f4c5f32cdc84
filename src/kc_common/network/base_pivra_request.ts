import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { nowSecondsTruncated } from "../../platform/clock";
import { BaseRequest, HttpConfig, parsedType, type JsonMap, type MethodType } from "../../kv_network";
import { UserManager } from "../user_manager";
import { sendForModel, type ReplyModel } from "./base_java_request";

/** The product open API's app key and signing secret; settings the app hands in at start-up. */
export interface PivraOpenApiSettings {
  appKey: string;
  signSecret: string;
}

let settings: PivraOpenApiSettings | null = null;

export function configurePivraOpenApi(next: PivraOpenApiSettings): void {
  settings = { ...next };
}

function current(): PivraOpenApiSettings {
  if (!settings) throw new Error("the product open API settings are not configured");
  return settings;
}

/** MD5 in 32 lowercase hex digits of the compact JSON of `params` followed by the secret. */
function pivraSign(params: JsonMap, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(JSON.stringify(params) + secret)));
}

/** Requests whose body is signed with the parameters, the time and the shared secret. */
abstract class BasePivraRequest<T = unknown, R = unknown> extends BaseRequest<T, R> {
  parseResult: ((raw: R) => T | null | undefined) | undefined = undefined;
  host = "";
  params: JsonMap = {};
  protected headerMap: Record<string, unknown> = {};
  override get headers(): Record<string, unknown> {
    return this.headerMap;
  }
  abstract override get methodType(): MethodType;

  protected override buildQueryParams(sending: boolean): JsonMap {
    // Raises before the network layer is set up, as every family does.
    this.publicArgs(sending);
    return {};
  }

  /** Signs the parameters (sending: in place): "time" in whole seconds, then "sign". */
  protected override buildBodyParams(sending: boolean): JsonMap {
    const map = sending ? this.params : { ...this.params };
    map.time = String(nowSecondsTruncated());
    map.sign = pivraSign(map, current().signSecret);
    return map;
  }
}

const ELSEWHERE_STATUSES = new Set([10007, 10008, 10009]);

/** The product open API: app-key and product-token headers, status 0 or 200 is success. */
export abstract class BasePivraOpenApiRequest<M extends ReplyModel> extends BasePivraRequest<M, unknown> {
  constructor() {
    super();
    this.types = { payload: parsedType };
    // Taken now: later changes of the session do not reach this request.
    this.headerMap = {
      APPKEY: current().appKey,
      "pivra-token": UserManager.getInstance().tokenData?.["pivra-token"] ?? "",
    };
    this.host = HttpConfig.host("productOpenApi");
  }

  abstract parseMapToModel(map: JsonMap): M;

  override parseMapModel(raw: unknown): M | undefined {
    return this.parseMapToModel({ data: raw, result: raw });
  }

  protected override get lenientReply(): boolean {
    return true;
  }

  sendRequest(): Promise<M> {
    return sendForModel(this, ELSEWHERE_STATUSES, (s) => s === 0 || s === 200);
  }
}

import { HttpConfig, NewGatewayRequest, parsedType, type JsonMap, type ResultResp } from "../../kv_network";
import { UserManager } from "../user_manager";
import { Status, type BaseJavaResponse } from "./base_java_response";

/** The text every family gives a reply saying the account signed in on another device. */
export const SIGNED_IN_ELSEWHERE = "您的账号已在异地登录";
const ELSEWHERE_STATUSES = new Set([605, 10007, 10008, 10009]);

/** Writes the reply's status, code, message and row count into the model. */
export function fillModel(
  model: { status?: Status; errorCode?: number; errorMsg?: string; allRows?: number },
  resp: ResultResp<unknown>,
  success: (status: number | undefined) => boolean,
): void {
  model.status = success(resp.status) ? Status.success : Status.failure;
  model.errorCode = resp.status;
  model.errorMsg = resp.error ?? resp.message;
  if (!model.allRows) model.allRows = resp.allRows;
}

/** Ends the session for a reply saying the account signed in elsewhere, and gives the reply the fixed text. */
export function signedInElsewhere(resp: ResultResp<unknown>): void {
  UserManager.getInstance().logoutOnce();
  resp.error = SIGNED_IN_ELSEWHERE;
}

/** The user services of the gateway: host ".../cgi", paths beginning with "/", always POST. */
export abstract class BaseJavaRequest<M extends BaseJavaResponse = BaseJavaResponse> extends NewGatewayRequest<M, unknown> {
  constructor(path: string, params: JsonMap = {}) {
    super(path, params, undefined, { payload: parsedType });
    this.host = `${HttpConfig.host("apiGateway")}/cgi`;
  }

  declare params: JsonMap;

  /** Each request's own reply model. */
  abstract parseMapToModel(map: JsonMap): M;

  override parseMapModel(raw: unknown): M | undefined {
    return this.parseMapToModel({ data: raw, result: raw });
  }

  /** Values of the wrong kind in the envelope read as absent. */
  protected override get lenientReply(): boolean {
    return true;
  }

  /** Runs the request; the model is never absent, failures come back inside it. */
  async sendRequest(): Promise<M> {
    const resp = await this.execute();
    const model = resp.result ?? this.parseMapToModel({});
    if (resp.status !== undefined && ELSEWHERE_STATUSES.has(resp.status)) signedInElsewhere(resp);
    fillModel(model, resp, (s) => s === 200);
    return model;
  }
}

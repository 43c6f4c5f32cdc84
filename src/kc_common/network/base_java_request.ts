import { HttpConfig, NewGatewayRequest, parsedType, type JsonMap, type ResultResp } from "../../kv_network";
import { UserManager } from "../user_manager";
import { Status, type BaseJavaResponse } from "./base_java_response";

/** The text every family gives a reply saying the account signed in on another device. */
const SIGNED_IN_ELSEWHERE = "您的账号已在异地登录";
const ELSEWHERE_STATUSES = new Set([605, 10007, 10008, 10009]);

/** What every reply model carries of the envelope. */
export interface ReplyModel {
  status?: Status;
  errorCode?: number;
  errorMsg?: string;
  allRows?: number;
}

/** Writes the reply's status, code, message and row count into the model. */
function fillModel(
  model: ReplyModel,
  resp: ResultResp<unknown>,
  success: (status: number | undefined) => boolean,
): void {
  model.status = success(resp.status) ? Status.success : Status.failure;
  model.errorCode = resp.status;
  model.errorMsg = resp.error ?? resp.message;
  if (!model.allRows) model.allRows = resp.allRows;
}

/** Ends the session for a reply saying the account signed in elsewhere, and gives the reply the fixed text. */
function signedInElsewhere(resp: ResultResp<unknown>): void {
  UserManager.getInstance().logoutOnce();
  resp.error = SIGNED_IN_ELSEWHERE;
}

/**
 * Runs a request whose model is never absent: failures come back inside it. A status in `elsewhere`
 * ends the session first; `success` tells which statuses mark the model a success.
 */
export async function sendForModel<M extends ReplyModel>(
  request: { execute(): Promise<ResultResp<M>>; parseMapToModel(map: JsonMap): M },
  elsewhere: ReadonlySet<number>,
  success: (status: number | undefined) => boolean,
): Promise<M> {
  const resp = await request.execute();
  const model = resp.result ?? request.parseMapToModel({});
  if (resp.status !== undefined && elsewhere.has(resp.status)) signedInElsewhere(resp);
  fillModel(model, resp, success);
  return model;
}

/** The user services of the gateway: host ".../cgi", paths beginning with "/", always POST. */
export abstract class BaseJavaRequest<
  M extends BaseJavaResponse = BaseJavaResponse,
> extends NewGatewayRequest<M, unknown> {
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
  sendRequest(): Promise<M> {
    return sendForModel(this, ELSEWHERE_STATUSES, (s) => s === 200);
  }
}

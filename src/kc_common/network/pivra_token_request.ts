/*
 * Fills the parameters from the user held at construction; sending adds the time and signature,
 * and the reply map becomes the typed model.
 */
import { HttpConfig, type JsonMap, type MethodType } from "../../kv_network";
import { UserManager } from "../user_manager";
import { BasePivraOpenApiRequest } from "./base_pivra_request";
import { PivraTokenResponse } from "./pivra_token_response";

/** Exchanges the session's ticket for a product token. */
export class PivraTokenRequest extends BasePivraOpenApiRequest<PivraTokenResponse> {
  readonly path: string;

  constructor() {
    super();
    const user = UserManager.getInstance().userInfo;
    // With no user held, both keys still go out, as 0 and an empty text.
    this.params = { account_id: user?.account_id ?? 0, kavel_token: user?.kavel_token ?? "" };
    this.path = `${HttpConfig.host("productOpenApi")}/common/token`;
  }

  get methodType(): MethodType {
    return "form";
  }

  parseMapToModel(map: JsonMap): PivraTokenResponse {
    return PivraTokenResponse.fromJson(map);
  }
}

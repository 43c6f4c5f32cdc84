import { BaseJavaResponse } from "./base_java_response";
import { isMap, orNull, textOf, type Json } from "./json_read";
import { KbJVerifyUserInfo, ModifyAvatarResult } from "./user_models";

type Nested = { toJson(): Json } | undefined;
const nested = (v: unknown) =>
  v && typeof (v as Nested)?.toJson === "function" ? (v as { toJson(): Json }).toJson() : orNull(v);

/** Writes the named fields in order; absent ones as null, records as their own objects. */
function write(model: object, keys: string[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = nested((model as Json)[k]);
  return out;
}

const ACTION_ORDER = ["result", "errorMsg", "status", "version", "action", "errorCode", "allRows", "data"];
const SIMPLE_ORDER = ["result", "version", "errorMsg", "errorCode", "allRows", "status", "data"];

/** The sign-in reply; `data` is the login data map as sent. */
export class LoginResponse extends BaseJavaResponse<unknown> {
  action?: string;

  static fromJson(json: Json): LoginResponse {
    const m = new LoginResponse();
    m.readAction(json);
    return m;
  }

  protected readAction(json: Json): void {
    this.readBase(json);
    this.action = textOf(json.action);
    this.data = json.data;
  }

  toJson(): Json {
    return write(this, ACTION_ORDER);
  }
}

/** The user-record reply; `data` is the user map as sent. */
export class UserInfoResponse extends LoginResponse {
  static override fromJson(json: Json): UserInfoResponse {
    const m = new UserInfoResponse();
    m.readAction(json);
    return m;
  }
}

/** The SMS and phone replies; `dataMap` is "data" when it is a map. */
export class SmsCommonModel extends LoginResponse {
  dataMap: Json | null = {};

  static override fromJson(json: Json): SmsCommonModel {
    const m = new SmsCommonModel();
    m.readAction(json);
    if ("data" in json) m.dataMap = isMap(json.data) ? json.data : null;
    return m;
  }
}

/** A reply whose payload nobody reads beyond status and message. */
export class SimpleResponse extends BaseJavaResponse<unknown> {
  static fromJson(json: Json): SimpleResponse {
    const m = new SimpleResponse();
    m.readBase(json);
    m.data = json.data;
    return m;
  }

  toJson(): Json {
    return write(this, SIMPLE_ORDER);
  }
}

/** The avatar change's reply. */
export class ModifyUserAvatarResponse extends BaseJavaResponse<ModifyAvatarResult> {
  static fromJson(json: Json): ModifyUserAvatarResponse {
    const m = new ModifyUserAvatarResponse();
    m.readBase(json);
    m.data = ModifyAvatarResult.fromJson(json.data);
    return m;
  }

  toJson(): Json {
    return write(this, SIMPLE_ORDER);
  }
}

/** The one-click sign-in's reply; "data" and "result" both become the user. */
export class KbJVerifyLoginResponse extends BaseJavaResponse<KbJVerifyUserInfo> {
  static fromJson(json: Json): KbJVerifyLoginResponse {
    const m = new KbJVerifyLoginResponse();
    m.readBase(json);
    m.result = KbJVerifyUserInfo.fromJson(json.result);
    m.data = KbJVerifyUserInfo.fromJson(json.data);
    return m;
  }

  toJson(): Json {
    return write(this, ["result", "version", "status", "errorCode", "errorMsg", "data", "allRows"]);
  }
}

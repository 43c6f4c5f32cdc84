import { BaseUserModel } from "../../kv_base_app";

type Json = Record<string, unknown>;
const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : undefined);
const text = (v: unknown) => (typeof v === "string" ? v : undefined);

/** The login data as the gateway sends it; the uid arrives as text. */
export class LoginResponseData {
  indentity?: unknown;
  uid?: string;
  kavel_token?: string;

  static fromJson(json: Json): LoginResponseData {
    const d = new LoginResponseData();
    d.indentity = json.indentity;
    d.uid = text(json.uid);
    d.kavel_token = text(json.kavel_token);
    return d;
  }

  toJson(): Json {
    return { indentity: this.indentity ?? null, uid: this.uid ?? null, kavel_token: this.kavel_token ?? null };
  }
}

/** The user record; the frame's user model. */
export class UserInfoData extends BaseUserModel {
  private _uid?: number;
  username?: string;
  phoneRsa?: string;
  indentity?: unknown;
  account_id?: number;
  nick?: string;
  mobiles?: string;
  phoneId?: unknown;
  avatar?: string;
  kavel_token?: string;

  get uid(): number | undefined {
    return this._uid;
  }
  set uid(v: number | undefined) {
    this._uid = v;
  }
  get kavelToken(): string | undefined {
    return this.kavel_token;
  }
  get accountId(): number | undefined {
    return this.account_id;
  }

  static fromJson(json: Json): UserInfoData {
    const u = new UserInfoData();
    u.uid = int(json.uid);
    u.username = text(json.username);
    u.phoneRsa = text(json.phoneRsa);
    u.indentity = json.indentity;
    u.account_id = int(json.account_id);
    u.nick = text(json.nick);
    u.mobiles = text(json.mobiles);
    u.phoneId = json.phoneId;
    u.avatar = text(json.avatar);
    u.kavel_token = text(json.kavel_token);
    return u;
  }

  toJson(): Json {
    return {
      uid: this.uid ?? null,
      username: this.username ?? null,
      phoneRsa: this.phoneRsa ?? null,
      indentity: this.indentity ?? null,
      account_id: this.account_id ?? null,
      nick: this.nick ?? null,
      mobiles: this.mobiles ?? null,
      phoneId: this.phoneId ?? null,
      avatar: this.avatar ?? null,
      kavel_token: this.kavel_token ?? null,
    };
  }
}

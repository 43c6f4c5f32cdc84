import { BaseUserModel } from "../../kv_base_app";
import { intOf, isAbsent, mapOf, orNull, safeIntOf, textOf, type Json } from "./json_read";

/** A uid as login data carries it: the decimal digits of a positive integer that a number holds exactly. */
function uidText(v: unknown): string | undefined {
  return typeof v === "string" && /^[1-9]\d*$/.test(v) && safeIntOf(Number(v)) !== undefined ? v : undefined;
}

const isText = (v: unknown) => isAbsent(v) || textOf(v) !== undefined;
const isInteger = (v: unknown) => isAbsent(v) || safeIntOf(v) !== undefined;

/** The login data as the gateway sends it; the uid arrives as text. */
export class LoginResponseData {
  indentity?: unknown;
  uid?: string;
  kavel_token?: string;

  constructor(fields: { indentity?: unknown; uid?: string; kavel_token?: string } = {}) {
    this.indentity = fields.indentity;
    this.uid = fields.uid;
    this.kavel_token = fields.kavel_token;
  }

  static fromJson(json: Json): LoginResponseData {
    return new LoginResponseData({
      indentity: json.indentity,
      uid: textOf(json.uid),
      kavel_token: textOf(json.kavel_token),
    });
  }

  /** Login data a session can start from: a map with a decimal uid and a ticket; else null. */
  static usable(value: unknown): LoginResponseData | null {
    const json = mapOf(value);
    const uid = uidText(json?.uid);
    const ticket = textOf(json?.kavel_token);
    if (!json || !uid || !ticket?.trim()) return null;
    return new LoginResponseData({ indentity: json.indentity, uid, kavel_token: ticket });
  }

  toJson(): Json {
    return {
      indentity: orNull(this.indentity),
      uid: orNull(this.uid),
      kavel_token: orNull(this.kavel_token),
    };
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

  /**
   * The record of the user `uid` (decimal text): a map whose "uid" is that number and whose other fields
   * are each of their kind or absent; else null.
   */
  static recordOf(value: unknown, uid: string): UserInfoData | null {
    const json = mapOf(value);
    if (!json || safeIntOf(json.uid) === undefined || String(json.uid) !== uid) return null;
    const texts = [json.username, json.phoneRsa, json.nick, json.mobiles, json.avatar, json.kavel_token];
    if (!texts.every(isText) || !isInteger(json.account_id)) return null;
    return UserInfoData.fromJson(json);
  }

  static fromJson(json: Json): UserInfoData {
    const u = new UserInfoData();
    u.uid = intOf(json.uid);
    u.username = textOf(json.username);
    u.phoneRsa = textOf(json.phoneRsa);
    u.indentity = json.indentity;
    u.account_id = intOf(json.account_id);
    u.nick = textOf(json.nick);
    u.mobiles = textOf(json.mobiles);
    u.phoneId = json.phoneId;
    u.avatar = textOf(json.avatar);
    u.kavel_token = textOf(json.kavel_token);
    return u;
  }

  toJson(): Json {
    return {
      uid: orNull(this.uid),
      username: orNull(this.username),
      phoneRsa: orNull(this.phoneRsa),
      indentity: orNull(this.indentity),
      account_id: orNull(this.account_id),
      nick: orNull(this.nick),
      mobiles: orNull(this.mobiles),
      phoneId: orNull(this.phoneId),
      avatar: orNull(this.avatar),
      kavel_token: orNull(this.kavel_token),
    };
  }
}

/** The user as the one-click sign-in answers it. */
export class KbJVerifyUserInfo {
  operation_id?: number;
  uid?: string;
  indentity?: string;
  isbind?: number;
  kavel_token?: string;

  /** Absent for anything but a map. */
  static fromJson(value: unknown): KbJVerifyUserInfo | undefined {
    const json = mapOf(value);
    if (!json) return undefined;
    const u = new KbJVerifyUserInfo();
    u.operation_id = intOf(json.operation_id);
    // A uid sent as a number is taken as its decimal text.
    u.uid = textOf(json.uid) ?? (typeof json.uid === "number" ? String(json.uid) : undefined);
    u.indentity = textOf(json.indentity);
    u.isbind = intOf(json.isbind);
    u.kavel_token = textOf(json.kavel_token);
    return u;
  }

  toJson(): Json {
    return {
      operation_id: orNull(this.operation_id),
      uid: orNull(this.uid),
      indentity: orNull(this.indentity),
      isbind: orNull(this.isbind),
      kavel_token: orNull(this.kavel_token),
    };
  }
}

/** The avatar change's answer. */
export class ModifyAvatarResult {
  path?: string;
  score?: number;

  /** Absent for anything but a map. */
  static fromJson(value: unknown): ModifyAvatarResult | undefined {
    const json = mapOf(value);
    if (!json) return undefined;
    const r = new ModifyAvatarResult();
    r.path = textOf(json.path);
    r.score = intOf(json.score);
    return r;
  }

  toJson(): Json {
    return { path: orNull(this.path), score: orNull(this.score) };
  }
}

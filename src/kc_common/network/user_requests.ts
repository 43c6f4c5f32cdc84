/*
 * Defines the user-service requests, one class for each call. A constructor passes its path and
 * parameters to `BaseJavaRequest`, which does the sending, and `parseMapToModel` turns the reply
 * map into the model of that class. Parameters that must be absent when empty are added to
 * `params` after `super`, before anything is sent. None of these classes encrypts its input, so
 * callers pass phone numbers and passwords in the form in which they are to travel.
 */
import type { JsonMap } from "../../kv_network";
import { BaseJavaRequest } from "./base_java_request";
import {
  KbJVerifyLoginResponse,
  LoginResponse,
  ModifyUserAvatarResponse,
  SimpleResponse,
  SmsCommonModel,
  UserInfoResponse,
} from "./reply_models";

/** Paths of the user services. */
const BaseJavaURLModule = {
  userPwdLogin: "/user/pwd/login",
  jverifyLogin: "/user/aurora/regOrLogin",
  userAppDetailInfo: "/user/app/detailInfo",
  userAvatarEdit: "/user/app/avatar/edit",
  userNickEdit: "/user/app/nick/edit",
} as const;

/**
 * Sent as text, not as a number.
 */
const PLATFORM = "1";

/** Sets `key` only for a text of at least one character. */
function optional(params: JsonMap, key: string, value: string | null | undefined): void {
  // Null, undefined and the empty text leave the key out altogether. A text such as "0" is still
  // sent, because a non-empty string is truthy.
  if (value) params[key] = value;
}

/** The picture-captcha answer that a repeated SMS request carries. */
interface PictureAnswer {
  /** The code read from the picture. */
  imgCode?: string | null;
  /** The picture's key. */
  imgUuid?: string | null;
}

export class KbLoginWithAccountPswRequest extends BaseJavaRequest<LoginResponse> {
  /**
   * Both values are sent as given; callers run them through `DecodeManager.encodeRSA` first.
   */
  constructor(username: string, password: string) {
    super(BaseJavaURLModule.userPwdLogin, { username, password, platform: PLATFORM });
  }
  parseMapToModel(map: JsonMap): LoginResponse {
    return LoginResponse.fromJson(map);
  }
}

export class KbJVerifyLoginRequest extends BaseJavaRequest<KbJVerifyLoginResponse> {
  /**
   * Expects the raw token. One that is already encoded would be encoded twice, turning `%2B` into
   * `%252B`.
   */
  constructor(loginToken: string) {
    // URI-component encoding keeps only letters, digits and - _ . ! ~ * ' ( ).
    super(BaseJavaURLModule.jverifyLogin, {
      appName: "pivra-app",
      loginToken: encodeURIComponent(loginToken),
    });
  }
  parseMapToModel(map: JsonMap): KbJVerifyLoginResponse {
    return KbJVerifyLoginResponse.fromJson(map);
  }
}

export class FetchLoginInfoRequest extends BaseJavaRequest<UserInfoResponse> {
  constructor() {
    // Sends no parameters of its own; whose details come back depends on the current session.
    super(BaseJavaURLModule.userAppDetailInfo, {});
  }
  parseMapToModel(map: JsonMap): UserInfoResponse {
    return UserInfoResponse.fromJson(map);
  }
}

export class ModifyUserAvatarRequest extends BaseJavaRequest<ModifyUserAvatarResponse> {
  constructor(url: string, uid: string) {
    super(BaseJavaURLModule.userAvatarEdit, { url, uid });
  }
  parseMapToModel(map: JsonMap): ModifyUserAvatarResponse {
    return ModifyUserAvatarResponse.fromJson(map);
  }
}

export class ModifyUserNickRequest extends BaseJavaRequest<SimpleResponse> {
  constructor(nickname: string) {
    super(BaseJavaURLModule.userNickEdit, { nickname });
  }
  parseMapToModel(map: JsonMap): SimpleResponse {
    return SimpleResponse.fromJson(map);
  }
}

/** The sign-in SMS code; the picture fields only after a picture captcha. */
export class LoginVerifyCodeSendRequest extends BaseJavaRequest<SmsCommonModel> {
  constructor(mobile: string | null | undefined, picture: PictureAnswer = {}) {
    // An absent number is sent as an explicit null, so `mobile` is present in the parameters
    // either way, unlike the optional picture fields.
    super("/user/login/sendMsg/ByCode", { mobile: mobile ?? null, platform: PLATFORM });
    const { imgCode, imgUuid } = picture;
    // The two picture fields are judged separately: a code without a key would send `imgCode`
    // alone.
    optional(this.params, "imgCode", imgCode);
    optional(this.params, "imgUuid", imgUuid);
  }
  parseMapToModel(map: JsonMap): SmsCommonModel {
    return SmsCommonModel.fromJson(map);
  }
}

export class LoginVerifyCodeRequest extends BaseJavaRequest<LoginResponse> {
  constructor(mobile: string | null | undefined, msgCode: string) {
    super("/user/regOrLogin/verifyCode", { mobile: mobile ?? null, msgCode, platform: PLATFORM });
  }
  parseMapToModel(map: JsonMap): LoginResponse {
    return LoginResponse.fromJson(map);
  }
}

/** The phone-change SMS code; without a phone it goes to the account's own number. */
export class ModifyPhoneVerifyCodeSendRequest extends BaseJavaRequest<SmsCommonModel> {
  constructor(phone?: string | null, picture: PictureAnswer = {}) {
    // With `phone` null and a picture of "X" and "k", the parameters are `source`, `platform`,
    // `imgCode` and `imgUuid`, with no `phone` key.
    super("/user/verify/code/send", { source: "5", platform: PLATFORM });
    const { imgCode, imgUuid } = picture;
    optional(this.params, "phone", phone);
    optional(this.params, "imgCode", imgCode);
    optional(this.params, "imgUuid", imgUuid);
  }
  parseMapToModel(map: JsonMap): SmsCommonModel {
    return SmsCommonModel.fromJson(map);
  }
}

export class EditPhoneByCodeRequest extends BaseJavaRequest<SmsCommonModel> {
  /**
   * `captcha` is the code from the SMS, not the reading of a picture. Leave `mobile` out to
   * confirm the current number; give it to change to a new one.
   */
  constructor(captcha: string, mobile?: string | null) {
    super("/user/phone/edit/byCode", { captcha, platform: PLATFORM });
    optional(this.params, "mobile", mobile);
  }
  parseMapToModel(map: JsonMap): SmsCommonModel {
    return SmsCommonModel.fromJson(map);
  }
}

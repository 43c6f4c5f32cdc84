export { SpUtils } from "./sp_utils";
export { ScreenUtil } from "./screen_util";
export { CommonUtils } from "./common_utils";
export { RivoPublicConfig, RivoPublicConfigData, type ConfigView } from "./config/rivo_public_config";
export { showNormalDialog } from "./widget/normal_dialog";
export { KbDefaultImageLoadingWidget, KbDefaultImageLoadFailedWidget } from "./widget/image_placeholders";
export { UserManager, SessionKeys } from "./user_manager";
export { SessionStore } from "./session_store";
export { Status } from "./network/base_java_response";
export { LoginResponseData, UserInfoData } from "./network/user_models";
export { SmsCommonModel, SimpleResponse } from "./network/reply_models";
export {
  KbLoginWithAccountPswRequest,
  FetchLoginInfoRequest,
  ModifyUserNickRequest,
  LoginVerifyCodeSendRequest,
  LoginVerifyCodeRequest,
} from "./network/user_requests";
export { KcCommonNetworkManage } from "./kc_common_network_manage";
export { KcCommonCaptchaManage } from "./kc_common_captcha_manage";
export { DecodeManager } from "./decode_manager";
export { GenerateThumbnailUrlUtil } from "./generate_thumbnail_url_util";
export { JVerifyLoginViewModels } from "./login/jverify_login_view_models";
export { install, type KcCommonSettings } from "./install";
export { SaveImage } from "./save_image";
export {
  KbSharePlatformType,
  KbShareItemContent,
  KbShareItemModel,
  KbThirdRegisterModel,
  KbLaunchMiniProgramModel,
} from "./share/kb_share_models";
export { KbShareManager } from "./share/kb_share_manager";
export { KbLoginAndSharePlugin } from "./share/kb_login_and_share_plugin";

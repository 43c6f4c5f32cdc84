export { SpUtils } from "./sp_utils";
export { ScreenUtil } from "./screen_util";
export { CommonUtils } from "./common_utils";
export { RivoPublicConfig, RivoPublicConfigData, type ConfigView } from "./config/rivo_public_config";
export { NormalDialog, showNormalDialog, type NormalDialogProps } from "./widget/normal_dialog";
export { KbDefaultImageLoadingWidget, KbDefaultImageLoadFailedWidget } from "./widget/image_placeholders";
export { CommonTestIds } from "./widget/test_ids";
export { UserManager, SessionKeys } from "./user_manager";
export { SessionStore } from "./session_store";
export { Status, BaseResponse, BaseJavaResponse } from "./network/base_java_response";
export { LoginResponseData, UserInfoData, KbJVerifyUserInfo, ModifyAvatarResult } from "./network/user_models";
export {
  LoginResponse,
  UserInfoResponse,
  SmsCommonModel,
  SimpleResponse,
  ModifyUserAvatarResponse,
  KbJVerifyLoginResponse,
} from "./network/reply_models";
export { BaseJavaRequest, SIGNED_IN_ELSEWHERE } from "./network/base_java_request";
export {
  BaseJavaURLModule,
  KbLoginWithAccountPswRequest,
  KbJVerifyLoginRequest,
  FetchLoginInfoRequest,
  ModifyUserAvatarRequest,
  ModifyUserNickRequest,
  LoginVerifyCodeSendRequest,
  LoginVerifyCodeRequest,
  ModifyPhoneVerifyCodeSendRequest,
  EditPhoneByCodeRequest,
  type PictureAnswer,
} from "./network/user_requests";
export {
  BasePivraRequest,
  BasePivraOpenApiRequest,
  configurePivraOpenApi,
  type PivraOpenApiSettings,
} from "./network/base_pivra_request";
export { PivraTokenRequest, PivraTokenResponse, PivraTokenResponseData } from "./network/pivra_token_request";
export {
  KcCommonNetworkManage,
  refreshUserRecord,
  type PictureFile,
  type UserInfoRefresher,
} from "./kc_common_network_manage";
export {
  KcCommonCaptchaManage,
  CAPTCHA_DISABLED_COLOR,
  CAPTCHA_ENABLED_COLOR,
  type CaptchaDelegateName,
  type CaptchaFactory,
  type CaptchaProcedure,
} from "./kc_common_captcha_manage";
export { DecodeManager } from "./decode_manager";
export { GenerateThumbnailUrlUtil } from "./generate_thumbnail_url_util";
export { CaptchaLoginRequestManage, CaptchaModifyPhoneRequestManage, PicCaptchaInfoRequest, reshapeReply } from "./captcha/captcha_request_manage";
export { LoginViewModel, type LoginViewModelServices } from "./login/login_view_model";
export { JVerifyLoginViewModels } from "./login/jverify_login_view_models";
export { installSignIn } from "./login/install_sign_in";
export { SaveImage, SaveImageStatus, KbSaveImageTip, type KbSaveImageTipState } from "./save_image";
export {
  KbSharePlatformType,
  KbShareItemContent,
  KbShareItemModel,
  KbThirdRegisterModel,
  KbLaunchMiniProgramModel,
  type KbShareItemElement,
} from "./share/kb_share_models";
export { KbShareManager } from "./share/kb_share_manager";
export { KbLoginAndSharePlugin, setDefaultMiniProgramUserName } from "./share/kb_login_and_share_plugin";
export { ModalShareBottomSheetRoute, SHARE_SHEET_ROUTE } from "./share/modal_share_bottom_sheet_route";
export { ShareContentLayoutWidget, sharePanelHeight } from "./share/share_content_layout_widget";
export { ShareTestIds } from "./share/test_ids";

export { SpUtils } from "./sp_utils";
export { ScreenUtil } from "./screen_util";
export { CommonUtils } from "./common_utils";
export { LoginResponseData, UserInfoData } from "./network/user_models";
export { UserManager } from "./user_manager";
export { RivoPublicConfig, RivoPublicConfigData } from "./config/rivo_public_config";
export { NormalDialog, showNormalDialog, type NormalDialogProps } from "./widget/normal_dialog";
export { KbDefaultImageLoadingWidget, KbDefaultImageLoadFailedWidget } from "./widget/image_placeholders";
export { CommonTestIds } from "./widget/test_ids";

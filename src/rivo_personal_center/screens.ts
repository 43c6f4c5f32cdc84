// The personal centre's screens, loaded at their first use (through `page/personal_center_routes.tsx`).
export { UserInfoPage } from "./page/user_info/user_info_page";
export { SettingPage } from "./page/setting/setting_page";
export { UserNickNameModifyPage } from "./page/user_nick_name_modify/user_nick_name_modify_page";
export { ImageCropWidget } from "./page/image_crop/image_crop_widget";
export { UserAccountSecurityPage } from "./page/user_account_security/user_account_security_page";
export { VerifyCurrentPhonePage } from "./page/verify_current_phone/verify_current_phone_page";
export { ModifyPhonePage } from "./page/modify_phone/modify_phone_page";
export { MyPrivacySettingPage } from "./page/my_privacy_setting/my_privacy_setting_page";

// The personal centre's screens, loaded at their first use.
export { UserInfoPage } from "./page/user_info/user_info_page";
export { SettingPage } from "./page/setting/setting_page";

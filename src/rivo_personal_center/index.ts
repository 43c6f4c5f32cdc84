export { UserInfoCell, UserInfoCellType, UserInfoStyle } from "./page/setting/setting_models";
export { pushPersonalCenterRoute } from "./page/personal_center_routes";

export { UserInfoCell, UserInfoCellType, UserInfoStyle } from "./page/setting/setting_models";

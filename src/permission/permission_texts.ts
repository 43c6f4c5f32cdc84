/*
 * Holds the Chinese wording of the permission dialogs: title, button labels and explanations. An
 * explanation is either a sentence written for that permission or a general one built around its
 * shown name.
 */
import { PermissionName } from "./permission_types";

const DEFAULT_DESCRIPTIONS: Partial<Record<PermissionName, string>> = {
  [PermissionName.Location]: "为了给您精准的推荐当地的装修公司服务，需要您授权定位权限来获取您的所在城市",
  [PermissionName.Storage]: "为了将您喜爱的图片保存到到您的相册，需要您授权手机存储权限",
  [PermissionName.Camera]: "为了帮您实现修改头像功能，需要您授权相机权限",
  [PermissionName.Calendar]: "为了给您推荐更好的信息，需要您授权日历功能",
};

/**
 * A full Record, so the compiler demands a name for each new permission.
 */
const SHOWN_NAMES: Record<PermissionName, string> = {
  [PermissionName.Calendar]: "日历",
  [PermissionName.Camera]: "相机",
  [PermissionName.Contacts]: "通讯录",
  [PermissionName.Microphone]: "麦克风",
  [PermissionName.Location]: "定位",
  [PermissionName.Phone]: "电话",
  [PermissionName.Sensors]: "传感器",
  [PermissionName.SMS]: "短信",
  [PermissionName.Storage]: "存储",
};

/** The text that explains why the app needs `name`. */
export function defaultUsageDescription(name: PermissionName): string {
  // Contacts, for example, has no sentence of its own and gets the general one with "通讯录" filled
  // in.
  return DEFAULT_DESCRIPTIONS[name] ?? `如果必须要使用此功能，需要您对${SHOWN_NAMES[name]}权限的授权`;
}

export const TIP_TITLE = "提示";
export const CONFIRM_TEXT = "确认";
export const CANCEL_TEXT = "取消";
export const SETTINGS_TEXT = "去设置";

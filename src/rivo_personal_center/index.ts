export { AppBarManager } from "./widget/app_bar_manager";
export { ImageCropWidget, type ImageCropWidgetProps } from "./page/image_crop/image_crop_widget";
export { setCropCompressor } from "./page/image_crop/image_crop_actions";
export { PersonalCenterTestIds } from "./test_ids";
export { CommonSettingBarWidget, type CommonSettingBarWidgetProps } from "./widget/common_setting_bar_widget";
export { MyPrivacySettingPage } from "./page/my_privacy_setting/my_privacy_setting_page";

export { AppBarManager } from "./widget/app_bar_manager";
export { ImageCropWidget, type ImageCropWidgetProps } from "./page/image_crop/image_crop_widget";
export { setCropCompressor } from "./page/image_crop/image_crop_actions";
export { PersonalCenterTestIds } from "./test_ids";

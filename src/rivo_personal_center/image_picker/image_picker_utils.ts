/*
 * Shows a sheet offering camera or gallery and reports the chosen file through a callback. Both
 * sources run through pick, which closes the sheet, asks for the permission and then opens the
 * picker. Cancelling skips those steps and reports null.
 */
import { Permission, PermissionName, PermissionStatus } from "../../permission";
import { pickImage, type ImageSource } from "../../platform/image";
import { navigatorOf, showActionSheet, type ViewContext } from "../../platform/ui";

export type PickedCallback = (file: string | null) => void;

const GALLERY_USAGE = "为了帮您实现修改头像功能，需要您授权存储权限以打开相册";

const PickerTestIds = {
  camera: "picker-camera",
  gallery: "picker-gallery",
  cancel: "picker-cancel",
} as const;

/** The picture source sheet and the two sources. */
export class ImagePickerUtils {
  /**
   * The returned promise belongs to the sheet, not to the picking: the row handlers start their
   * work without waiting for it, and the file arrives only through the callback.
   */
  static showActionSheet(callback: PickedCallback | undefined, ctx: ViewContext): Promise<void> {
    return showActionSheet(ctx, {
      actions: [
        {
          label: "拍照",
          testId: PickerTestIds.camera,
          onPress: () => void ImagePickerUtils.openCamera(ctx, callback),
        },
        {
          label: "从相册中获取",
          testId: PickerTestIds.gallery,
          onPress: () => void ImagePickerUtils.openGallery(ctx, callback),
        },
      ],
      cancel: {
        label: "取消",
        testId: PickerTestIds.cancel,
        // The sheet is popped before the callback runs, so a caller that navigates in response
        // does not have its new route popped instead.
        onPress: (sheet) => {
          sheet.navigator.pop();
          callback?.(null);
        },
      },
      fontSize: 17,
    });
  }

  /**
   * No usage text is given for the camera, so pick sends the permission request an empty options
   * object.
   */
  static openCamera(ctx: ViewContext, callback?: PickedCallback): Promise<void> {
    return ImagePickerUtils.pick(ctx, "camera", PermissionName.Camera, undefined, callback);
  }

  static openGallery(ctx: ViewContext, callback?: PickedCallback): Promise<void> {
    return ImagePickerUtils.pick(ctx, "gallery", PermissionName.Storage, GALLERY_USAGE, callback);
  }

  /**
   * Expects the sheet to be the top route of the root navigator, because it begins by popping
   * whatever is there.
   */
  private static async pick(
    ctx: ViewContext,
    source: ImageSource,
    name: PermissionName,
    usage: string | undefined,
    callback?: PickedCallback,
  ): Promise<void> {
    // The sheet is on top of the root navigator; it goes before any dialog or picker shows.
    navigatorOf(ctx, true).pop();
    const status = await Permission.requestSinglePermission(
      name,
      ctx,
      usage ? { permissionUsageDescription: usage } : {},
    );
    // Any status but allow ends here without a call to the callback, unlike a cancelled sheet or
    // an empty pick, which both report null.
    if (status !== PermissionStatus.allow) return;
    const file = await ImagePickerUtils._getImage(source);
    callback?.(file);
  }

  /** The picked picture's path, or null when nothing was picked. */
  static _getImage(source: ImageSource): Promise<string | null> {
    return pickImage(source);
  }
}

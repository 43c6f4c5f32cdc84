import type { ViewContext } from "../../platform/ui";
import { ImagePickerUtils, type PickedCallback } from "./image_picker_utils";

/** Picks one picture, from the camera or the gallery, after the source sheet. */
export class ImagePickerManager {
  static selectPicture(callback: PickedCallback, ctx: ViewContext): void {
    void ImagePickerManager._showSheet(callback, ctx);
  }

  private static _showSheet(callback: PickedCallback, ctx: ViewContext): Promise<void> {
    return ImagePickerUtils.showActionSheet(callback, ctx);
  }
}

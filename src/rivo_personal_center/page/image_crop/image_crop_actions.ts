import { KbPluginImageCompress } from "../../../kb_plugin_image_compress";
import { fileStore } from "../../../platform/fs";
import { CropController, cropImageFile, type CropArea } from "../../../platform/image";
import { reportUncaught } from "../../../platform/run_context";
import { ChangeNotifier, closeOwnRoute, type ViewContext } from "../../../platform/ui";

/** What the crop action needs of the device; defaults are the app's own services. */
export interface ImageCropServices {
  /** Native compression of the picked file; the compressed copy's path. */
  compress(path: string): Promise<string>;
  crop(path: string, area: CropArea): Promise<string>;
  remove(path: string): Promise<void>;
}

/** The native image compressor at quality 100. */
async function nativeCompress(path: string): Promise<string> {
  const file = await KbPluginImageCompress.compressImage(path);
  if (!file) throw new Error("the image compressor gave no file");
  return file.path;
}

export const defaultCropServices: ImageCropServices = {
  compress: nativeCompress,
  crop: (path, area) => cropImageFile(path, area),
  remove: (path) => fileStore().remove(path),
};

/**
 * Compresses the source, cuts the area out of the compressed copy and deletes that copy; the cut file's path.
 * Null when there is no area yet (the picture is not laid out).
 */
export async function cropPicture(
  sourcePath: string,
  area: CropArea | null,
  services: ImageCropServices = defaultCropServices,
): Promise<string | null> {
  if (!area) return null;
  const compressed = await services.compress(sourcePath);
  try {
    return await services.crop(compressed, area);
  } finally {
    if (compressed !== sourcePath) await services.remove(compressed).catch(() => undefined);
  }
}

/** The crop screen: the crop view's controller and the two buttons. */
export class ImageCropViewModel extends ChangeNotifier {
  readonly controller = new CropController();

  constructor(
    /** The picture that is compressed and cut. */
    readonly sourceFile: string | null | undefined,
    private readonly onCropped: ((file: string) => void) | undefined,
    private readonly services: ImageCropServices = defaultCropServices,
  ) {
    super();
  }

  /** "选取": the cut file goes to `onCropped` and the screen closes; without `onCropped` it stays open. */
  async choose(ctx: ViewContext): Promise<void> {
    if (!this.sourceFile) return;
    try {
      const file = await cropPicture(this.sourceFile, this.controller.area(), this.services);
      if (file === null || !this.onCropped) return;
      this.onCropped(file);
      closeOwnRoute(ctx);
    } catch (e) {
      // The screen stays open; the failure goes to the report of uncaught errors.
      reportUncaught(e);
    }
  }

  /** "取消": closes the screen, handing nothing back. */
  cancel(ctx: ViewContext): void {
    closeOwnRoute(ctx);
  }
}

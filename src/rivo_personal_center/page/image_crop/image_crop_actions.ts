import { KbPluginImageCompress } from "../../../kb_plugin_image_compress";
import { fileStore } from "../../../platform/fs";
import { cropImageFile, type CropArea } from "../../../platform/image";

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

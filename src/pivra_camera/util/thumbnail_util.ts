// The "_s" (grid) and "_pv" (panorama) JPEG copies that lie next to a shot.
import { fileStore } from "../../platform/fs";
import { imageCompressor, type JpegCopyTarget } from "../../platform/image";
import { print } from "../../platform/run_context";
import { FilePathUtil } from "./file_path_util";

/**
 * Lower bounds handed to the compressor as minWidth and minHeight, not exact output sizes.
 */
const THUMBNAIL_MIN = { width: 172, height: 128 } as const;
const PREVIEW_MIN = { width: 3000, height: 1500 } as const;
const COPY_QUALITY = 50;

/**
 * Puts the marker before the extension: for "/d/shot.jpg" and "_s" the last dot is at index 7, ext
 * is "jpg", and the result is "/d/shot_s.jpg".
 */
function withMarker(path: string, marker: string): string {
  const dot = path.lastIndexOf(".");
  if (dot < 0) return path;
  const ext = path.slice(dot + 1);
  return path.split(`.${ext}`).join(`${marker}.${ext}`);
}

const target = (path: string, min: { width: number; height: number }): JpegCopyTarget => ({
  path,
  minWidth: min.width,
  minHeight: min.height,
  quality: COPY_QUALITY,
});

/**
 * The copy methods share one path: resolve the stored path, check that the file exists, then hand
 * the compressor one target per copy. The target paths derive from the resolved path, so a copy
 * lands beside its shot whatever form was stored.
 */
export class ThumbnailUtil {
  static getThumbnailPath(path: string): string {
    const thumb = withMarker(path, "_s");
    print(`getThumbnailPath filePath:${path}  thumb:${thumb}`);
    return thumb;
  }

  static getThumbnailPathForPreview(path: string): string {
    const thumb = withMarker(path, "_pv");
    print(`getThumbnailPathForPreview filePath:${path}  thumb:${thumb}`);
    return thumb;
  }

  /** Makes the grid copy (at least 172 by 128); false when the shot's file is missing. */
  static async compressAndSaveLocalImage(stored: string): Promise<boolean> {
    const full = FilePathUtil.getFullFilePath(stored);
    // Checked before the compressor is called, so a missing shot gives false. An error thrown by
    // the compressor is not caught here and rejects the promise instead.
    if (!(await fileStore().exists(full))) return false;
    // One target was passed, so the first result belongs to it; an empty result means no copy was
    // made.
    const [out] = await imageCompressor().compressJpeg(full, [
      target(ThumbnailUtil.getThumbnailPath(full), THUMBNAIL_MIN),
    ]);
    if (!out) return false;
    print(`compressAndSaveLocalImage result: ${out}`);
    return true;
  }

  /** Makes the panorama copy (at least 3000 by 1500); false when the shot's file is missing. */
  static async compressAndSaveLocalPreviewImage(stored: string): Promise<boolean> {
    const full = FilePathUtil.getFullFilePath(stored);
    if (!(await fileStore().exists(full))) return false;
    const [out] = await imageCompressor().compressJpeg(full, [
      target(ThumbnailUtil.getThumbnailPathForPreview(full), PREVIEW_MIN),
    ]);
    return out !== null && out !== undefined;
  }

  /** Makes both copies from one decode of the shot. */
  static async compressAndSaveLocalCopies(stored: string): Promise<{ thumbnail: boolean; preview: boolean }> {
    const full = FilePathUtil.getFullFilePath(stored);
    if (!(await fileStore().exists(full))) return { thumbnail: false, preview: false };
    // Results are read by position, so the thumbnail target must stay first. The flags are
    // independent: a null second result still leaves thumbnail true.
    const [thumb, preview] = await imageCompressor().compressJpeg(full, [
      target(ThumbnailUtil.getThumbnailPath(full), THUMBNAIL_MIN),
      target(ThumbnailUtil.getThumbnailPathForPreview(full), PREVIEW_MIN),
    ]);
    if (thumb) print(`compressAndSaveLocalImage result: ${thumb}`);
    return { thumbnail: !!thumb, preview: !!preview };
  }
}

import { CanvasJpegCompressor } from "./canvas_compressor";
import type { ImageCompressor } from "./contract";

export * from "./contract";
export { jpegSize } from "./jpeg_header";

let instance: ImageCompressor | null = null;

/** The process's JPEG compressor: createImageBitmap and OffscreenCanvas in a browser; tests set their own. */
export function imageCompressor(): ImageCompressor {
  instance ??= new CanvasJpegCompressor();
  return instance;
}

export function setImageCompressor(compressor: ImageCompressor | null): void {
  instance = compressor;
}
export { cropImageFile, cropRect, type CropArea } from "./crop";
export { CropController, CropView, areaOf, clampOffset, imageRect, type CropViewProps } from "./crop_view";
export { pickImage } from "./picker";
export { IMAGE_PICKER_CHANNEL, type ImagePickerContract, type ImageSource, type PickImageArgs } from "./picker_contract";

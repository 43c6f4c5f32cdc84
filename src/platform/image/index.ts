/*
 * Gathers the picture helpers under one import and holds the compressor that callers share, which
 * is created on first request unless one was set before.
 */
import { CanvasJpegCompressor } from "./canvas_compressor";
import type { ImageCompressor } from "./contract";

export { type ImageCompressor, type JpegCopyTarget } from "./contract";
export { jpegSize } from "./jpeg_header";

let instance: ImageCompressor | null = null;

/** The process's JPEG compressor: createImageBitmap and OffscreenCanvas in a browser; tests set their own. */
export function imageCompressor(): ImageCompressor {
  instance ??= new CanvasJpegCompressor();
  return instance;
}

/**
 * Null drops the current compressor, so the next imageCompressor() call creates a new one.
 */
export function setImageCompressor(compressor: ImageCompressor | null): void {
  instance = compressor;
}
export { cropImageFile, type CropArea } from "./crop";
export { CropController, CropView } from "./crop_view";
export { pickImage } from "./picker";
export type { ImageSource } from "../channel";

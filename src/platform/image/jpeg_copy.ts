// Scaling a decoded picture to a copy's size and encoding it as JPEG, on the page's thread or in the copy worker.

export type Size = { width: number; height: number };

export function sizeOf(source: ImageBitmapSource): Size {
  const s = source as { width?: number; height?: number; displayWidth?: number; displayHeight?: number };
  return { width: s.displayWidth ?? s.width ?? 0, height: s.displayHeight ?? s.height ?? 0 };
}

/** A scaled bitmap; bilinear down to half the size, the filtered scaler for stronger reductions. */
function scale(source: ImageBitmapSource, to: Size): Promise<ImageBitmap> {
  const resizeQuality = to.width * 2 < sizeOf(source).width ? "high" : "low";
  return createImageBitmap(source, { resizeWidth: to.width, resizeHeight: to.height, resizeQuality });
}

/** Encodes a bitmap (handing it over to the canvas, which closes it). */
function encode(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("bitmaprenderer");
  if (!ctx) throw new Error("no bitmaprenderer context");
  ctx.transferFromImageBitmap(bitmap);
  return canvas.convertToBlob({ type: "image/jpeg", quality: Math.min(1, Math.max(0, quality / 100)) });
}

/** The JPEG copy of `source` at `size`, `quality` 0 to 100. */
export async function jpegCopy(source: ImageBitmapSource, size: Size, quality: number): Promise<Blob> {
  return encode(await scale(source, size), quality);
}

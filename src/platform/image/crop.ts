// Cutting a rectangle out of a picture file at the picture's own resolution.
import { fileStore, type FileStore } from "../fs";

/** A crop area as fractions (0..1) of the picture's width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The pixel rectangle of `area` in a picture of the given size; at least one pixel each way. */
export function cropRect(
  area: CropArea,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  const l = clamp01(Math.min(area.left, area.right));
  const r = clamp01(Math.max(area.left, area.right));
  const t = clamp01(Math.min(area.top, area.bottom));
  const b = clamp01(Math.max(area.top, area.bottom));
  const x = Math.min(width - 1, Math.round(l * width));
  const y = Math.min(height - 1, Math.round(t * height));
  return { x, y, w: Math.max(1, Math.round(r * width) - x), h: Math.max(1, Math.round(b * height) - y) };
}

let seq = 0;

/**
 * Writes the `area` of the picture at `source` to a new JPEG file in the temporary folder and gives its path.
 * The cut keeps the pixel size the area has in the source. Fails when the file is missing or does not decode.
 */
export async function cropImageFile(
  source: string,
  area: CropArea,
  store: FileStore = fileStore(),
): Promise<string> {
  const bytes = await store.readFile(source);
  if (!bytes) throw new Error(`no picture at ${source}`);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { x, y, w, h } = cropRect(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const path = `${await store.temporaryDir()}/crop_${Date.now()}_${++seq}.jpg`;
    await store.writeFile(path, blob);
    return path;
  } finally {
    bitmap.close();
  }
}

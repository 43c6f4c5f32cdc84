// Browser implementation: decode once (scaled while decoding), draw each copy, encode on OffscreenCanvas.
import { fileStore, type FileStore } from "../fs";
import { copySize, type ImageCompressor, type JpegCopyTarget } from "./contract";
import { jpegSize } from "./jpeg_header";

type Size = { width: number; height: number };

async function readSource(store: FileStore, path: string): Promise<Blob | null> {
  const withBlob = store as FileStore & { readBlob?(p: string): Promise<Blob | null> };
  if (withBlob.readBlob) return withBlob.readBlob(path);
  const bytes = await store.readFile(path);
  return bytes ? new Blob([bytes as BlobPart], { type: "image/jpeg" }) : null;
}

async function encode(source: ImageBitmap, size: Size, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(source, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: "image/jpeg", quality: Math.min(1, Math.max(0, quality / 100)) });
}

export class CanvasJpegCompressor implements ImageCompressor {
  constructor(private readonly store: () => FileStore = fileStore) {}

  async compressJpeg(source: string, targets: JpegCopyTarget[]): Promise<(string | null)[]> {
    const store = this.store();
    const blob = await readSource(store, source);
    if (!blob) return targets.map(() => null);
    if (targets.length === 0) return [];

    let full: ImageBitmap | null = null;
    let size: Size | null = jpegSize(new Uint8Array(await blob.slice(0, 128 * 1024).arrayBuffer()));
    if (!size) {
      full = await createImageBitmap(blob);
      size = { width: full.width, height: full.height };
    }
    const src = size;
    const sizes = targets.map((t) => copySize(src.width, src.height, t.minWidth, t.minHeight));
    const largest = sizes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const opts = { resizeWidth: largest.width, resizeHeight: largest.height, resizeQuality: "high" } as const;
    const decoded = full ? await createImageBitmap(full, opts) : await createImageBitmap(blob, opts);
    full?.close();
    try {
      const copies = await Promise.all(targets.map((t, i) => encode(decoded, sizes[i], t.quality)));
      for (let i = 0; i < targets.length; i++) await store.writeFile(targets[i].path, copies[i]);
      return targets.map((t) => t.path);
    } finally {
      decoded.close();
    }
  }
}

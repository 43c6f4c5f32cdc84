// Browser implementation: one decode, scaled while decoding where the platform can; each copy drawn and encoded
// on an OffscreenCanvas.
import { fileStore, type FileStore } from "../fs";
import { copySize, type ImageCompressor, type JpegCopyTarget } from "./contract";
import { jpegSize, type JpegInfo } from "./jpeg_header";

type Size = { width: number; height: number };

interface Decoded {
  source: ImageBitmapSource;
  close(): void;
}

interface ImageDecoderLike {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = new (init: {
  data: BufferSource;
  type: string;
  desiredWidth?: number;
  desiredHeight?: number;
}) => ImageDecoderLike;

async function readSource(store: FileStore, path: string): Promise<Blob | null> {
  const withBlob = store as FileStore & { readBlob?(p: string): Promise<Blob | null> };
  if (withBlob.readBlob) return withBlob.readBlob(path);
  const bytes = await store.readFile(path);
  return bytes ? new Blob([bytes as BlobPart], { type: "image/jpeg" }) : null;
}

/**
 * Decodes a JPEG at the smallest eighth-scale (the decoder's own DCT scaling) that still covers `target`.
 * Only for pictures stored upright: the decoder reports sizes as stored.
 */
async function decodeScaledJpeg(data: ArrayBuffer, info: JpegInfo, target: Size): Promise<Decoded | null> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (!Decoder || info.orientation !== 1) return null;
  const eighths = Math.min(
    8,
    Math.max(1, Math.ceil(8 * Math.max(target.width / info.width, target.height / info.height) - 1e-9)),
  );
  const decoder = new Decoder({
    data,
    type: "image/jpeg",
    desiredWidth: Math.ceil((info.width * eighths) / 8),
    desiredHeight: Math.ceil((info.height * eighths) / 8),
  });
  try {
    const { image } = await decoder.decode();
    if (image.displayWidth >= target.width && image.displayHeight >= target.height) {
      return { source: image, close: () => (image.close(), decoder.close()) };
    }
    image.close();
  } catch {}
  decoder.close();
  return null;
}

async function decodeFull(blob: Blob): Promise<Decoded> {
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, close: () => bitmap.close() };
}

function sizeOf(source: ImageBitmapSource): Size {
  const s = source as { width?: number; height?: number; displayWidth?: number; displayHeight?: number };
  return { width: s.displayWidth ?? s.width ?? 0, height: s.displayHeight ?? s.height ?? 0 };
}

/** A scaled bitmap; bilinear down to half the size, the filtered scaler for stronger reductions. */
function scale(source: ImageBitmapSource, from: Size, to: Size): Promise<ImageBitmap> {
  const resizeQuality = to.width * 2 < from.width ? "high" : "low";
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

export class CanvasJpegCompressor implements ImageCompressor {
  constructor(private readonly store: () => FileStore = fileStore) {}

  async compressJpeg(source: string, targets: JpegCopyTarget[]): Promise<(string | null)[]> {
    const store = this.store();
    const blob = await readSource(store, source);
    if (!blob) return targets.map(() => null);
    if (targets.length === 0) return [];

    const data = await blob.arrayBuffer();
    const info = jpegSize(new Uint8Array(data, 0, Math.min(data.byteLength, 256 * 1024)));
    const decoded = (info && (await this.scaled(data, info, targets))) ?? (await decodeFull(blob));
    const bitmaps: ImageBitmap[] = new Array(targets.length);
    try {
      const full = info ?? sizeOf(decoded.source);
      const sizes = targets.map((t) => copySize(full.width, full.height, t.minWidth, t.minHeight));
      // The largest copy is scaled from the decoded picture, the smaller ones from that copy.
      const order = sizes
        .map((_, i) => i)
        .sort((a, b) => sizes[b].width * sizes[b].height - sizes[a].width * sizes[a].height);
      const largest = sizes[order[0]];
      bitmaps[order[0]] = await scale(decoded.source, sizeOf(decoded.source), largest);
      for (const i of order.slice(1)) bitmaps[i] = await scale(bitmaps[order[0]], largest, sizes[i]);
    } catch (e) {
      for (const b of bitmaps) b?.close();
      throw e;
    } finally {
      decoded.close();
    }
    const copies = await Promise.all(bitmaps.map((b, i) => encode(b, targets[i].quality)));
    await Promise.all(targets.map((t, i) => store.writeFile(t.path, copies[i])));
    return targets.map((t) => t.path);
  }

  private scaled(data: ArrayBuffer, info: JpegInfo, targets: JpegCopyTarget[]): Promise<Decoded | null> {
    const sizes = targets.map((t) => copySize(info.width, info.height, t.minWidth, t.minHeight));
    const largest = sizes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    return decodeScaledJpeg(data, info, largest);
  }
}

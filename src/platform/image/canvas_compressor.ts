// Browser implementation: one decode, scaled while decoding where the platform can; each copy scaled and encoded
// on an OffscreenCanvas, the largest one in a worker.
import { fileStore, type FileStore } from "../fs";
import { copySize, type ImageCompressor, type JpegCopyTarget } from "./contract";
import type { CopyReply, CopyRequest } from "./copy_worker";
import { jpegCopy, sizeOf, type Size } from "./jpeg_copy";
import { jpegSize, type JpegInfo } from "./jpeg_header";

/** Enough of a file for the size in its header (an EXIF block with a thumbnail comes first). */
const HEADER_BYTES = 256 * 1024;

interface Decoded {
  source: VideoFrame | ImageBitmap;
  close(): void;
}

interface ImageDecoderLike {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = new (init: {
  data: BufferSource | ReadableStream<Uint8Array>;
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
 * Decodes a JPEG at the smallest eighth-scale (the decoder's own DCT scaling) that still covers `target`, reading
 * the file as it decodes. Only for pictures stored upright: the decoder reports sizes as stored.
 */
async function decodeScaledJpeg(blob: Blob, info: JpegInfo, target: Size): Promise<Decoded | null> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (!Decoder || info.orientation !== 1) return null;
  const eighths = Math.min(
    8,
    Math.max(1, Math.ceil(8 * Math.max(target.width / info.width, target.height / info.height) - 1e-9)),
  );
  const decoder = new Decoder({
    data: blob.stream(),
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

/** A second handle on the decoded picture's pixels, to hand over to the worker. */
function share(source: VideoFrame | ImageBitmap): Promise<VideoFrame | ImageBitmap> {
  return source instanceof ImageBitmap ? createImageBitmap(source) : Promise.resolve(source.clone());
}

/** Makes copies in a dedicated worker, started at the first one; where there are no workers, on this thread. */
class CopyWorker {
  private worker: Worker | null = null;
  private pending = new Map<number, { resolve(b: Blob): void; reject(e: Error): void }>();
  private next = 1;

  /** The copy of `source`, which is handed over (and closed). */
  copy(source: VideoFrame | ImageBitmap, size: Size, quality: number): Promise<Blob> {
    if (typeof Worker === "undefined") return jpegCopy(source, size, quality).finally(() => source.close());
    const worker = (this.worker ??= this.start());
    const id = this.next++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, source, size, quality } satisfies CopyRequest, [source]);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL("./copy_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (ev: MessageEvent<CopyReply>) => {
      const call = this.pending.get(ev.data.id);
      this.pending.delete(ev.data.id);
      if ("blob" in ev.data) call?.resolve(ev.data.blob);
      else call?.reject(new Error(ev.data.error));
    };
    // A worker that failed is replaced at the next copy.
    worker.onerror = (ev) => {
      console.error("image copy worker failed", ev.message);
      for (const call of this.pending.values())
        call.reject(new Error(`image copy worker failed: ${ev.message}`));
      this.pending.clear();
      if (this.worker === worker) this.worker = null;
    };
    return worker;
  }
}

export class CanvasJpegCompressor implements ImageCompressor {
  private readonly worker = new CopyWorker();

  constructor(private readonly store: () => FileStore = fileStore) {}

  async compressJpeg(source: string, targets: JpegCopyTarget[]): Promise<(string | null)[]> {
    const store = this.store();
    const blob = await readSource(store, source);
    if (!blob) return targets.map(() => null);
    if (targets.length === 0) return [];

    const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
    const info = jpegSize(head);
    const decoded = (info && (await this.scaled(blob, info, targets))) ?? (await decodeFull(blob));
    const full = info ?? sizeOf(decoded.source);
    const sizes = targets.map((t) => copySize(full.width, full.height, t.minWidth, t.minHeight));
    const write = (i: number) => (copy: Blob) => store.writeFile(targets[i].path, copy);
    // The largest copy is made in the worker; the others meanwhile here, smallest first, each written as soon as
    // it is encoded.
    const order = sizes
      .map((_, i) => i)
      .sort((a, b) => sizes[a].width * sizes[a].height - sizes[b].width * sizes[b].height);
    const largest = order.pop()!;
    try {
      const shared = await share(decoded.source);
      await Promise.all([
        this.worker.copy(shared, sizes[largest], targets[largest].quality).then(write(largest)),
        ...order.map((i) => jpegCopy(decoded.source, sizes[i], targets[i].quality).then(write(i))),
      ]);
    } finally {
      decoded.close();
    }
    return targets.map((t) => t.path);
  }

  private scaled(blob: Blob, info: JpegInfo, targets: JpegCopyTarget[]): Promise<Decoded | null> {
    const sizes = targets.map((t) => copySize(info.width, info.height, t.minWidth, t.minHeight));
    const largest = sizes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    return decodeScaledJpeg(blob, info, largest);
  }
}

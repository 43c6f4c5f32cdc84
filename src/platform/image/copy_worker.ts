// Dedicated worker: makes one JPEG copy of a decoded picture handed over to it, which it closes.
import { jpegCopy, type Size } from "./jpeg_copy";

export interface CopyRequest {
  id: number;
  source: VideoFrame | ImageBitmap;
  size: Size;
  quality: number;
}
export type CopyReply = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<CopyRequest>) => void) | null;
  postMessage(m: CopyReply): void;
};
scope.onmessage = async (ev) => {
  const { id, source, size, quality } = ev.data;
  try {
    scope.postMessage({ id, blob: await jpegCopy(source, size, quality) });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  } finally {
    source.close();
  }
};

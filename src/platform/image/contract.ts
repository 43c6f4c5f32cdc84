// JPEG copies of a picture file: each copy keeps the aspect ratio and is at least as large as asked.

export interface JpegCopyTarget {
  /** App path of the copy. */
  path: string;
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImageCompressor {
  /**
   * Writes one JPEG copy per target from a single decode of the source. Each entry is the written path, or
   * null when the source file does not exist. A file that cannot be decoded fails the call.
   */
  compressJpeg(source: string, targets: JpegCopyTarget[]): Promise<(string | null)[]>;
}

/**
 * Size of a copy: the smallest size with the source's aspect ratio that is at least `minWidth` wide and
 * `minHeight` tall; a source that is already smaller keeps its size.
 */
export function copySize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  return {
    width: Math.min(width, Math.max(minWidth, Math.round(width * scale))),
    height: Math.min(height, Math.max(minHeight, Math.round(height * scale))),
  };
}

// Pixel size of a JPEG from its header, as shown (EXIF orientations 5 to 8 swap width and height).

export interface JpegInfo {
  width: number;
  height: number;
  /** EXIF orientation, 1 (as stored) when absent. */
  orientation: number;
}

/**
 * Walks the segments up to the first frame header, so an orientation counts only if its APP1 comes
 * earlier. Broken, truncated or zero-sized input gives null.
 */
export function jpegSize(bytes: Uint8Array): JpegInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // Extra FF bytes may pad a marker; step over one at a time.
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    // A later APP1 without an orientation keeps the value already found.
    if (marker === 0xe1) orientation = exifOrientation(bytes, i + 4, len - 2) ?? orientation;
    // Start-of-frame markers C0..CF, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > bytes.length) return null;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      if (!width || !height) return null;
      return orientation >= 5 && orientation <= 8
        ? { width: height, height: width, orientation }
        : { width, height, orientation };
    }
    // The length includes its own two bytes but not the marker's: a length of 17 advances by 19.
    i += 2 + len;
  }
  return null;
}

function exifOrientation(b: Uint8Array, start: number, len: number): number | undefined {
  const end = Math.min(b.length, start + len);
  if (end - start < 14 || String.fromCharCode(...b.subarray(start, start + 4)) !== "Exif") return undefined;
  const tiff = start + 6;
  // "I" (0x49) marks little-endian data. Reads past the segment's end give 0.
  const le = b[tiff] === 0x49;
  const u16 = (o: number) => (o + 2 > end ? 0 : le ? b[o] | (b[o + 1] << 8) : (b[o] << 8) | b[o + 1]);
  const u32 = (o: number) =>
    o + 4 > end ? 0 : le ? (u16(o) | (u16(o + 2) << 16)) >>> 0 : ((u16(o) << 16) | u16(o + 2)) >>> 0;
  const ifd = tiff + u32(tiff + 4);
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > end) break;
    // The value sits in the first two bytes of the entry's value field, at offset 8. Zero counts
    // as absent.
    if (u16(e) === 0x0112) return u16(e + 8) || undefined;
  }
  return undefined;
}

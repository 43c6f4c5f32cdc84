/*
 * Checks the size arithmetic for JPEG copies and the reading of a JPEG's size from its header. The
 * header cases need no picture files: a helper assembles just enough bytes for the parser to reach
 * the frame size, with or without an orientation tag.
 */
import { describe, expect, it } from "vitest";
import { copySize } from "./contract";
import { jpegSize } from "./jpeg_header";

describe("copySize", () => {
  // In the third row the scale is max(172/4000, 128/3000) = 0.043, so the height becomes 129, just
  // over the minimum. The last two sources are smaller than asked and keep their size.
  it.each([
    [6720, 3360, 172, 128, 256, 128],
    [6720, 3360, 3000, 1500, 3000, 1500],
    [4000, 3000, 172, 128, 172, 129],
    [2000, 1000, 3000, 1500, 2000, 1000],
    [100, 50, 172, 128, 100, 50],
  ])("%dx%d at least %dx%d gives %dx%d", (w, h, mw, mh, ew, eh) => {
    expect(copySize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

// SOI, optional APP1 with an orientation tag, SOF0 with the given size.
function jpeg(width: number, height: number, orientation?: number): Uint8Array {
  const out: number[] = [0xff, 0xd8];
  if (orientation !== undefined) {
    const tiff = [
      0x4d,
      0x4d,
      0,
      42,
      0,
      0,
      0,
      8,
      0,
      1,
      0x01,
      0x12,
      0,
      3,
      0,
      0,
      0,
      1,
      0,
      orientation,
      0,
      0,
      0,
      0,
      0,
      0,
    ];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes, hence the + 2: the 32-byte body is declared as
    // 34.
    out.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body);
  }
  out.push(
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  );
  return new Uint8Array(out);
}

describe("jpegSize", () => {
  it("reads the frame size and swaps it for rotated orientations", () => {
    expect(jpegSize(jpeg(6720, 3360))).toEqual({ width: 6720, height: 3360, orientation: 1 });
    expect(jpegSize(jpeg(6720, 3360, 3))).toEqual({ width: 6720, height: 3360, orientation: 3 });
    expect(jpegSize(jpeg(6720, 3360, 6))).toEqual({ width: 3360, height: 6720, orientation: 6 });
  });

  it("gives null for other data", () => {
    expect(jpegSize(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    // Eight bytes end inside the frame header, before the width.
    expect(jpegSize(jpeg(10, 10).subarray(0, 8))).toBeNull();
  });
});

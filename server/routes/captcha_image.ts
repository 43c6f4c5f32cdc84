/*
 * Makes captcha text and paints it as a PNG without an image library. randomCaptchaText picks from
 * the characters of the font; captchaPng draws their glyphs into a buffer of one byte per pixel,
 * scatters noise over it and wraps the result in PNG chunks, each with its checksum. Nothing is
 * stored, so the caller has to keep the text to compare an answer with it.
 */
import crypto from "node:crypto";
import zlib from "node:zlib";

// Captcha pictures: random characters drawn from a 5×7 bitmap font into a small PNG, with noise dots.

// Letters and digits that are not easily confused; each glyph is 7 rows of 5 bits.
const FONT: Record<string, number[]> = {
  "2": [14, 17, 1, 2, 4, 8, 31],
  "3": [31, 2, 4, 2, 1, 17, 14],
  "4": [2, 6, 10, 18, 31, 2, 2],
  "5": [31, 16, 30, 1, 1, 17, 14],
  "6": [6, 8, 16, 30, 17, 17, 14],
  "7": [31, 1, 2, 4, 8, 8, 8],
  "8": [14, 17, 17, 14, 17, 17, 14],
  "9": [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  H: [17, 17, 17, 31, 17, 17, 17],
  K: [17, 18, 20, 24, 20, 18, 17],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  P: [30, 17, 17, 30, 16, 16, 16],
  R: [30, 17, 17, 30, 20, 18, 17],
  T: [31, 4, 4, 4, 4, 4, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
};
const CHARS = Object.keys(FONT);
const SCALE = 4;

export function randomCaptchaText(length = 4): string {
  return Array.from({ length }, () => CHARS[crypto.randomInt(CHARS.length)]).join("");
}

/**
 * One entry per byte value, so crc32 can take a byte at a time; `>>> 0` makes the signed XOR
 * result unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A grey-scale PNG of the text. */
export function captchaPng(text: string): Buffer {
  // Five font columns and a blank one: 6 × 4 = 24 pixels. Four characters give a width of 4 × 24 +
  // 8 = 104.
  const cell = 6 * SCALE;
  const width = text.length * cell + 2 * SCALE;
  const height = 9 * SCALE;
  const pixels = Buffer.alloc(width * height, 0xf2);
  [...text].forEach((ch, i) => {
    // A character outside the font, lower case included, is drawn as X.
    const rows = FONT[ch] ?? FONT.X;
    const x0 = SCALE + i * cell;
    // The offset is at most 4 + 3, and 7 rows of 4 pixels then end at 35, within the height of 36.
    const y0 = SCALE + crypto.randomInt(0, SCALE);
    rows.forEach((bits, r) => {
      for (let col = 0; col < 5; col++) {
        // Bits are read from the left: 17 is 10001, which paints columns 0 and 4.
        if (!(bits & (16 >> col))) continue;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++)
            pixels[(y0 + r * SCALE + dy) * width + x0 + col * SCALE + dx] = 0x30;
      }
    });
  });
  for (let n = 0; n < (width * height) / 12; n++)
    pixels[crypto.randomInt(width * height)] = crypto.randomInt(0x60, 0xd0);
  // PNG wants a filter byte before each row; alloc leaves it 0, for no filter.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Turns the picture text of a captcha reply into something an <img> can show.

const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
  [[0x52, 0x49, 0x46, 0x46], "image/webp"],
];

function mimeOf(bytes: Uint8Array): string | null {
  for (const [sig, mime] of SIGNATURES) if (sig.every((b, i) => bytes[i] === b)) return mime;
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"))) return "image/svg+xml";
  return null;
}

/** The bytes of the text after its last comma (the whole text without one); null when it is not base64. */
export function decodePicture(img: string): Uint8Array | null {
  const b64 = img.slice(img.lastIndexOf(",") + 1).replace(/\s+/g, "");
  if (b64 === "" || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 === 1) return null;
  try {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** A data address for decoded picture bytes, or null when they are no picture format a browser shows. */
export function pictureAddress(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  const mime = mimeOf(bytes);
  if (!mime) return null;
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mime};base64,${btoa(bin)}`;
}
